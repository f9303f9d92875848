/*
 * Pins the behaviour that printing tests lean on: the order of the call log, the bytes gathered
 * from it, and the knobs that hold or fail connections, writes and listing. Each test builds its
 * own port, so no knob or log entry carries over.
 */
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { FakeBluetoothSerial } from './fake-bluetooth-serial';

describe('FakeBluetoothSerial', () => {
  it('records every call in order, with what was written', async () => {
    const port = new FakeBluetoothSerial();
    await port.isEnabled();
    // firstValueFrom unsubscribes after the first value, and that teardown already clears the
    // link; the writes below are logged all the same.
    await firstValueFrom(port.connect('00:11'));
    // Writes need no await to keep their place, since each is logged synchronously when called.
    void port.write('A');
    void port.write(Uint8Array.of(0x1b, 0x40));
    void port.clear();
    await port.write('');
    await port.disconnect();

    expect(port.ops()).toEqual([
      'isEnabled',
      'connect',
      'write',
      'write',
      'clear',
      'write',
      'disconnect',
    ]);
    expect(port.log[1]).toEqual({ op: 'connect', data: '00:11' });
    // 'A' gives 0x41 and the array its two bytes; the empty write adds none, and clear removes
    // nothing already written.
    expect([...port.written()]).toEqual([0x41, 0x1b, 0x40]);
    expect(port.writtenText()).toBe('A\x1b@');
    expect(port.connected).toBe(false);
  });

  it('opens a held connection when told, and fails it with the error given', async () => {
    const port = new FakeBluetoothSerial();
    port.holdConnect = true;
    const next = vi.fn();
    const error = vi.fn();
    port.connect('00:11').subscribe({ next, error });
    // Lets a microtask pass, the moment at which a connect that is not held would have opened.
    await Promise.resolve();
    expect(next).not.toHaveBeenCalled();
    port.openConnection();
    expect(next).toHaveBeenCalledOnce();
    expect(port.connected).toBe(true);

    // No connect is waiting any more, so this errors the open link.
    port.failConnection(new Error('Device connection was lost'));
    expect(error).toHaveBeenCalledWith(new Error('Device connection was lost'));
    expect(port.connected).toBe(false);
  });

  it('errors the connect with connectError', async () => {
    const port = new FakeBluetoothSerial();
    port.connectError = new Error('Unable to connect to device');
    await expect(firstValueFrom(port.connect('00:11'))).rejects.toThrow(
      'Unable to connect to device',
    );
  });

  it('settles held writes oldest first, each against writeError as it is then', async () => {
    const port = new FakeBluetoothSerial();
    port.holdWrites = true;
    const settled: string[] = [];
    const track = (name: string, write: Promise<void>): Promise<void> =>
      write.then(
        () => void settled.push(`${name} ok`),
        (e: Error) => void settled.push(`${name} ${e.message}`),
      );
    const writes = [track('job', port.write('job')), track('closing', port.write(''))];
    expect(port.pendingWrites).toBe(2);

    // Settles only 'job' while writeError is unset; 'closing' is settled after the error is set
    // and so rejects.
    port.completeWrites(1);
    port.writeError = new Error('Not connected.');
    port.completeWrites();
    await Promise.all(writes);
    expect(settled).toEqual(['job ok', 'closing Not connected.']);
  });

  it('answers list with its devices or listError', async () => {
    const port = new FakeBluetoothSerial();
    port.devices = [{ name: 'MPT-II', address: '00:11' }];
    await expect(port.list()).resolves.toEqual([{ name: 'MPT-II', address: '00:11' }]);
    port.listError = new Error('Bluetooth is disabled.');
    await expect(port.list()).rejects.toThrow('Bluetooth is disabled.');
  });
});
