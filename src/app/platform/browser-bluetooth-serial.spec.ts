/*
 * Checks the browser's serial port together with the virtual printer it feeds, both taken from one
 * test injector. The settings a case changes on the printer decide how the next connect goes, and
 * the bytes written come back as the printer's jobs once the link ends. Time is faked, so a link
 * is up only after the clock is moved on by the connect delay, which open() does for its callers.
 */
import { TestBed } from '@angular/core/testing';

import {
  BrowserBluetoothSerial,
  CONNECT_DELAY_MS,
  CONNECT_FAILURE_DELAY_MS,
} from './browser-bluetooth-serial';
import { VirtualPrinter } from './virtual-printer/virtual-printer';

describe('BrowserBluetoothSerial', () => {
  let port: BrowserBluetoothSerial;
  let printer: VirtualPrinter;

  beforeEach(() => {
    // Printer settings outlive the injector, as the last case shows, so they are cleared before a
    // new printer is made; otherwise Bluetooth switched off in one case would stay off in the
    // next.
    sessionStorage.clear();
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [BrowserBluetoothSerial] });
    port = TestBed.inject(BrowserBluetoothSerial);
    printer = TestBed.inject(VirtualPrinter);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Connects as the print service does and waits for the link. */
  async function open(address = 'virtual-58'): Promise<{ complete: boolean }> {
    const state = { complete: false };
    let opened = false;
    port.connect(address).subscribe({
      next: () => (opened = true),
      complete: () => (state.complete = true),
    });
    // The connect timer fires at 400 ms, while a failed connect would need 1200, so a wrong
    // setting shows up as opened still being false.
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    expect(opened).toBe(true);
    return state;
  }

  it('offers the two virtual printers while Bluetooth is on', async () => {
    await expect(port.isEnabled()).resolves.toBe(true);
    await expect(port.list()).resolves.toEqual([
      { name: 'Impressora virtual 58 mm', address: 'virtual-58' },
      { name: 'Impressora virtual 80 mm', address: 'virtual-80' },
    ]);
  });

  it('has Bluetooth off when the panel says so', async () => {
    printer.change({ bluetoothOn: false });
    await expect(port.isEnabled()).resolves.toBe(false);
    await expect(port.list()).rejects.toThrow('O Bluetooth está desligado');
  });

  it('prints what one connection received as one receipt on its paper', async () => {
    const link = await open('virtual-80');
    const job = Uint8Array.of(0x1b, 0x40, 0x41);
    // Issued back to back, none awaited, as the print service does.
    const writes = [port.write(job), port.write('ção\n'), port.clear(), port.write('Ā')];
    job.fill(0); // the caller reusing its buffer changes nothing sent
    await Promise.all(writes);
    await port.write('');
    await port.disconnect();

    // Eight bytes in one job: three from the array, four from ção with its line feed, none from
    // clear, and one from Ā, whose code 256 keeps only its low byte 0.
    expect(printer.jobs()).toHaveLength(1);
    const [receipt] = printer.jobs();
    expect(receipt?.device).toMatchObject({ address: 'virtual-80', columns: 48 });
    // Text goes one byte per character code, as the device plugin sends it.
    expect([...(receipt?.bytes ?? [])]).toEqual([0x1b, 0x40, 0x41, 0xe7, 0xe3, 0x6f, 0x0a, 0x00]);
    expect(link.complete).toBe(true);
  });

  it('keeps each job apart and leaves out a connection that received nothing', async () => {
    await open();
    await port.write('one\n');
    await port.disconnect();
    // This link closes with nothing received; an empty job is not printed, so two remain.
    await open();
    await port.disconnect();
    await open();
    await port.write('two\n');
    await port.disconnect();
    expect(printer.jobs().map((job) => new TextDecoder().decode(job.bytes))).toEqual([
      'one\n',
      'two\n',
    ]);
  });

  it('ends the job when the connection is unsubscribed', async () => {
    const subscription = port.connect('virtual-58').subscribe();
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    await port.write('x');
    // Unsubscribing runs the port's teardown at once, so the job is there without waiting and the
    // write below finds no session.
    subscription.unsubscribe();
    expect(printer.jobs()).toHaveLength(1);
    await expect(port.write('y')).rejects.toThrow('Não há conexão com a impressora');
  });

  it('rejects a write before the connection is open', async () => {
    // The clock is not moved, so the connect timer is still pending and no session exists.
    port.connect('virtual-58').subscribe();
    await expect(port.write('early')).rejects.toThrow('Não há conexão com a impressora');
  });

  describe('a connection that cannot be made', () => {
    it.each([
      ['set to fail', { failConnection: true }, 'virtual-58', 'A impressora virtual não respondeu'],
      ['with Bluetooth off', { bluetoothOn: false }, 'virtual-58', 'O Bluetooth está desligado'],
      [
        'to an address not paired',
        {},
        '00:11:22:33:44:55',
        'A impressora 00:11:22:33:44:55 não está pareada',
      ],
    ])(
      'errors %s after a while, with a text to show',
      async (_case, settings, address, message) => {
        // Set before the subscribe, because connect reads the settings at that moment and fixes
        // the failure text and the delay then.
        printer.change(settings);
        const next = vi.fn();
        const error = vi.fn();
        port.connect(address).subscribe({ next, error });

        // 1199 ms pass without an answer and the 1200th brings the error, which pins the exact
        // delay.
        await vi.advanceTimersByTimeAsync(CONNECT_FAILURE_DELAY_MS - 1);
        expect(error).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(error).toHaveBeenCalledWith(new Error(message));
        expect(next).not.toHaveBeenCalled();
      },
    );
  });

  it('set to stay silent never answers a connect, and prints nothing', async () => {
    printer.change({ silentConnection: true });
    const next = vi.fn();
    const error = vi.fn();
    const subscription = port.connect('virtual-58').subscribe({ next, error });
    // Twelve seconds, ten times the failure delay: in this mode no timer is started, so no wait
    // would bring an answer.
    await vi.advanceTimersByTimeAsync(10 * CONNECT_FAILURE_DELAY_MS);
    expect(next).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    await expect(port.write('x')).rejects.toThrow('Não há conexão com a impressora');
    subscription.unsubscribe();
    expect(printer.jobs()).toEqual([]);
  });

  it('keeps its settings for the rest of the session', () => {
    printer.change({ bluetoothOn: false, failConnection: true, silentConnection: true });
    // Drops the injector and its printer, so the inject below builds a new one that has to find
    // the settings outside the old instance.
    TestBed.resetTestingModule();
    expect(TestBed.inject(VirtualPrinter).settings()).toEqual({
      bluetoothOn: false,
      failConnection: true,
      silentConnection: true,
    });
  });
});
