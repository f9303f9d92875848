import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import type { Mock } from 'vitest';

import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ApiService } from '../server/api.service';
import { ConfigService } from '../server/config.service';
import { isSubmissionAnswer } from '../server/records/tickets';
import { FakeToastController, provideIonicFakes } from '../ui/testing/ionic-fakes';
import { BetService } from './bet.service';
import { Identifier, SlipEntry, slipEntry } from './slip-entry';
import { settle } from '../ui/testing/dom';

/** An entry of match `id` with the odd `odd_id` at the price `value`. */
function pick(id: Identifier, odd_id: Identifier = 1, value = 2, live = false): SlipEntry {
  return slipEntry({
    id,
    match: id,
    live,
    sport: 'Futebol',
    date: '01/05 16:00',
    championship: 'Paulistão',
    home: `Casa ${id}`,
    visitor: `Fora ${id}`,
    market: 'Vencedor do encontro',
    odd_id,
    odd: 'Casa',
    value,
  });
}

/** The current value of a stream that keeps one. */
function current<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}

/** Every value a stream publishes from now on. */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const SUBMISSION = isSubmissionAnswer;
const WATCH = expect.any(Function);

describe('BetService', () => {
  let db: MemoryKeyValueStore;
  let config: ConfigService;
  let toasts: FakeToastController;
  let api: { submitTicket: Mock; checkOdds: Mock };

  beforeEach(() => {
    const fakes = provideIonicFakes();
    toasts = fakes.toasts;
    api = { submitTicket: vi.fn(), checkOdds: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...fakes.providers,
        { provide: ApiService, useValue: api },
      ],
    });
    db = TestBed.inject(MemoryKeyValueStore);
    config = TestBed.inject(ConfigService);
  });

  afterEach(() => vi.useRealTimers());

  /** The service, created once the test has planted what the store holds. */
  async function start(): Promise<BetService> {
    const bet = TestBed.inject(BetService);
    // Every step queues behind the start-up, so this returns once the start-up is done.
    await bet.MatchesToUpdate();
    return bet;
  }

  function plantSlip(slip: SlipEntry[]): Promise<void> {
    return db.set(config.db_matches, JSON.stringify(slip));
  }

  async function storedSlip(): Promise<SlipEntry[]> {
    return JSON.parse(String(await db.get(config.db_matches))) as SlipEntry[];
  }

  async function oddsInStore(): Promise<[Identifier, Identifier][]> {
    return (await storedSlip()).map((entry) => [entry.id, entry.odd_id]);
  }

  describe('start-up', () => {
    it('publishes the stored count, stake and slip in that order, then the prize', async () => {
      await db.set(config.db_total_matches, 2);
      await db.set(config.pre_value, 10);
      await plantSlip([pick(1, 1, 1.5), pick(2, 1, 2)]);
      const reads = vi.spyOn(db, 'get');
      const bet = TestBed.inject(BetService);
      const published = record(bet.getMatches());
      expect(await bet.MatchesToUpdate()).toEqual([]);
      expect(reads.mock.calls.map(([key]) => key)).toEqual([
        config.db_total_matches,
        config.pre_value,
        config.db_matches,
        config.db_matches,
        config.pre_value,
      ]);
      expect(published).toEqual([[pick(1, 1, 1.5), pick(2, 1, 2)]]);
      expect(await current(bet.getTotalMatches())).toBe(2);
      expect(await current(bet.getValue())).toBe(10);
      expect(await current(bet.getPremium())).toBe(30);
      expect(await current(bet.getQuotation())).toBe(3);
    });

    it('takes a damaged stored slip for an empty one', async () => {
      await db.set(config.db_matches, '[{"id":');
      await db.set(config.pre_value, 10);
      const bet = await start();
      expect(await current(bet.getPremium())).toBe(0);
      bet.addMatch(pick(1));
      await bet.MatchesToUpdate();
      expect(await storedSlip()).toEqual([pick(1)]);
    });
  });

  describe('addMatch', () => {
    it('appends a new match, replaces another odd of it in place, and a second tap removes', async () => {
      await db.set(config.pre_value, 10);
      const bet = await start();
      const published = record(bet.getMatches());
      bet.addMatch(pick(1, 1, 2));
      bet.addMatch(pick(2, 1, 3));
      bet.addMatch(pick(3, 1, 1.5));
      await bet.MatchesToUpdate();
      expect(await oddsInStore()).toEqual([
        [1, 1],
        [2, 1],
        [3, 1],
      ]);

      bet.addMatch(pick(2, 2, 4));
      await bet.MatchesToUpdate();
      expect(await oddsInStore()).toEqual([
        [1, 1],
        [2, 2],
        [3, 1],
      ]);

      bet.addMatch(pick(1, 1, 2));
      const slip = await bet.MatchesToUpdate();
      expect(slip).toEqual([pick(2, 2, 4), pick(3, 1, 1.5)]);
      expect(await storedSlip()).toEqual(slip);
      expect(published.at(-1)).toEqual(slip);
      expect(published).toHaveLength(5);
      expect(await db.get(config.db_total_matches)).toBe(2);
      expect(await current(bet.getTotalMatches())).toBe(2);
      expect(await current(bet.getQuotation())).toBe(6);
      expect(await current(bet.getPremium())).toBe(60);
    });

    it('takes identifiers by value: 123 and "123" are the same match, 8 and "8" the same odd', async () => {
      const bet = await start();
      bet.addMatch(pick(123, 7));
      bet.addMatch(pick('123', '8'));
      await bet.MatchesToUpdate();
      expect(await oddsInStore()).toEqual([['123', '8']]);
      expect(bet.checkMatch(await storedSlip(), pick(123))).toBe(true);
      expect(bet.checkMatch(await storedSlip(), pick(1234))).toBe(false);

      bet.addMatch(pick(123, 8));
      await bet.MatchesToUpdate();
      expect(await storedSlip()).toEqual([]);

      await plantSlip([pick(5), pick('6'), pick(7)]);
      await bet.removeMatch('5');
      await bet.removeMatch(6);
      expect(await oddsInStore()).toEqual([[7, 1]]);
    });

    it.each<[string, string | undefined, number]>([
      ['the initial limit', undefined, 15],
      ['a limit given as text', '3', 3],
    ])(
      'with %s, a full slip takes no new match but still a replacement',
      async (_, limit, full) => {
        const slip = Array.from({ length: full }, (__, index) => pick(index + 1));
        await plantSlip(slip);
        const bet = await start();
        if (limit !== undefined) {
          bet.setLimits({ max_ticket_matches: limit });
        }
        const published = record(bet.getMatches());
        const writes = vi.spyOn(db, 'set');

        bet.addMatch(pick(99));
        await bet.MatchesToUpdate();
        expect(writes).not.toHaveBeenCalled();
        expect(published).toEqual([]);

        bet.addMatch(pick(1, 2));
        await bet.MatchesToUpdate();
        expect(await storedSlip()).toEqual([pick(1, 2), ...slip.slice(1)]);
      },
    );

    it('with a limit of 0 takes any number of matches', async () => {
      await plantSlip(Array.from({ length: 20 }, (_, index) => pick(index + 1)));
      const bet = await start();
      bet.setLimits({ max_ticket_matches: 0 });
      bet.addMatch(pick(99));
      await bet.MatchesToUpdate();
      expect(await storedSlip()).toHaveLength(21);
    });

    it('applies rapid calls in call order, each on the slip the previous one left', async () => {
      const bet = await start();
      bet.addMatch(pick(1));
      bet.addMatch(pick(2));
      bet.addMatch(pick(3));
      bet.addMatch(pick(2, 5));
      void bet.removeMatch(1);
      bet.addMatch(pick(4));
      bet.addMatch(pick(3));
      await bet.MatchesToUpdate();
      expect(await oddsInStore()).toEqual([
        [2, 5],
        [4, 1],
      ]);

      void bet.clearTicket();
      bet.addMatch(pick(6));
      await bet.MatchesToUpdate();
      expect(await oddsInStore()).toEqual([[6, 1]]);
      expect(await current(bet.getTotalMatches())).toBe(1);
    });
  });

  describe('removeMatch and clearTicket', () => {
    it('removeMatch stores, counts and prices the rest without publishing the slip', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3)]);
      await db.set(config.pre_value, 10);
      const bet = await start();
      const published = record(bet.getMatches());
      expect(await bet.removeMatch(1)).toBe(true);
      expect(await storedSlip()).toEqual([pick(2, 1, 3)]);
      expect(await current(bet.getTotalMatches())).toBe(1);
      expect(await current(bet.getPremium())).toBe(30);
      expect(published).toEqual([]);
    });

    it('clearTicket empties the slip, keeps the stake and the remembered list', async () => {
      await plantSlip([pick(1, 1, 2)]);
      await db.set(config.pre_value, 10);
      const bet = await start();
      bet.refreshTicket();
      expect(await bet.clearTicket()).toBe(true);
      expect(await db.get(config.db_matches)).toBe('[]');
      expect(await db.get(config.db_total_matches)).toBe(0);
      expect(await current(bet.getTotalMatches())).toBe(0);
      expect(await current(bet.getPremium())).toBe(0);
      expect(await current(bet.getQuotation())).toBe(0);
      expect(await db.get(config.pre_value)).toBe(10);
      expect(await current(bet.getValue())).toBe(10);
      expect(await bet.MatchesToUpdate()).toEqual([pick(1, 1, 2)]);
    });
  });

  describe('stake', () => {
    it.each([0, '', '0', '  '])('setValue(%j) leaves the stake as it was', async (stake) => {
      await db.set(config.pre_value, 10);
      const bet = await start();
      bet.setValue(stake);
      await bet.MatchesToUpdate();
      expect(await db.get(config.pre_value)).toBe(10);
      expect(await current(bet.getValue())).toBe(10);
    });

    it('setValue stores and publishes the stake and prices the stored slip with it', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3)]);
      const bet = await start();
      bet.setValue(10);
      await bet.MatchesToUpdate();
      expect(await db.get(config.pre_value)).toBe(10);
      expect(await current(bet.getValue())).toBe(10);
      expect(await current(bet.getPremium())).toBe(60);

      bet.setValue('12.5');
      await bet.MatchesToUpdate();
      expect(await db.get(config.pre_value)).toBe(12.5);

      bet.setValue(null);
      await bet.MatchesToUpdate();
      expect(db.raw.has(config.pre_value)).toBe(false);
      expect(await current(bet.getValue())).toBeNull();
      expect(await current(bet.getPremium())).toBe(0);
    });

    it('removeValue forgets the stake and publishes 0, leaving the prize', async () => {
      await plantSlip([pick(1, 1, 2)]);
      await db.set(config.pre_value, 10);
      const bet = await start();
      bet.removeValue();
      await bet.MatchesToUpdate();
      expect(db.raw.has(config.pre_value)).toBe(false);
      expect(await current(bet.getValue())).toBe(0);
      expect(await current(bet.getPremium())).toBe(20);
    });
  });

  describe('import', () => {
    async function startWithFakeTimers(): Promise<BetService> {
      vi.useFakeTimers();
      await plantSlip([pick(1, 1, 5)]);
      await db.set(config.pre_value, 5);
      const bet = TestBed.inject(BetService);
      await vi.advanceTimersByTimeAsync(0);
      return bet;
    }

    it('sets the stake at once, stores the slip at 200 ms over the clearing, publishes at 1500 ms', async () => {
      const bet = await startWithFakeTimers();
      const published = record(bet.getMatches());
      const imported = [pick(7, 1, 2), pick(8, 1, 3)];

      void bet.clearTicket();
      bet.import(imported, 20);
      await vi.advanceTimersByTimeAsync(199);
      expect(await db.get(config.db_matches)).toBe('[]');
      expect(await db.get(config.pre_value)).toBe(20);
      expect(await current(bet.getValue())).toBe(20);
      expect(await current(bet.getPremium())).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(await storedSlip()).toEqual(imported);
      expect(published).toEqual([]);

      await vi.advanceTimersByTimeAsync(1299);
      expect(published).toEqual([]);
      expect(await current(bet.getTotalMatches())).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(published).toEqual([imported]);
      expect(await bet.MatchesToUpdate()).toEqual(imported);
      expect(await db.get(config.db_total_matches)).toBe(2);
      expect(await current(bet.getTotalMatches())).toBe(2);
      expect(await current(bet.getQuotation())).toBe(6);
      expect(await current(bet.getPremium())).toBe(120);
    });

    it('with a stake of 0 keeps the stake that was there', async () => {
      const bet = await startWithFakeTimers();
      void bet.clearTicket();
      bet.import([pick(7, 1, 2)], 0);
      await vi.advanceTimersByTimeAsync(1500);
      expect(await db.get(config.pre_value)).toBe(5);
      expect(await current(bet.getPremium())).toBe(10);
    });
  });

  describe('re-pricing', () => {
    it('prices the entries it was asked for wherever they stand, keeping changes made meanwhile', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3), pick(3, 1, 1.5)]);
      await db.set(config.pre_value, 10);
      const bet = await start();
      let answer: (prices: unknown) => void = () => undefined;
      api.checkOdds.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const published = record(bet.getMatches());

      const repriced = bet.repriceSlip();
      await settle();
      expect(api.checkOdds).toHaveBeenCalledWith([pick(1, 1, 2), pick(2, 1, 3), pick(3, 1, 1.5)]);
      void bet.removeMatch(1);
      bet.addMatch(pick(3, 2, 4));
      bet.addMatch(pick(4, 1, 5));
      await bet.MatchesToUpdate();

      answer([
        { pos: 0, value: 2.2 },
        { pos: 1, value: 3.5 },
        { pos: 2, value: 1.7 },
        { pos: 3, value: 9 },
      ]);
      await repriced;
      const expected = [pick(2, 1, 3.5), pick(3, 2, 4), pick(4, 1, 5)];
      expect(await storedSlip()).toEqual(expected);
      expect(published.at(-1)).toEqual(expected);
      expect(await bet.MatchesToUpdate()).toEqual(expected);
      expect(await current(bet.getTotalMatches())).toBe(3);
      expect(await current(bet.getQuotation())).toBe(70);
      expect(await current(bet.getPremium())).toBe(700);
    });

    it.each<[string, unknown]>([
      ['items without a number position', [{ pos: '0', value: 9 }]],
      ['items without a number value', [{ pos: 0, value: '9' }, { pos: 0 }]],
      ['items that are not records', [null, 9, [0, 9]]],
      [
        'positions outside the list',
        [
          { pos: 1, value: 9 },
          { pos: -1, value: 9 },
          { pos: 0.5, value: 9 },
        ],
      ],
    ])('leaves the prices alone for an answer with %s', async (_, prices) => {
      await plantSlip([pick(1, 1, 2)]);
      const bet = await start();
      api.checkOdds.mockResolvedValue(prices);
      await bet.repriceSlip();
      expect(await storedSlip()).toEqual([pick(1, 1, 2)]);
    });

    it('changes nothing for an answer that is not a list', async () => {
      await plantSlip([pick(1, 1, 2)]);
      const bet = await start();
      const published = record(bet.getMatches());
      const writes = vi.spyOn(db, 'set');
      api.checkOdds.mockResolvedValue({ data: [{ pos: 0, value: 9 }] });
      await bet.repriceSlip();
      expect(writes).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('with no stored slip asks for an empty list and stores nothing', async () => {
      const bet = await start();
      api.checkOdds.mockResolvedValue([{ pos: 0, value: 9 }]);
      await bet.repriceSlip();
      expect(api.checkOdds).toHaveBeenCalledWith([]);
      expect(db.raw.has(config.db_matches)).toBe(false);
    });
  });

  describe('submitTicket', () => {
    it.each([
      [{ status: true, id: 'AB12', message: 'ok', balance: 50 }],
      [{ status: false, message: 'Limite excedido' }],
    ])('sends a passing slip, then adds the customer, and hands over %j', async (answer) => {
      const bet = await start();
      const slip = [pick(1, 1, 2)];
      api.submitTicket.mockImplementation(async () => {
        expect(db.raw.has(config.db_customers)).toBe(false);
        return answer;
      });
      expect(await bet.submitTicket('Zé', slip, '10')).toBe(answer);
      expect(api.submitTicket).toHaveBeenCalledWith('Zé', slip, 10, SUBMISSION, WATCH);
      expect(await db.get(config.db_customers)).toBe('[{"name":"Zé"}]');
    });

    it('without a customer sends the slip and leaves the customer list alone', async () => {
      const bet = await start();
      api.submitTicket.mockResolvedValue({ status: true });
      await bet.submitTicket(undefined, [pick(1)], 10);
      expect(api.submitTicket).toHaveBeenCalledWith(undefined, [pick(1)], 10, SUBMISSION, WATCH);
      expect(db.raw.has(config.db_customers)).toBe(false);
    });

    it('stops a failing slip with its message, sends nothing and never completes', async () => {
      const bet = await start();
      bet.setLimits({ value_min_duple_prematch: 5, customer_name_bet: true });
      let completed = false;
      void bet.submitTicket('Ana', [pick(1), pick(2)], 3).then(() => (completed = true));
      await settle();
      expect(toasts.messages).toEqual(['O valor mínimo para pré apostas duplas é de: 5']);
      expect(api.submitTicket).not.toHaveBeenCalled();
      expect(completed).toBe(false);
      expect(db.raw.has(config.db_customers)).toBe(false);
    });
  });

  describe('a sale without an answer', () => {
    /** The submission's failure report, as the HTTP client gives it when no answer came. */
    function failNextSubmission(departed: boolean) {
      api.submitTicket.mockImplementationOnce(
        (_c: unknown, _l: unknown, _v: unknown, _g: unknown, failed: (left: boolean) => void) => {
          failed(departed);
          return new Promise(() => undefined);
        },
      );
    }

    it('sends one sale at a time, until its answer comes', async () => {
      const bet = await start();
      let answer!: (value: object) => void;
      api.submitTicket.mockReturnValueOnce(new Promise((done) => (answer = done)));
      void bet.submitTicket(undefined, [pick(1)], 10);
      expect(bet.selling()).toBe(true);
      void bet.submitTicket(undefined, [pick(1)], 10);
      expect(api.submitTicket).toHaveBeenCalledTimes(1);
      answer({ status: false, message: 'Recusado' });
      await settle();
      expect(bet.selling()).toBe(false);
      api.submitTicket.mockResolvedValue({ status: true });
      await bet.submitTicket(undefined, [pick(1)], 10);
      expect(api.submitTicket).toHaveBeenCalledTimes(2);
    });

    it('remembers the selections of a sale that left and got no answer, until one comes', async () => {
      const bet = await start();
      const slip = [pick(1, 11), pick(2, 21)];
      failNextSubmission(true);
      void bet.submitTicket('Ana', slip, 10);
      await settle();
      expect(bet.selling()).toBe(false);
      expect(await bet.unansweredSale(slip)).toBe(true);
      // The same selections at new prices are the same bet; another odd is another bet.
      expect(await bet.unansweredSale([pick(1, 11, 9), pick(2, 21, 9)])).toBe(true);
      expect(await bet.unansweredSale([pick(1, 11), pick(2, 22)])).toBe(false);
      expect(db.raw.has(config.db_customers)).toBe(false);

      api.submitTicket.mockResolvedValue({ status: false, message: 'Já vendido' });
      await bet.submitTicket('Ana', [pick(1, 11), pick(2, 22)], 10);
      expect(await bet.unansweredSale(slip)).toBe(true);
      await bet.submitTicket('Ana', slip, 10);
      expect(await bet.unansweredSale(slip)).toBe(false);
    });

    it('forgets nothing when the request never left the phone', async () => {
      const bet = await start();
      failNextSubmission(false);
      void bet.submitTicket(undefined, [pick(1)], 10);
      await settle();
      expect(bet.selling()).toBe(false);
      expect(await bet.unansweredSale([pick(1)])).toBe(false);
    });
  });

  describe('customers', () => {
    it('keeps the names sorted by character code and stores nothing for a known one', async () => {
      const bet = await start();
      await Promise.all([
        bet.checkCustomer('Zé'),
        bet.checkCustomer('ana'),
        bet.checkCustomer('Bruno'),
      ]);
      expect(await db.get(config.db_customers)).toBe(
        '[{"name":"Bruno"},{"name":"Zé"},{"name":"ana"}]',
      );
      const writes = vi.spyOn(db, 'set');
      expect(await bet.checkCustomer('Bruno')).toEqual({
        status: true,
        data: [{ name: 'Bruno' }, { name: 'Zé' }, { name: 'ana' }],
      });
      expect(writes).not.toHaveBeenCalled();
    });

    it('adds every new name of a list and answers for the last one', async () => {
      await db.set(config.db_customers, '[{"name":"Ana"}]');
      const bet = await start();
      expect(await bet.checkCustomerArray(['Caio', 'Ana'])).toEqual({
        status: true,
        data: [{ name: 'Ana' }, { name: 'Caio' }],
      });
      expect(await bet.checkCustomerArray(['Ana', 'Bia'])).toEqual({
        status: false,
        data: [{ name: 'Ana' }, { name: 'Bia' }, { name: 'Caio' }],
      });
      expect(await db.get(config.db_customers)).toBe(
        '[{"name":"Ana"},{"name":"Bia"},{"name":"Caio"}]',
      );
    });

    it('deletes a name and answers with the rest', async () => {
      await db.set(config.db_customers, '[{"name":"Ana"},{"name":"Bia"}]');
      const bet = await start();
      expect(await bet.deleteCustomer('Ana')).toEqual([{ name: 'Bia' }]);
      expect(await db.get(config.db_customers)).toBe('[{"name":"Bia"}]');
    });
  });
});
