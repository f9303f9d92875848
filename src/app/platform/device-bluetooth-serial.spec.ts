/*
 * Tests DeviceBluetoothSerial against a fake of the Cordova plugin placed on window, where the
 * port finds it. Calls travel from the port through its promise chains to FakePlugin, which
 * records them and calls back either at once or when the test says so. Most tests therefore follow
 * one order: get a port, start a call, `settle` so that it reaches the plugin, answer it, then
 * look at `plugin.calls`. The byte arrays recorded there show how writes were cut, joined and
 * ordered.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  CordovaBluetoothSerial,
  CordovaGlobals,
  CordovaPermissions,
  DeviceBluetoothSerial,
  WRITE_PIECE_SIZE,
} from './device-bluetooth-serial';
import { nth } from './testing/nth';

type Callback = () => void;
type Failure = (error?: unknown) => void;

/**
 * The plugin as the app sees it: each call is recorded when made and answered only when the test
 * says so (`answer`), so order and waiting can be checked.
 */
class FakePlugin implements CordovaBluetoothSerial {
  readonly calls: { op: string; data?: string | Uint8Array }[] = [];
  /**
   * Calls made while autoAnswer is off, oldest first; `answer` takes them from the front.
   */
  private readonly waiting: { ok: Callback; fail: Failure }[] = [];
  enabled = true;
  /** Answers every call at once when true. */
  autoAnswer = true;
  /** What the next write fails with, when set. */
  writeFailure?: string;
  /**
   * The callbacks of the latest connect. The test alone calls them, whatever autoAnswer says, and
   * may do so more than once: a lost link is reported through `fail` after `ok` has already been
   * called.
   */
  connectAnswer?: { ok: Callback; fail: Failure };

  list(success: (devices: { name?: string | null; address: string }[]) => void): void {
    this.calls.push({ op: 'list' });
    success([
      { name: 'MPT-II', address: '00:11:22:33:44:55' },
      { name: null, address: 'AA:BB:CC:DD:EE:FF' },
    ]);
  }

  isEnabled(success: Callback, failure: Failure): void {
    this.calls.push({ op: 'isEnabled' });
    if (this.enabled) {
      success();
    } else {
      failure('Bluetooth is disabled.');
    }
  }

  connect(address: string, success: Callback, failure: Failure): void {
    this.calls.push({ op: 'connect', data: address });
    this.connectAnswer = { ok: success, fail: failure };
  }

  write(data: string | Uint8Array, success: Callback, failure: Failure): void {
    this.calls.push({ op: 'write', data });
    // Taken and cleared before responding, so a failure hits one write only and the next one
    // succeeds.
    const failWith = this.writeFailure;
    this.writeFailure = undefined;
    this.respond(success, () => failure(failWith), failWith !== undefined);
  }

  clear(success: Callback, failure: Failure): void {
    this.calls.push({ op: 'clear' });
    this.respond(success, failure, false);
  }

  disconnect(success: Callback, failure: Failure): void {
    this.calls.push({ op: 'disconnect' });
    this.respond(success, failure, false);
  }

  /** Answers the oldest call still waiting. */
  answer(): void {
    this.waiting.shift()?.ok();
  }

  private respond(ok: Callback, fail: Failure, failing: boolean): void {
    if (this.autoAnswer) {
      (failing ? fail : ok)();
    } else {
      this.waiting.push({ ok, fail: failing ? fail : ok });
    }
  }
}

/** Lets the promise chains of the port run. */
async function settle(): Promise<void> {
  // Twenty microtask turns are enough for the chains tested here. Timers do not run in between, so
  // a port that waited on one would not get further by this.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('DeviceBluetoothSerial', () => {
  let plugin: FakePlugin;
  let requestPermissions: ReturnType<typeof vi.fn<CordovaPermissions['requestPermissions']>>;
  const globals = window as unknown as CordovaGlobals;

  // Call it once per test: TestBed refuses new configuration after something has been injected.
  function port(): DeviceBluetoothSerial {
    TestBed.configureTestingModule({ providers: [DeviceBluetoothSerial] });
    return TestBed.inject(DeviceBluetoothSerial);
  }

  /** A port with its link up, the plugin's record of connecting wiped. */
  async function connected(): Promise<DeviceBluetoothSerial> {
    const serial = port();
    // The error handler matters to tests that drop the link later; without one RxJS would report
    // the error as unhandled.
    serial.connect('00:11').subscribe({ error: () => undefined });
    // The connect reaches the plugin only after the permission step. Without this wait
    // `connectAnswer` would still be undefined and the `?.` below would skip the answer silently.
    await settle();
    plugin.connectAnswer?.ok();
    plugin.calls.splice(0);
    return serial;
  }

  beforeEach(() => {
    plugin = new FakePlugin();
    // Grants by default; single tests replace the implementation to refuse or fail.
    requestPermissions = vi.fn<CordovaPermissions['requestPermissions']>((_names, success) =>
      success({ hasPermission: true }),
    );
    globals.bluetoothSerial = plugin;
    globals.cordova = { plugins: { permissions: { requestPermissions } } };
  });

  // The plugins are globals, so they are removed lest they leak into tests that expect none.
  afterEach(() => {
    delete globals.bluetoothSerial;
    delete globals.cordova;
  });

  describe('writes', () => {
    it('cuts large bytes into fresh pieces of the plugin size, in order', async () => {
      // Two full pieces and 10 bytes over, so three writes are expected, the last one short.
      const job = Uint8Array.from({ length: 2 * WRITE_PIECE_SIZE + 10 }, (_, i) => i % 251);
      // A view into a larger buffer: the plugin would send all of that buffer.
      const backing = new Uint8Array(job.length + 100).fill(0xee);
      // The job sits between 50 bytes of 0xee on either side, which would show up in the result if
      // more than the view were sent.
      backing.set(job, 50);
      await (await connected()).write(backing.subarray(50, 50 + job.length));

      const sent = plugin.calls.map((call) => call.data as Uint8Array);
      expect(sent.map((piece) => piece.length)).toEqual([WRITE_PIECE_SIZE, WRITE_PIECE_SIZE, 10]);
      for (const piece of sent) {
        expect(piece.byteOffset).toBe(0);
        // A subarray starting at 0 would pass the offset check, but its buffer would be longer
        // than the piece. Both checks together show that the piece fills a buffer of its own.
        expect(piece.buffer.byteLength).toBe(piece.length);
      }
      expect(Uint8Array.from(sent.flatMap((piece) => [...piece]))).toEqual(job);
    });

    it('hands even a small view over as an array of its own', async () => {
      // The view covers the two middle bytes of six, so sending the whole buffer would give a
      // length of 6 instead of 2.
      const backing = Uint8Array.of(1, 2, 0x1b, 0x40, 3, 4);
      await (await connected()).write(backing.subarray(2, 4));
      const [sent] = plugin.calls.map((call) => call.data as Uint8Array);
      expect(sent).toEqual(Uint8Array.of(0x1b, 0x40));
      expect(sent?.buffer.byteLength).toBe(2);
    });

    it('sends text as its bytes, one per character code, as the plugin would', async () => {
      await (await connected()).write('Ação\n');
      // ç is 0xe7 and ã is 0xe3, one byte each, which makes five bytes. UTF-8 would take two for
      // each of them and give seven.
      expect(plugin.calls.map((call) => call.data)).toEqual([
        Uint8Array.of(0x41, 0xe7, 0xe3, 0x6f, 0x0a),
      ]);
    });

    // Six requests become four plugin calls. The line feed joins 'BILHETE', the clear stands alone
    // between the writes around it, the long text fills a whole piece so '!' needs another, and
    // the empty write needs no call.
    it('sends what piles up while the plugin is busy together, never past a clear', async () => {
      const serial = await connected();
      plugin.autoAnswer = false;
      const done: string[] = [];
      const issued = [
        serial.write('BILHETE').then(() => done.push('first')),
        serial.write(Uint8Array.of(0x0a)).then(() => done.push('line feed')),
        serial.clear().then(() => done.push('clear')),
        serial.write('x'.repeat(WRITE_PIECE_SIZE)).then(() => done.push('long')),
        serial.write('!').then(() => done.push('last')),
        serial.write('').then(() => done.push('closing')),
      ];

      const seen: string[] = [];
      // Each round lets the port send its next call, checks that no second one went out with it,
      // and then answers it to release the following one.
      for (let i = 0; i < 4; i++) {
        await settle();
        // Exactly one call is out at a time.
        expect(plugin.calls).toHaveLength(i + 1);
        const { op, data } = nth(plugin.calls, i);
        seen.push(data instanceof Uint8Array ? String.fromCharCode(...data) : op);
        plugin.answer();
      }
      await Promise.all(issued);

      expect(seen).toEqual(['BILHETE\n', 'clear', 'x'.repeat(WRITE_PIECE_SIZE), '!']);
      // Promises resolve in the order of issue, even where two writes shared one plugin call.
      expect(done).toEqual(['first', 'line feed', 'clear', 'long', 'last', 'closing']);
    });

    it('sends the bytes as they were when written, not when their turn came', async () => {
      const serial = await connected();
      plugin.autoAnswer = false;
      const buffer = Uint8Array.of(1, 2, 3);
      const writes = [serial.write('A'), serial.write(buffer)];
      // Overwritten straight after write returns, before anything was sent. The bytes 1, 2, 3 can
      // arrive only if write copies its input at once instead of keeping a reference.
      buffer.fill(0);
      await settle();
      plugin.answer();
      await Promise.all(writes);
      expect(plugin.calls[0]?.data).toEqual(Uint8Array.of(0x41, 1, 2, 3));
    });

    it('fails the writes sent together with the error as text, and still sends later ones', async () => {
      const serial = await connected();
      plugin.writeFailure = 'Not connected.';
      // Both are issued in the same turn and go out as one call, so the single plugin failure has
      // to reject both promises.
      const failed = [serial.write('A'), serial.write('B')];
      await expect(failed[0]).rejects.toThrow('Não há conexão com o aparelho');
      await expect(failed[1]).rejects.toThrow('Não há conexão com o aparelho');
      // The queue must survive a rejected write; otherwise every later write on the same link
      // would fail or hang.
      await expect(serial.write('C')).resolves.toBeUndefined();
      expect(plugin.calls.map((call) => call.data)).toEqual([
        Uint8Array.of(0x41, 0x42),
        Uint8Array.of(0x43),
      ]);
    });

    it('answers an empty closing write once everything before it is through', async () => {
      const serial = await connected();
      plugin.autoAnswer = false;
      void serial.write('job');
      let closed = false;
      // An empty write sends nothing, so callers can await it as a sign that the queue has
      // drained. It must stay pending while 'job' is unanswered.
      void serial.write('').then(() => (closed = true));
      await settle();
      expect(closed).toBe(false);
      plugin.answer();
      await settle();
      expect(closed).toBe(true);
      expect(plugin.calls).toHaveLength(1);
    });
  });

  describe('permission', () => {
    it('is asked for once, before the first call reaches the plugin', async () => {
      const serial = port();
      await serial.list();
      await serial.isEnabled();
      serial.connect('00:11').subscribe();
      // The connect is only subscribed to, not awaited, so its call needs time to reach the
      // plugin.
      await settle();
      expect(plugin.calls.map((call) => call.op)).toEqual(['list', 'isEnabled', 'connect']);
      expect(requestPermissions).toHaveBeenCalledOnce();
      // The connect stops discovery first, which Android 12+ refuses without the scan permission.
      expect(requestPermissions.mock.calls[0]?.[0]).toEqual([
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.BLUETOOTH_SCAN',
      ]);
    });

    it.each([
      ['refused', (ok: (s: { hasPermission: boolean }) => void) => ok({ hasPermission: false })],
      ['unknown to older Android', (_ok: unknown, fail: Failure) => fail('Unknown permission')],
    ])('does not stop the call when %s', async (_case, answer) => {
      requestPermissions.mockImplementation((_names, success, failure) => answer(success, failure));
      await expect(port().list()).resolves.toHaveLength(2);
    });

    it('is skipped where the permissions plugin is missing', async () => {
      delete globals.cordova;
      await expect(port().isEnabled()).resolves.toBe(true);
    });
  });

  it('lists the paired devices, naming a nameless one by its address', async () => {
    await expect(port().list()).resolves.toEqual([
      { name: 'MPT-II', address: '00:11:22:33:44:55' },
      { name: 'AA:BB:CC:DD:EE:FF', address: 'AA:BB:CC:DD:EE:FF' },
    ]);
  });

  // The plugin reports "off" through its failure callback, and the port must turn that into false
  // rather than a rejection.
  it.each([true, false])(
    'answers isEnabled %s as the plugin does, off without failing',
    async (on) => {
      plugin.enabled = on;
      await expect(port().isEnabled()).resolves.toBe(on);
    },
  );

  it('fails every call with a clear text where the plugin is missing', async () => {
    delete globals.bluetoothSerial;
    await expect(port().list()).rejects.toThrow('O Bluetooth não está disponível neste aparelho');
  });

  describe('connect', () => {
    it('emits once when the link is up, however often the plugin says so', async () => {
      const serial = port();
      const next = vi.fn();
      const subscription = serial.connect('00:11:22:33:44:55').subscribe(next);
      await settle();
      expect(plugin.calls).toEqual([{ op: 'connect', data: '00:11:22:33:44:55' }]);
      // Called twice on purpose: the second success must not reach the subscriber.
      plugin.connectAnswer?.ok();
      plugin.connectAnswer?.ok();
      expect(next).toHaveBeenCalledOnce();
      subscription.unsubscribe();
    });

    // A known plugin text is translated, an unknown one passes through unchanged, and a failure
    // without any text gets a general message.
    it.each([
      ['Unable to connect to device', 'Não foi possível conectar ao aparelho'],
      ['Could not connect to 00:11', 'Could not connect to 00:11'],
      [undefined, 'Erro desconhecido no Bluetooth'],
    ])('errors with a readable text when the plugin fails with %s', async (raw, message) => {
      const opened = firstValueFrom(port().connect('00:11'));
      await settle();
      plugin.connectAnswer?.fail(raw);
      await expect(opened).rejects.toThrow(message);
    });

    it('closes the link when unsubscribed', async () => {
      const subscription = port().connect('00:11').subscribe();
      await settle();
      plugin.connectAnswer?.ok();
      subscription.unsubscribe();
      // Unsubscribing returns at once, while the disconnect it causes goes out through the promise
      // chain.
      await settle();
      expect(plugin.calls.map((call) => call.op)).toEqual(['connect', 'disconnect']);
    });

    it.each([
      ['before any connection', async () => port()],
      [
        'after the link dropped',
        async () => {
          const serial = await connected();
          // The plugin reports a lost link through the failure callback of the connect that had
          // succeeded, and the port must then count as unconnected.
          plugin.connectAnswer?.fail('Device connection was lost');
          return serial;
        },
      ],
      [
        'after a disconnect',
        async () => {
          const serial = await connected();
          await serial.disconnect();
          return serial;
        },
      ],
    ])('rejects a write %s, sending nothing', async (_case, arrange) => {
      const serial = await arrange();
      // Clears what arranging the case recorded, such as the connect or disconnect, so only calls
      // made from here on are looked at.
      plugin.calls.splice(0);
      await expect(serial.write('x')).rejects.toThrow('Não há conexão com a impressora');
      expect(plugin.calls.filter((call) => call.op === 'write')).toEqual([]);
    });

    it('ends the stream on disconnect, after the writes before it', async () => {
      const serial = port();
      const complete = vi.fn();
      serial.connect('00:11').subscribe({ complete });
      await settle();
      plugin.connectAnswer?.ok();
      // Not awaited, so the write is still queued when disconnect is called and must go out ahead
      // of it.
      void serial.write('last');
      await serial.disconnect();
      expect(complete).toHaveBeenCalled();
      expect(plugin.calls.map((call) => call.op)).toEqual(['connect', 'write', 'disconnect']);
    });
  });
});
