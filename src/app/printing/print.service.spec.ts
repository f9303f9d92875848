/*
 * Drives PrintService against a fake Bluetooth port, an in-memory settings store and fake loading
 * and toast controllers, then checks the port's log, the bytes written and the messages shown. The
 * expected bytes come from running the same job generators through jobBytes with the expected
 * options, so these specs pin the choice of settings and the order of port calls, not the receipt
 * layout. The store is filled before the service is created, and a spec changes settings or port
 * behaviour before starting the job it affects. Holding a connect or the writes freezes a job
 * midway, which is how the waiting, queueing and time-limit rules become visible.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeBluetoothSerial } from '../platform/testing/fake-bluetooth-serial';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AgentSettings } from '../server/agent-settings.service';
import { HouseAddressService } from '../server/house-address.service';
import { HouseIdentity } from '../server/house-identity.service';
import { StoredKey } from '../server/stored-keys';
import { TicketRecord } from '../server/tickets/records';
import { settle } from '../ui/testing/dom';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../ui/testing/ionic-fakes';
import { cardJob, PrepaidCard } from './escpos/card-job';
import { jobBytes } from './escpos/job-bytes';
import { testJob } from './escpos/test-job';
import { ticketJob } from './escpos/ticket-job';
import { PRINT_MESSAGES, PrintService } from './print.service';
import { PrinterSettingsService } from './printer-settings.service';

/**
 * The closing slash matters: ticketJob appends "acompanhar?c=" and the ticket id straight onto
 * this value for the QR code.
 */
const HOUSE = 'https://banca.example/';
const MAC = '00:11:22:33:44:55';

/**
 * The figures agree with each other: 20 staked at 2.5 returns 50. The accented customer and
 * championship go through the folding in ticketJob, and operator_pay_enabled is left out, so the
 * split between "Site paga" and "Cambista paga" is not printed.
 */
const TICKET: TicketRecord = {
  id: '333L-9TYA',
  date: '24/10/2020 15:39:18',
  operator: 'agente',
  customer: 'João',
  type: 'Simples',
  status: 'Aberto',
  value: 20,
  premium: 50,
  cot: 2.5,
  total_matches: 1,
  rodape: 'Boa sorte',
  matches: [
    {
      id: 7,
      sport: 'Futebol',
      date: '25/10 16:00',
      championship: 'Brasil - Série A',
      home: 'Palmeiras',
      away: 'Santos',
      odd_market: 'Vencedor do encontro',
      odd_id: 1,
      odd_type: 'Casa',
      odd_value: 2.5,
      status: 'Aberto',
    },
  ],
};

const CARD: PrepaidCard = {
  id: 'CARD-1',
  date: '24/10/2020 15:39',
  operator: 'agente',
  value: 50,
  first_pin: '12',
  last_pin: '89',
  hash: 'abc123',
};

describe('PrintService', () => {
  let port: FakeBluetoothSerial;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;
  let print: PrintService;

  beforeEach(async () => {
    const ionic = provideIonicFakes();
    loading = ionic.loading;
    toasts = ionic.toasts;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    // Taken from the injector so that the specs hold the very port the service talks to; its flags
    // and errors can then be set at any time before or during a job.
    port = TestBed.inject(FakeBluetoothSerial);
    TestBed.inject(HouseIdentity).setHouse('Banca Demo', '11 5555-0000');
    // As an earlier version of the app stored them, under "config." and the setting's name.
    const db = TestBed.inject(MemoryKeyValueStore);
    for (const [key, value] of Object.entries({ mac: MAC, paper: '58', model: 'chinesa' })) {
      await db.set(`config.${key}`, value);
    }
    await db.set('config.qrcode', true);
    await TestBed.inject(MemoryKeyValueStore).set(StoredKey.houseAddress, HOUSE);
    // Created last, once the store is filled, so a setting has its value here whether it is read
    // on creation or at the first job.
    print = TestBed.inject(PrintService);
  });

  /** Chooses printer settings as the settings screen does. */
  async function choose(settings: { mac?: string; model?: string }): Promise<void> {
    const printer = TestBed.inject(PrinterSettingsService);
    // Compared with undefined and not tested for truth, so that an empty address is really stored;
    // the spec for a printer that is not chosen relies on it.
    if (settings.mac !== undefined) {
      await printer.setMac(settings.mac);
    }
    if (settings.model !== undefined) {
      await printer.setModel(settings.model);
    }
  }

  /** Takes settings out of the store before the first job, as on a phone where they were never chosen. */
  async function forget(...keys: ('mac' | 'paper' | 'model' | 'qrcode')[]): Promise<void> {
    const db = TestBed.inject(MemoryKeyValueStore);
    for (const key of keys) {
      // The store key of a setting, as the settings store names it.
      await db.remove('config.' + key);
    }
  }

  // The messages of every overlay created so far, in order, including those already dismissed;
  // loading.open() gives only the ones still showing.
  const overlays = () => loading.created.map((overlay) => overlay.message);

  // The fixed options repeat what beforeEach stores, so a default changed there must be changed
  // here too. Only the model and the second copy vary between specs.
  function expectedTicketBytes(model: string, secondCopy = false): Uint8Array {
    const options = { paper: '58', model, secondCopy, qrcode: true, houseName: 'Banca Demo' };
    return jobBytes(ticketJob(TICKET, { ...options, houseAddress: HOUSE }));
  }

  describe('the printer settings', () => {
    it('are taken as they are at the start of every job, and the house address afresh', async () => {
      // The spy still calls the real method; it only counts, and two jobs must give two calls.
      const houseAddress = vi.spyOn(TestBed.inject(HouseAddressService), 'houseAddress');

      await print.printTicket(TICKET);
      // Changed between two jobs of the same service instance, so a model remembered from the
      // first job would make the card go out in the wrong layout.
      await choose({ model: 'codificada' });
      await print.printCard(CARD);

      expect(houseAddress).toHaveBeenCalledTimes(2);
      expect(TestBed.inject(AgentSettings).qrcode()).toBe(true);
      // The card went out in the layout chosen after the ticket: one gathered write, then a clear.
      expect(port.ops().slice(-4)).toEqual(['connect', 'write', 'clear', 'disconnect']);
    });

    it('with only the printer chosen print on 58 mm as "chinesa", without QR code', async () => {
      // The printer's address stays stored, since without it the job would stop before connecting
      // and show no defaults.
      await forget('paper', 'model', 'qrcode');
      await TestBed.inject(MemoryKeyValueStore).remove(StoredKey.houseAddress);
      await print.printTicket(TICKET);

      // These are the fallbacks the service must arrive at by itself. With qrcode false, ticketJob
      // does not read houseAddress, so the address passed below has no effect on the bytes.
      const options = { paper: '58', model: 'chinesa', secondCopy: false, qrcode: false };
      expect(port.written()).toEqual(
        jobBytes(ticketJob(TICKET, { ...options, houseName: 'Banca Demo', houseAddress: '' })),
      );
      expect(toasts.messages).toEqual([]);
    });
  });

  describe('the test receipt', () => {
    // The two models cover both ways of sending: a write for each piece as it is produced, and one
    // gathered write.
    it.each(['chinesa', 'codificada'])(
      'goes through the chosen printer as "%s" with the settings in effect',
      async (model) => {
        await choose({ model });
        await print.printTest();

        expect(port.log.slice(0, 2)).toEqual([{ op: 'isEnabled' }, { op: 'connect', data: MAC }]);
        expect(port.written()).toEqual(
          jobBytes(testJob({ paper: '58', model, houseName: 'Banca Demo' })),
        );
        // The last entry is the disconnect, so the closing empty write must come directly before
        // it.
        expect(port.log.at(-2)).toEqual({ op: 'write', data: '' });
        expect(port.ops().at(-1)).toBe('disconnect');
        expect(toasts.messages).toEqual([]);
      },
    );

    it('without a chosen printer says so and connects nothing', async () => {
      await forget('mac');
      await print.printTest();
      await settle();

      // The Bluetooth check comes before the look at the chosen printer, which is why isEnabled is
      // logged even though nothing connects.
      expect(port.ops()).toEqual(['isEnabled']);
      expect(toasts.messages).toEqual([PRINT_MESSAGES.connectionFailed + PRINT_MESSAGES.noPrinter]);
    });
  });

  describe('a ticket', () => {
    it('connects, writes the whole job, closes with an empty write and then disconnects', async () => {
      port.holdWrites = true;
      // Not awaited here: with the writes held the promise cannot settle, and the spec would hang.
      const done = print.printTicket(TICKET, { secondCopy: true });
      await settle();

      expect(port.log.slice(0, 2)).toEqual([{ op: 'isEnabled' }, { op: 'connect', data: MAC }]);
      // The whole job and its closing write have reached the port although none has completed, so
      // the writes are handed over without waiting for one another.
      expect(port.written()).toEqual(expectedTicketBytes('chinesa', true));
      expect(port.log.at(-1)).toEqual({ op: 'write', data: '' });
      expect(overlays()).toEqual([PRINT_MESSAGES.connecting, PRINT_MESSAGES.printing]);
      // Both overlays were created, but only the printing one is still open: the connecting one
      // must be gone once the link is up.
      expect(loading.open().map((overlay) => overlay.message)).toEqual([PRINT_MESSAGES.printing]);
      // Nothing is printed yet: the link must stay up until the closing write is through.
      expect(port.ops()).not.toContain('disconnect');

      port.completeWrites();
      await done;
      expect(port.ops().at(-1)).toBe('disconnect');
      expect(port.connected).toBe(false);
      expect(loading.open()).toEqual([]);
      expect(toasts.messages).toEqual([]);
    });

    it('gathers "codificada" into one write, without clears, before the closing one', async () => {
      await choose({ model: 'codificada' });
      await print.printTicket(TICKET);

      // The first write carries the whole ticket and the second is the empty closing one; they sit
      // at positions 2 and 3 of the log, after isEnabled and connect.
      expect(port.ops()).toEqual(['isEnabled', 'connect', 'write', 'write', 'disconnect']);
      expect(port.log[2]?.data).toEqual(expectedTicketBytes('codificada'));
      expect(port.log[3]?.data).toBe('');
    });

    it('with Bluetooth off shows the toast and connects nothing', async () => {
      port.enabled = false;
      await print.printTicket(TICKET);
      await settle();

      expect(port.ops()).toEqual(['isEnabled']);
      // The check runs before any overlay is created, so there is none to dismiss.
      expect(loading.created).toEqual([]);
      expect(toasts.messages).toEqual([PRINT_MESSAGES.bluetoothOff]);
    });

    it('that cannot connect drops the overlay, says why and writes nothing', async () => {
      port.connectError = new Error('Unable to connect to device');
      await print.printTicket(TICKET);
      await settle();

      // A refused connect is not followed by a disconnect, unlike one that runs out of time.
      expect(port.ops()).toEqual(['isEnabled', 'connect']);
      expect(loading.open()).toEqual([]);
      expect(toasts.messages).toEqual([
        'Erro na conexão com a impressora: Unable to connect to device',
      ]);
    });

    it.each([undefined, ''])(
      'with no printer chosen (%j) says so and connects nothing',
      async (mac) => {
        // The two cases differ in the store: undefined removes the key, while the empty string is
        // saved through the settings service.
        await (mac === undefined ? forget('mac') : choose({ mac }));
        await print.printTicket(TICKET);
        await print.printCard(CARD);
        await settle();

        // Two jobs leave a single isEnabled, because only the ticket checks Bluetooth; the card
        // stops without touching the port.
        expect(port.ops()).toEqual(['isEnabled']);
        expect(loading.created).toEqual([]);
        const message =
          'Erro na conexão com a impressora: nenhuma impressora escolhida em Configurações.';
        expect(toasts.messages).toEqual([message, message]);
      },
    );

    it('whose closing write fails says so and leaves the link up', async () => {
      port.writeError = new Error('Broken pipe');
      await print.printTicket(TICKET);
      await settle();

      // A failed closing write ends the job without a disconnect, yet the overlay must still be
      // dismissed so the screen is not left blocked.
      expect(port.ops()).not.toContain('disconnect');
      expect(port.connected).toBe(true);
      expect(loading.open()).toEqual([]);
      expect(toasts.messages).toEqual(['Erro na impressão: Broken pipe']);
    });

    it('whose job cannot be produced says so and still closes the link', async () => {
      // The cast gets past the type so that ticketJob throws while it is being consumed, at the
      // latest when it loops over the null matches.
      const broken = { ...TICKET, matches: null } as unknown as TicketRecord;
      await print.printTicket(broken);
      await settle();

      expect(toasts.messages).toHaveLength(1);
      // The final dot demands some reason after the prefix without fixing the wording, which comes
      // from the JavaScript engine.
      expect(toasts.messages[0]).toMatch(/^Erro na impressão: ./);
      // An error in producing the job, unlike a failed closing write, still leads to the closing
      // write and the disconnect.
      expect(port.log.at(-2)).toEqual({ op: 'write', data: '' });
      expect(port.ops().at(-1)).toBe('disconnect');
    });
  });

  describe('a prepaid card', () => {
    it.each(['chinesa', 'pos2'])(
      'on "%s" is written, closed by an empty write and a clear, and needs no Bluetooth check',
      async (model) => {
        port.holdWrites = true;
        await choose({ model });
        const done = print.printCard(CARD);
        await settle();

        const options = { paper: '58', model, houseName: 'Banca Demo', houseAddress: HOUSE };
        expect(port.ops()).not.toContain('isEnabled');
        expect(port.written()).toEqual(jobBytes(cardJob(CARD, options)));
        // The clear is issued while the writes are still held, so it does not wait for the closing
        // write; only the disconnect does.
        expect(port.ops().slice(-2)).toEqual(['write', 'clear']);
        expect(port.log.at(-2)?.data).toBe('');

        port.completeWrites();
        await done;
        expect(port.ops().at(-1)).toBe('disconnect');
      },
    );

    it('on "codificada" is one write that closes the job, then a clear', async () => {
      await choose({ model: 'codificada' });
      await print.printCard(CARD);

      // No empty write follows here: for a card the gathered write is itself the closing one,
      // where a ticket on the same model sends two. Without isEnabled, the write is at position 1
      // of the log.
      expect(port.ops()).toEqual(['connect', 'write', 'clear', 'disconnect']);
      const options = { paper: '58', model: 'codificada', houseName: 'Banca Demo' };
      expect(port.log[1]?.data).toEqual(
        jobBytes(cardJob(CARD, { ...options, houseAddress: HOUSE })),
      );
    });

    it('whose closing write fails says so and keeps the link', async () => {
      port.writeError = new Error('Timeout');
      // On this model the data and the closing write are the same call, so the error strikes the
      // write that decides how the job ends.
      await choose({ model: 'codificada' });
      await print.printCard(CARD);
      await settle();

      // The clear is still sent after the failed write, but the disconnect is not.
      expect(port.ops()).toEqual(['connect', 'write', 'clear']);
      expect(toasts.messages).toEqual(['Erro na impressão: Timeout']);
      expect(loading.open()).toEqual([]);
    });
  });

  describe('time limits', () => {
    // The outer beforeEach has run by now, so the store was filled on the real clock. From here
    // time moves only when a spec advances it, which is why these specs do not call settle.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Both limits must equal the service's own. Each spec stops 1 ms short, at 14,999 or 59,999,
    // to show that nothing has happened yet, then takes the last millisecond.
    const CONNECT_LIMIT = 15_000;
    const JOB_LIMIT = 60_000;

    it('gives up a connect the printer never answers, closes the link and lets the next job print', async () => {
      port.holdConnect = true;
      const stuck = print.printTicket(TICKET);
      // Queued behind the stuck ticket, to prove that the time limit frees the queue as well as
      // the job.
      const next = print.printCard(CARD);
      await vi.advanceTimersByTimeAsync(CONNECT_LIMIT - 1);
      expect(toasts.messages).toEqual([]);
      expect(overlays()).toEqual(['Conectando a impressora...']);

      await vi.advanceTimersByTimeAsync(1);
      await stuck;
      expect(toasts.messages[0]).toBe(
        'Erro na conexão com a impressora: a impressora não respondeu a tempo.',
      );
      // Only the first three entries are compared, since the queued card may already have added
      // its own. The disconnect is sent even though the connect was never answered.
      expect(port.ops().slice(0, 3)).toEqual(['isEnabled', 'connect', 'disconnect']);

      // The printer that finally answers the abandoned connect gets nothing.
      port.openConnection();
      // Lifted so that connects from here on are answered normally and the card can finish.
      port.holdConnect = false;
      await vi.advanceTimersByTimeAsync(0);
      await next;
      expect(port.ops().filter((op) => op === 'connect')).toHaveLength(2);
      // The bytes are the card's alone, which proves that the ticket wrote nothing after its late
      // connection.
      expect(port.written()).toEqual(
        jobBytes(
          cardJob(CARD, {
            paper: '58',
            model: 'chinesa',
            houseName: 'Banca Demo',
            houseAddress: HOUSE,
          }),
        ),
      );
      expect(port.ops().at(-1)).toBe('disconnect');
      expect(loading.open()).toEqual([]);
    });

    it('ends a job the printer never finishes: the toast, a disconnect, and the queue moves on', async () => {
      port.holdWrites = true;
      const stuck = print.printTicket(TICKET);
      const next = print.printTicket(TICKET);
      await vi.advanceTimersByTimeAsync(JOB_LIMIT - 1);
      expect(toasts.messages).toEqual([]);
      // Up to the limit the second ticket has not connected, so the stuck job still holds the
      // queue.
      expect(port.ops().filter((op) => op === 'connect')).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1);
      await stuck;
      expect(toasts.messages).toEqual(['Erro na impressão: a impressora não respondeu a tempo.']);
      const ops = port.ops();
      const secondConnect = ops.lastIndexOf('connect');
      expect(secondConnect).toBeGreaterThan(ops.indexOf('connect'));
      // The stuck job's link must be closed between the two connects, not merely at some point in
      // the log.
      expect(ops.slice(ops.indexOf('connect'), secondConnect)).toContain('disconnect');

      // The stuck job's writes, settled at last, neither end the second job's link nor say anything.
      const disconnects = ops.filter((op) => op === 'disconnect').length;
      // Cleared before the held writes are released, so that later writes complete by themselves;
      // otherwise the second job could stall as the first did.
      port.holdWrites = false;
      port.completeWrites();
      await next;
      // Exactly one more disconnect, the second job's own; a second one would mean that the late
      // writes had closed a link that was no longer theirs.
      expect(port.ops().filter((op) => op === 'disconnect')).toHaveLength(disconnects + 1);
      expect(toasts.messages).toHaveLength(1);
      expect(loading.open()).toEqual([]);
    });
  });

  it('runs one job at a time: a second waits until the first has disconnected', async () => {
    port.holdWrites = true;
    await choose({ model: 'codificada' });
    const first = print.printTicket(TICKET);
    const second = print.printCard(CARD);
    await settle();
    // The ticket is waiting on its held writes, so the card must not have connected yet.
    expect(port.ops().filter((op) => op === 'connect')).toHaveLength(1);

    port.holdWrites = false;
    port.completeWrites();
    await Promise.all([first, second]);
    // The first five entries are the ticket's and the last four the card's; the ticket's
    // disconnect comes before the card's connect, so the two never share a link.
    expect(port.ops()).toEqual([
      'isEnabled',
      'connect',
      'write',
      'write',
      'disconnect',
      'connect',
      'write',
      'clear',
      'disconnect',
    ]);
  });

  it('lists the paired devices by address and name, and none when they cannot be listed', async () => {
    expect(await print.getDevices()).toEqual([
      { id: '00:11:22:33:44:55', name: 'Impressora 58' },
      { id: '66:77:88:99:AA:BB', name: 'Impressora 80' },
    ]);
    // A failed listing must give an empty list instead of a rejected promise, so the caller needs
    // no error handling of its own.
    port.listError = new Error('Bluetooth desligado');
    expect(await print.getDevices()).toEqual([]);
  });
});
