/*
 * Drives `BetService` against an in-memory store, with the ticket and back-office calls replaced
 * by mocks, and checks the slip, stake, prize, customers and sales. A typical test plants stored
 * values, creates the service with `start`, acts on it, waits with `idle` until the queued steps
 * are done, and then compares what the service shows with what the store holds. Planting has to
 * come first, because the service reads the store as it starts. Calls that are deliberately not
 * awaited check that queued changes are applied in call order.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../server/backoffice/backoffice-api.service';
import { HouseAddressService } from '../server/house-address.service';
import { APP_ENV, AppEnv } from '../server/app-env';
import { FailureKind, HouseFailure } from '../server/house-failure';
import { NO_FIGURES } from '../server/session';
import { SessionService } from '../server/session.service';
import { TicketApiService } from '../server/tickets/ticket-api.service';
import { settle } from '../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../ui/testing/ionic-fakes';
import { BetService } from './bet.service';
import { Identifier, SlipEntry, slipEntry } from './slip-entry';

/** An entry of match `id` with the odd `oddId` at the price `value`. */
function pick(id: Identifier, oddId: Identifier = 1, value = 2, live = false): SlipEntry {
  // The id also fills `match` and the team names, so two picks of one id differ only in odd, price
  // or live flag. That lets a whole entry be compared with a fresh `pick` of the same arguments.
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
    odd_id: oddId,
    odd: 'Casa',
    value,
  });
}

/** The match and odd of each entry of the slip shown, in order. */
function picked(bet: BetService): [Identifier, Identifier][] {
  return bet.entries().map((entry) => [entry.id, entry.odd_id]);
}

/** Resolves once every step queued before it is done; it only reads, so it changes nothing. */
async function idle(bet: BetService): Promise<void> {
  await bet.unansweredSale();
}

/** The request key a sale goes with: made by the sale guard, a UUID. */
const REQUEST_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

/**
 * An accepted answer. The three limits and the balance are what the session takes over as its
 * figures; the status, id and message are not part of them.
 */
const SOLD = {
  status: true,
  id: 'AB12CD',
  message: 'Bilhete registrado',
  simple_limit: 900,
  double_limit: 1400,
  multiple_limit: 2900,
  balance: 30,
};

describe('BetService', () => {
  let db: MemoryKeyValueStore;
  let env: AppEnv;
  let toasts: FakeToastController;
  // One object stands in for both API services, so a test sets up and inspects every remote call
  // in one place.
  let api: { submitTicket: Mock; checkOdds: Mock; syncCustomers: Mock };
  let houseChanged: Subject<void>;

  beforeEach(() => {
    const fakes = provideIonicFakes();
    toasts = fakes.toasts;
    api = { submitTicket: vi.fn(), checkOdds: vi.fn(), syncCustomers: vi.fn() };
    // Made anew for each test, so that a house change sent in one test cannot reach the service of
    // another.
    houseChanged = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...fakes.providers,
        { provide: TicketApiService, useValue: api },
        { provide: BackofficeApiService, useValue: api },
        { provide: HouseAddressService, useValue: { houseChanged: houseChanged.asObservable() } },
      ],
    });
    // The store comes from the same injector the service will use, so what a test plants here is
    // what the service reads. `BetService` itself is not requested yet, which leaves the test time
    // to plant.
    db = TestBed.inject(MemoryKeyValueStore);
    env = TestBed.inject(APP_ENV);
  });

  // Only the import tests fake the clock. Restoring it here, rather than at the end of those
  // tests, also covers one that fails half way.
  afterEach(() => vi.useRealTimers());

  /** The service, created once the test has planted what the store holds. */
  async function start(): Promise<BetService> {
    // Creating the service is enough to set off the reading of the store. The wait lets that
    // reading end, so tests that use this helper begin with the restored state.
    const bet = TestBed.inject(BetService);
    await idle(bet);
    return bet;
  }

  function plantSlip(slip: SlipEntry[]): Promise<void> {
    // The slip is kept as JSON text, unlike the stake and the count, which these tests plant and
    // read as plain numbers.
    return db.set(env.db_matches, JSON.stringify(slip));
  }

  async function storedSlip(): Promise<SlipEntry[]> {
    return JSON.parse(String(await db.get(env.db_matches))) as SlipEntry[];
  }

  /** The store holds the slip shown, as JSON text, and its count. */
  async function expectStoredAsShown(bet: BetService): Promise<void> {
    // The texts are compared, not the parsed lists, so the order of the entries and of their
    // fields has to agree as well.
    expect(await db.get(env.db_matches)).toBe(JSON.stringify(bet.entries()));
    expect(await db.get(env.db_total_matches)).toBe(bet.entries().length);
    expect(bet.count()).toBe(bet.entries().length);
  }

  describe('start-up', () => {
    it('restores the stored stake, slip and customers and prices the slip with the stake', async () => {
      await db.set(env.pre_value, 10);
      await plantSlip([pick(1, 1, 1.5), pick(2, 1, 2)]);
      await db.set(env.db_customers, '[{"name":"Ana"},{"name":"Bruno"}]');
      const bet = await start();
      expect(bet.stake()).toBe(10);
      expect(bet.entries()).toEqual([pick(1, 1, 1.5), pick(2, 1, 2)]);
      expect(bet.count()).toBe(2);
      expect(bet.customers()).toEqual([{ name: 'Ana' }, { name: 'Bruno' }]);
      // The total odds are the product of the prices, 1.5 × 2 = 3, and with the stake of 10 the
      // prize is 30.
      expect(bet.totalOdds()).toBe(3);
      expect(bet.prize()).toBe(30);
    });

    // The second text is valid JSON that parses to null, so catching parse errors alone would not
    // be enough to get an empty slip.
    it.each([
      ['damaged', '[{"id":'],
      ['"null"', 'null'],
    ])('takes a %s stored slip for an empty one', async (_, stored) => {
      await db.set(env.db_matches, stored);
      await db.set(env.pre_value, 10);
      const bet = await start();
      expect(bet.entries()).toEqual([]);
      expect(bet.count()).toBe(0);
      // The stake of 10 is present, so this shows that an empty slip wins nothing, rather than the
      // stake times one.
      expect(bet.prize()).toBe(0);
      // The damaged text must not block later changes: the next pick is stored over it as a slip
      // of one entry.
      bet.toggleSelection(pick(1));
      await idle(bet);
      expect(await storedSlip()).toEqual([pick(1)]);
    });

    it('drops stored items that are not entries and counts the slip, not the stored count', async () => {
      // The middle item has an object where the team name should be text and lacks most other
      // fields. Dropping it leaves two entries at 2 each, so the total odds are 4; had its price
      // of 5 been counted they would be 20.
      await db.set(
        env.db_matches,
        JSON.stringify([pick(1), { id: 2, home: { name: 'x' }, value: 5 }, pick(3)]),
      );
      await db.set(env.db_total_matches, 3);
      const bet = await start();
      expect(picked(bet)).toEqual([
        [1, 1],
        [3, 1],
      ]);
      expect(bet.count()).toBe(2);
      expect(bet.totalOdds()).toBe(4);
    });

    it('applies a change asked for during the start-up to the restored slip', async () => {
      await plantSlip([pick(1)]);
      // `start` is avoided on purpose, since it would wait for the restoring to end. The tap
      // arrives while the stored slip is still being read and has to be queued behind that, or
      // match 1 would be lost or the tap overwritten.
      const bet = TestBed.inject(BetService);
      bet.toggleSelection(pick(2));
      await idle(bet);
      expect(bet.entries()).toEqual([pick(1), pick(2)]);
      await expectStoredAsShown(bet);
    });
  });

  describe('toggleSelection', () => {
    it('appends a new match, replaces another odd of it in place, and a second tap removes', async () => {
      await db.set(env.pre_value, 10);
      const bet = await start();
      bet.toggleSelection(pick(1, 1, 2));
      bet.toggleSelection(pick(2, 1, 3));
      bet.toggleSelection(pick(3, 1, 1.5));
      await idle(bet);
      expect(picked(bet)).toEqual([
        [1, 1],
        [2, 1],
        [3, 1],
      ]);
      await expectStoredAsShown(bet);

      // Match 2 is already in the slip with odd 1, so odd 2 takes its place in the middle instead
      // of being appended after match 3.
      bet.toggleSelection(pick(2, 2, 4));
      await idle(bet);
      expect(picked(bet)).toEqual([
        [1, 1],
        [2, 2],
        [3, 1],
      ]);
      await expectStoredAsShown(bet);

      // The same match with the same odd is a second tap and takes the entry out. What stays is
      // priced 4 × 1.5 = 6, which pays 60 on the stake of 10.
      bet.toggleSelection(pick(1, 1, 2));
      await idle(bet);
      expect(bet.entries()).toEqual([pick(2, 2, 4), pick(3, 1, 1.5)]);
      await expectStoredAsShown(bet);
      expect(bet.totalOdds()).toBe(6);
      expect(bet.prize()).toBe(60);
    });

    it('takes no odd at 0 or below, as new match or replacement; a picked one still comes out', async () => {
      await plantSlip([pick(1, 1, 2)]);
      const bet = await start();
      // The spy is set after the start-up, so it counts only writes caused by the taps. The three
      // refused taps are a new match at 0, a new match below 0 and another odd of match 1 at 0.
      const writes = vi.spyOn(db, 'set');
      bet.toggleSelection(pick(2, 1, 0));
      bet.toggleSelection(pick(3, 1, -10));
      bet.toggleSelection(pick(1, 2, 0));
      await idle(bet);
      expect(writes).not.toHaveBeenCalled();
      expect(bet.entries()).toEqual([pick(1, 1, 2)]);

      // The price check must not apply to taking out: an odd that was picked at 2 and has since
      // dropped to 0 would otherwise be stuck in the slip.
      bet.toggleSelection(pick(1, 1, 0));
      await idle(bet);
      expect(bet.entries()).toEqual([]);
    });

    it('takes identifiers by value: 123 and "123" are the same match, 8 and "8" the same odd', async () => {
      const bet = await start();
      bet.toggleSelection(pick(123, 7));
      // Text '123' finds the entry with number 123, so this replaces odd 7 instead of adding a
      // match. The entry is replaced whole, which is why the identifiers are text afterwards.
      bet.toggleSelection(pick('123', '8'));
      await idle(bet);
      expect(picked(bet)).toEqual([['123', '8']]);

      bet.toggleSelection(pick(123, 8));
      await idle(bet);
      expect(bet.entries()).toEqual([]);
      await expectStoredAsShown(bet);

      bet.toggleSelection(pick(5));
      bet.toggleSelection(pick('6'));
      bet.toggleSelection(pick(7));
      // Removal crosses the types in both directions: text '5' takes out number 5, and number 6
      // takes out text '6'.
      await bet.removeSelection('5');
      await bet.removeSelection(6);
      expect(picked(bet)).toEqual([[7, 1]]);
      await expectStoredAsShown(bet);
    });

    // Each row gives the limit to set and the number of entries that fill the slip under it.
    // Without a limit from the house 15 is in force, and the text '3' has to work as the number 3.
    it.each<[string, string | undefined, number]>([
      ['the initial limit', undefined, 15],
      ['a limit given as text', '3', 3],
    ])(
      'with %s, a full slip takes no new match but still a replacement',
      async (_, limit, full) => {
        const slip = Array.from({ length: full }, (_entry, index) => pick(index + 1));
        await plantSlip(slip);
        const bet = await start();
        // The first row skips the call, so the limit the service begins with is the one tested.
        if (limit !== undefined) {
          bet.setLimits({ max_ticket_matches: limit });
        }
        const before = bet.entries();
        const writes = vi.spyOn(db, 'set');

        bet.toggleSelection(pick(99));
        await idle(bet);
        expect(writes).not.toHaveBeenCalled();
        // `toBe` asks for the very same array, so a refused tap may not even publish an equal copy
        // of the slip.
        expect(bet.entries()).toBe(before);

        // Another odd of match 1 leaves the number of matches unchanged, so the limit must not
        // stop it.
        bet.toggleSelection(pick(1, 2));
        await idle(bet);
        expect(bet.entries()).toEqual([pick(1, 2), ...slip.slice(1)]);
        await expectStoredAsShown(bet);
      },
    );

    it('with a limit of 0 takes any number of matches', async () => {
      // Twenty entries are already above the initial limit of 15. They are restored whole, and
      // with 0 meaning no limit one more makes 21.
      await plantSlip(Array.from({ length: 20 }, (_, index) => pick(index + 1)));
      const bet = await start();
      bet.setLimits({ max_ticket_matches: 0 });
      bet.toggleSelection(pick(99));
      await idle(bet);
      expect(bet.count()).toBe(21);
      await expectStoredAsShown(bet);
    });

    it('applies rapid calls in call order, each on the slip the previous one left', async () => {
      const bet = await start();
      // Traced through: matches 1, 2 and 3 go in, 2 changes to odd 5, 1 is removed, 4 is appended,
      // and the second tap on 3 takes it out. That leaves 2 with odd 5, then 4. A call working on
      // an outdated slip would bring back a removed entry or lose a change.
      bet.toggleSelection(pick(1));
      bet.toggleSelection(pick(2));
      bet.toggleSelection(pick(3));
      bet.toggleSelection(pick(2, 5));
      void bet.removeSelection(1);
      bet.toggleSelection(pick(4));
      bet.toggleSelection(pick(3));
      await idle(bet);
      expect(picked(bet)).toEqual([
        [2, 5],
        [4, 1],
      ]);
      await expectStoredAsShown(bet);

      // The emptying is not awaited, yet the pick made right after it must land on the emptied
      // slip and survive.
      void bet.clearSlip();
      bet.toggleSelection(pick(6));
      await idle(bet);
      expect(picked(bet)).toEqual([[6, 1]]);
      await expectStoredAsShown(bet);
    });
  });

  describe('the prize', () => {
    // Uncapped, these multiply to 9, which pays 90 on the stake of 10 used in each case.
    const ODDS = [1.5, 2, 3];

    // A row holds the name, the live flag of each entry by position, the limits, and the total
    // odds and prize expected. With `max_quotation_matches` at 5 the odds of 9 drop to 5. In the
    // second row that would pay 50, above `max_premium_prematch`, so the prize is 25. The last two
    // rows show that the first entry decides: live first keeps 9, live second is still held to 5.
    it.each<[string, boolean[], Parameters<BetService['setLimits']>[0], number, number]>([
      ['without caps', [], {}, 9, 90],
      [
        'under the pre-match caps',
        [],
        {
          max_quotation_matches: 5,
          multiple_prematch: 4,
          premium_max_multiple_prematch: 30,
          max_premium_prematch: 25,
        },
        5,
        25,
      ],
      [
        'of a live first entry, with no total odds cap',
        [true],
        { max_quotation_matches: 5 },
        9,
        90,
      ],
      ['of a live entry after a pre-match one', [false, true], { max_quotation_matches: 5 }, 5, 50],
    ])('%s', async (_, live, limits, totalOdds, prize) => {
      // A position without a flag counts as not live, so an empty list makes the whole slip
      // pre-match.
      await plantSlip(ODDS.map((value, index) => pick(index + 1, 1, value, live[index] ?? false)));
      await db.set(env.pre_value, 10);
      const bet = await start();
      bet.setLimits(limits);
      expect(bet.totalOdds()).toBe(totalOdds);
      expect(bet.prize()).toBe(prize);
    });
  });

  describe('removeSelection and clearSlip', () => {
    it('removeSelection shows, stores, counts and prices the rest', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      expect(await bet.removeSelection(1)).toBe(true);
      expect(bet.entries()).toEqual([pick(2, 1, 3)]);
      await expectStoredAsShown(bet);
      // Only match 2 at 3 is left, so the prize is 3 × 10; the removed entry's price no longer
      // takes part.
      expect(bet.prize()).toBe(30);
    });

    it('clearSlip empties the slip and keeps the stake', async () => {
      await plantSlip([pick(1, 1, 2)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      expect(await bet.clearSlip()).toBe(true);
      // An emptied slip is stored as an empty list and a count of 0, whereas a forgotten stake has
      // its key removed.
      expect(await db.get(env.db_matches)).toBe('[]');
      expect(await db.get(env.db_total_matches)).toBe(0);
      expect(bet.entries()).toEqual([]);
      expect(bet.count()).toBe(0);
      expect(bet.prize()).toBe(0);
      // With no entries the total is 0, not the 1 an empty product would give.
      expect(bet.totalOdds()).toBe(0);
      expect(await db.get(env.pre_value)).toBe(10);
      expect(bet.stake()).toBe(10);
    });

    it('empties the slip when the house changes, keeping the stake', async () => {
      await plantSlip([pick(1, 1, 2)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      // No method of the service is called here: it has to be listening to the house address
      // itself and queue the emptying.
      houseChanged.next();
      await idle(bet);
      expect(bet.entries()).toEqual([]);
      await expectStoredAsShown(bet);
      expect(bet.stake()).toBe(10);
    });
  });

  describe('stake', () => {
    // Number 0, blank text and '0' all come to zero as numbers. They are ignored, unlike null,
    // which takes the stake away.
    it.each([0, '', '0', '  '])('setStake(%j) leaves the stake as it was', async (stake) => {
      await db.set(env.pre_value, 10);
      const bet = await start();
      bet.setStake(stake);
      await idle(bet);
      expect(await db.get(env.pre_value)).toBe(10);
      expect(bet.stake()).toBe(10);
    });

    it('setStake stores and shows the stake and prices the slip with it', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3)]);
      const bet = await start();
      bet.setStake(10);
      await idle(bet);
      expect(await db.get(env.pre_value)).toBe(10);
      expect(bet.stake()).toBe(10);
      expect(bet.prize()).toBe(60);

      // Text from an input field is turned into a number before it is stored and shown, so the
      // store holds 12.5 and not '12.5'.
      bet.setStake('12.5');
      await idle(bet);
      expect(await db.get(env.pre_value)).toBe(12.5);
      expect(bet.stake()).toBe(12.5);

      // An emptied number field hands over null: no stake at all.
      bet.setStake(null);
      await idle(bet);
      // The key is removed instead of storing null. The slip still has both entries, so the prize
      // of 0 comes from the missing stake alone.
      expect(db.raw.has(env.pre_value)).toBe(false);
      expect(bet.stake()).toBeNull();
      expect(bet.prize()).toBe(0);
    });

    it('clearStake forgets the stake', async () => {
      await plantSlip([pick(1, 1, 2)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      await bet.clearStake();
      expect(db.raw.has(env.pre_value)).toBe(false);
      // Clearing shows 0, while a null handed to `setStake` shows null; in both cases the stored
      // key is gone and the prize is 0.
      expect(bet.stake()).toBe(0);
      expect(bet.prize()).toBe(0);
      expect(bet.entries()).toEqual([pick(1, 1, 2)]);
    });

    it('publishes each stake at once, numbered in call order; the store follows in that order', async () => {
      await db.set(env.pre_value, 10);
      const bet = await start();
      // The start-up may have published already, so the numbers are measured from here and not
      // from zero.
      const first = bet.stakePublication().seq;
      const published: [number | null, number][] = [];
      // It reads straight after each call with nothing awaited between, so a stake published only
      // after its store write would be noted too late.
      const note = () => published.push([bet.stake(), bet.stakePublication().seq - first]);
      bet.setStake(20);
      note();
      void bet.clearStake();
      note();
      bet.setStake(null);
      note();
      // A stake of 0 is ignored and publishes nothing, which is why the fourth pair repeats the
      // third, null with number 3.
      bet.setStake(0);
      note();
      bet.setStake('7.5');
      note();
      expect(published).toEqual([
        [20, 1],
        [0, 2],
        [null, 3],
        [null, 3],
        [7.5, 4],
      ]);
      await idle(bet);
      // The store ends with the last stake given, so none of the earlier writes and removals may
      // finish after it.
      expect(await db.get(env.pre_value)).toBe(7.5);
    });

    it('keeps a stake given while the stored one is read at start-up', async () => {
      await db.set(env.pre_value, 10);
      const bet = TestBed.inject(BetService);
      // The 25 is given before the stored 10 has been read. The late reading must not replace it,
      // neither on screen nor in the store.
      bet.setStake(25);
      await idle(bet);
      expect(bet.stake()).toBe(25);
      expect(await db.get(env.pre_value)).toBe(25);
    });
  });

  describe('import', () => {
    async function startWithFakeTimers(): Promise<BetService> {
      // The clock is faked before the service exists, so that its delays run on the test's time.
      // The planted slip and stake are there to be replaced by the import.
      vi.useFakeTimers();
      await plantSlip([pick(1, 1, 5)]);
      await db.set(env.pre_value, 5);
      return start();
    }

    it('sets the stake at once, stores the slip at 200 ms over the clearing, shows it at 1500 ms', async () => {
      const bet = await startWithFakeTimers();
      const imported = [pick(7, 1, 2), pick(8, 1, 3)];

      // The emptying is still under way when the import begins. Had the import stored its slip at
      // once, the two writes could meet; its delay lets the emptied slip be stored first.
      void bet.clearSlip();
      bet.import(imported, 20);
      // One millisecond before the slip is stored: the store still holds the emptied slip, while
      // the stake of 20 is already shown and stored.
      await vi.advanceTimersByTimeAsync(199);
      expect(await db.get(env.db_matches)).toBe('[]');
      expect(await db.get(env.pre_value)).toBe(20);
      expect(bet.stake()).toBe(20);
      expect(bet.entries()).toEqual([]);
      expect(bet.prize()).toBe(0);

      // This reaches 200 ms. From here until 1500 ms the store is ahead of the screen, so the two
      // may differ during an import.
      await vi.advanceTimersByTimeAsync(1);
      expect(await storedSlip()).toEqual(imported);
      expect(bet.entries()).toEqual([]);

      // The clock now stands at 199 + 1 + 1299 = 1499 ms, the last moment at which the slip must
      // still look empty.
      await vi.advanceTimersByTimeAsync(1299);
      expect(bet.entries()).toEqual([]);
      expect(bet.count()).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(bet.entries()).toEqual(imported);
      await expectStoredAsShown(bet);
      // The imported prices give 2 × 3 = 6, and the imported stake of 20 makes the prize 120.
      expect(bet.totalOdds()).toBe(6);
      expect(bet.prize()).toBe(120);
    });

    it('with a stake of 0 keeps the stake that was there', async () => {
      const bet = await startWithFakeTimers();
      void bet.clearSlip();
      // A stake of 0 is passed over as in `setStake`, so the stored 5 stays and the single entry
      // at 2 pays 10.
      bet.import([pick(7, 1, 2)], 0);
      await vi.advanceTimersByTimeAsync(1500);
      expect(await db.get(env.pre_value)).toBe(5);
      expect(bet.stake()).toBe(5);
      expect(bet.prize()).toBe(10);
    });
  });

  describe('re-pricing', () => {
    /** A price request the test answers itself. */
    function holdPrices(): (prices: unknown) => void {
      let answer: (prices: unknown) => void = () => undefined;
      // A promise runs its executor at once, so `answer` already holds the resolver when it is
      // returned below. The request then stays open until the test calls it.
      api.checkOdds.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      return answer;
    }

    it('prices the entries it was asked for wherever they stand, keeping changes made meanwhile', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3), pick(3, 1, 1.5)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      const answer = holdPrices();

      const repriced = bet.repriceSlip();
      // The request goes out some time after the call. Waiting for it makes sure that the three
      // original entries were asked for before the slip is changed below.
      await vi.waitFor(() =>
        expect(api.checkOdds).toHaveBeenCalledWith(
          [pick(1, 1, 2), pick(2, 1, 3), pick(3, 1, 1.5)],
          undefined,
        ),
      );
      // While the prices are out, match 1 leaves, match 3 changes to another odd and match 4
      // joins, so positions in the slip no longer agree with those in the request.
      void bet.removeSelection(1);
      bet.toggleSelection(pick(3, 2, 4));
      bet.toggleSelection(pick(4, 1, 5));
      await idle(bet);

      // Positions refer to the list that was sent. Position 1 is match 2, now standing first, and
      // gets 3.5. Position 0 is gone, and position 2 was asked for an odd of match 3 that is no
      // longer picked, so its new odd keeps 4. Position 3 lies beyond the three entries sent, so
      // match 4 keeps 5.
      answer([
        { pos: 0, value: 2.2 },
        { pos: 1, value: 3.5 },
        { pos: 2, value: 1.7 },
        { pos: 3, value: 9 },
      ]);
      await repriced;
      expect(bet.entries()).toEqual([pick(2, 1, 3.5), pick(3, 2, 4), pick(4, 1, 5)]);
      await expectStoredAsShown(bet);
      // The slip after both the changes and the new price: 3.5 × 4 × 5 = 70, times the stake of
      // 10.
      expect(bet.totalOdds()).toBe(70);
      expect(bet.prize()).toBe(700);
    });

    // One entry is sent, so position 0 is the sole valid one. Each bad item has to be passed over
    // without failing the call, and text numbers are not converted here, unlike the stake's.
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
      expect(bet.entries()).toEqual([pick(1, 1, 2)]);
      expect(await storedSlip()).toEqual([pick(1, 1, 2)]);
    });

    it('changes nothing for an answer that is not a list', async () => {
      await plantSlip([pick(1, 1, 2)]);
      const bet = await start();
      const before = bet.entries();
      const writes = vi.spyOn(db, 'set');
      // The list is wrapped in an object, and the service must not look inside for it: the answer
      // counts as no list at all.
      api.checkOdds.mockResolvedValue({ data: [{ pos: 0, value: 9 }] });
      await bet.repriceSlip();
      expect(writes).not.toHaveBeenCalled();
      expect(bet.entries()).toBe(before);
    });

    it.each<[string, FailureKind]>([
      ['lost', 'no-connection'],
      ['let go as its screen closed', 'aborted'],
    ])('changes nothing and ends quietly for a request %s', async (_, kind) => {
      await plantSlip([pick(1, 1, 2)]);
      const bet = await start();
      const before = bet.entries();
      const writes = vi.spyOn(db, 'set');
      api.checkOdds.mockRejectedValue(new HouseFailure(kind, '', true));
      // A rejection let through would fail the test at this line, so awaiting the call is itself
      // the check that it ends quietly.
      await bet.repriceSlip();
      expect(writes).not.toHaveBeenCalled();
      expect(bet.entries()).toBe(before);
    });

    it('with no stored slip asks for an empty list and stores nothing', async () => {
      const bet = await start();
      api.checkOdds.mockResolvedValue([{ pos: 0, value: 9 }]);
      await bet.repriceSlip();
      expect(api.checkOdds).toHaveBeenCalledWith([], undefined);
      // The request is made even with nothing to price, and position 0 then matches no entry. The
      // key stays absent: an empty list written here would be a needless change to the store.
      expect(db.raw.has(env.db_matches)).toBe(false);
      expect(bet.entries()).toEqual([]);
    });

    it('stores nothing for a slip emptied while the prices were asked', async () => {
      await plantSlip([pick(1, 1, 2)]);
      const bet = await start();
      const answer = holdPrices();
      const repriced = bet.repriceSlip();
      await vi.waitFor(() => expect(api.checkOdds).toHaveBeenCalled());
      await bet.clearSlip();
      // Set once the emptying has finished, so that its own writes are not counted and any write
      // seen comes from the late prices.
      const writes = vi.spyOn(db, 'set');

      answer([{ pos: 0, value: 9 }]);
      await repriced;
      expect(writes).not.toHaveBeenCalled();
      expect(bet.entries()).toEqual([]);
    });
  });

  describe('submitTicket', () => {
    // An accepted and a refused answer run through the same steps, because the customer is added
    // in both cases: what counts is that the house answered.
    it.each([[SOLD], [{ status: false, message: 'Limite excedido' }]])(
      'sends the slip with the stake given, then adds the customer, and hands over %j',
      async (answer) => {
        await plantSlip([pick(1, 1, 2)]);
        await db.set(env.pre_value, 5);
        const bet = await start();
        // These checks run while the request is being made, which proves the order: the customer
        // may be neither shown nor stored before the answer is in.
        api.submitTicket.mockImplementation(async () => {
          expect(bet.customers()).toEqual([]);
          expect(db.raw.has(env.db_customers)).toBe(false);
          return answer;
        });
        expect(await bet.submitTicket('Zé', '10')).toEqual({ kind: 'answered', answer });
        // The stake passed in is used, turned from the text '10' into a number; the stored stake
        // of 5 plays no part in the sale.
        expect(api.submitTicket).toHaveBeenCalledWith('Zé', [pick(1, 1, 2)], 10, REQUEST_KEY);
        expect(await db.get(env.db_customers)).toBe('[{"name":"Zé"}]');
        expect(bet.customers()).toEqual([{ name: 'Zé' }]);
      },
    );

    it('without a customer sends the slip and leaves the customer list alone', async () => {
      await plantSlip([pick(1)]);
      const bet = await start();
      api.submitTicket.mockResolvedValue({ status: true });
      await bet.submitTicket(undefined, 10);
      expect(api.submitTicket).toHaveBeenCalledWith(undefined, [pick(1)], 10, REQUEST_KEY);
      expect(db.raw.has(env.db_customers)).toBe(false);
      expect(bet.customers()).toEqual([]);
    });

    it('after an accepted sale empties the slip, forgets the stake and takes the figures', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      api.submitTicket.mockResolvedValue(SOLD);
      await bet.submitTicket('Ana', 10);
      // `figures` holds just these four values, so the ticket's id, message and status must not
      // spill over into the session.
      expect(TestBed.inject(SessionService).figures()).toEqual({
        simple_limit: 900,
        double_limit: 1400,
        multiple_limit: 2900,
        balance: 30,
      });
      // Picked once the answer is handed on: it must survive the emptying.
      bet.toggleSelection(pick(5));
      await idle(bet);
      expect(bet.entries()).toEqual([pick(5)]);
      await expectStoredAsShown(bet);
      expect(db.raw.has(env.pre_value)).toBe(false);
      expect(bet.stake()).toBe(0);
    });

    it('after a refused sale leaves the slip, the stake and the figures as they were', async () => {
      await plantSlip([pick(1, 1, 2), pick(2, 1, 3)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      api.submitTicket.mockResolvedValue({ status: false, message: 'Limite excedido' });
      await bet.submitTicket('Ana', 10);
      // Lets any step queued by the refused sale finish first; otherwise a wrong emptying might
      // come only after the checks.
      await idle(bet);
      expect(bet.entries()).toEqual([pick(1, 1, 2), pick(2, 1, 3)]);
      expect(await storedSlip()).toEqual([pick(1, 1, 2), pick(2, 1, 3)]);
      expect(bet.stake()).toBe(10);
      expect(await db.get(env.pre_value)).toBe(10);
      expect(TestBed.inject(SessionService).figures()).toEqual(NO_FIGURES);
    });

    // The slip has two entries and all three limits are set, so the first row breaks every rule
    // and only the name is reported. Each later row puts right what the earlier one failed on: a
    // customer is given, then a stake of 6 against the minimum of 5, which leaves just the count,
    // 2 of 3.
    it.each<[string, string | undefined, number, string]>([
      ['the customer first', undefined, 3, 'O nome do cliente é obrigatório no bilhete.'],
      ['then the stake', 'Ana', 3, 'O valor mínimo para pré apostas duplas é de: 5'],
      ['then the number of matches', 'Ana', 6, 'Seu bilhete precisa de ao menos (3) jogos.'],
    ])(
      'checks %s: a failing slip shows its message, sends nothing and ends refused',
      async (_, customer, stake, message) => {
        await plantSlip([pick(1), pick(2)]);
        const bet = await start();
        bet.setLimits({
          customer_name_bet: true,
          value_min_duple_prematch: 5,
          min_ticket_matches: 3,
        });
        expect(await bet.submitTicket(customer, stake)).toEqual({ kind: 'slip-refused', message });
        await vi.waitFor(() => expect(toasts.messages).toEqual([message]));
        // Gives a request sent by mistake time to appear before the next line states that there
        // was none.
        await settle();
        expect(api.submitTicket).not.toHaveBeenCalled();
        expect(bet.selling()).toBe(false);
        expect(db.raw.has(env.db_customers)).toBe(false);
      },
    );
  });

  describe('offline', () => {
    it('a sale is refused at once with "Sem conexão": nothing sent or stored', async () => {
      await plantSlip([pick(1, 1, 2)]);
      await db.set(env.pre_value, 10);
      const bet = await start();
      TestBed.inject(FakeNetworkStatus).setOnline(false);
      // A copy of the whole store, so that the comparison below also catches a customer, a changed
      // slip or an unanswered sale being written.
      const before = new Map(db.raw);

      // `departed` is false because the request was not sent, so this sale raises no question
      // about a ticket that may exist.
      expect(await bet.submitTicket('Ana', 10)).toMatchObject({
        kind: 'failed',
        failure: { kind: 'no-connection', message: 'Sem conexão', departed: false },
      });
      await vi.waitFor(() => expect(toasts.messages).toEqual(['Sem conexão']));
      await idle(bet);
      expect(api.submitTicket).not.toHaveBeenCalled();
      expect(bet.selling()).toBe(false);
      expect(new Map(db.raw)).toEqual(before);

      // The same slip sells once the phone is online again, with nothing to reset by hand after
      // the refusal.
      TestBed.inject(FakeNetworkStatus).setOnline(true);
      api.submitTicket.mockResolvedValue(SOLD);
      expect((await bet.submitTicket('Ana', 10)).kind).toBe('answered');
    });
  });

  describe('a sale without an answer', () => {
    /** The submission's failure, as the house client rejects with it when no answer came. */
    function failNextSubmission(departed: boolean): HouseFailure {
      // `departed` tells whether the request had left the phone. If it had, the house may hold a
      // ticket nobody has confirmed, and the service has to remember the sale; if not, there is
      // nothing to remember.
      const failure = new HouseFailure('no-connection', 'Sem conexão com a banca.', departed);
      api.submitTicket.mockRejectedValueOnce(failure);
      return failure;
    }

    it('sends one sale at a time, until its answer comes', async () => {
      await plantSlip([pick(1)]);
      const bet = await start();
      let answer!: (value: object) => void;
      // The answer is held back so that the first sale stays open while a second one is tried.
      api.submitTicket.mockReturnValueOnce(new Promise((done) => (answer = done)));
      void bet.submitTicket(undefined, 10);
      // Checked with nothing awaited since the call: `selling` has to be set at once, or a quick
      // second tap would start another sale.
      expect(bet.selling()).toBe(true);
      // The second call ends with `busy` and is not kept for later, which the count of one request
      // below confirms.
      expect(await bet.submitTicket(undefined, 10)).toEqual({ kind: 'busy' });
      await vi.waitFor(() => expect(api.submitTicket).toHaveBeenCalledTimes(1));
      answer({ status: false, message: 'Recusado' });
      await vi.waitFor(() => expect(bet.selling()).toBe(false));
      api.submitTicket.mockResolvedValue({ status: true });
      await bet.submitTicket(undefined, 10);
      expect(api.submitTicket).toHaveBeenCalledTimes(2);
    });

    it('remembers the selections of a sale that left and got no answer, until one is sold', async () => {
      await plantSlip([pick(1, 11), pick(2, 21)]);
      const bet = await start();
      // The request left and got no answer. The failure is handed back, the sale is over, and the
      // slip's matches and odds are remembered.
      const failure = failNextSubmission(true);
      expect(await bet.submitTicket('Ana', 10)).toEqual({ kind: 'failed', failure });
      expect(bet.selling()).toBe(false);
      expect(await bet.unansweredSale()).toBe(true);
      // The customer is added only when an answer comes, so a sale without one must not store the
      // name.
      expect(db.raw.has(env.db_customers)).toBe(false);

      // The same selections at new prices are the same bet; another odd is another bet.
      api.checkOdds.mockResolvedValue([
        { pos: 0, value: 9 },
        { pos: 1, value: 9 },
      ]);
      await bet.repriceSlip();
      expect(bet.entries()).toEqual([pick(1, 11, 9), pick(2, 21, 9)]);
      expect(await bet.unansweredSale()).toBe(true);
      // Odd 22 takes the place of odd 21 in match 2. The remembered pair no longer agrees with the
      // slip, so there is nothing to ask about this bet, though the record itself is kept.
      bet.toggleSelection(pick(2, 22));
      expect(await bet.unansweredSale()).toBe(false);

      // Another slip's sale, and a refusal of these selections, leave the question standing.
      api.submitTicket.mockResolvedValueOnce(SOLD);
      // This sells the pair with odd 22, which proves nothing about the pair with odd 21; the
      // record must outlive it.
      await bet.submitTicket('Ana', 10);
      await bet.clearSlip();
      bet.toggleSelection(pick(1, 11));
      bet.toggleSelection(pick(2, 21));
      expect(await bet.unansweredSale()).toBe(true);
      // A refusal of the same selections does not tell whether the earlier request produced a
      // ticket, so the question remains open.
      api.submitTicket.mockResolvedValueOnce({ status: false, message: 'A cotação mudou' });
      await bet.submitTicket('Ana', 10);
      expect(await bet.unansweredSale()).toBe(true);

      // Now the remembered selections themselves are sold. That settles the question, and the
      // stored record goes with it.
      api.submitTicket.mockResolvedValueOnce(SOLD);
      await bet.submitTicket('Ana', 10);
      // The accepted sale emptied the slip, so the same pair is picked again to show that it no
      // longer raises the question.
      bet.toggleSelection(pick(1, 11));
      bet.toggleSelection(pick(2, 21));
      expect(await bet.unansweredSale()).toBe(false);
      expect(db.raw.has(env.db_unanswered_sale)).toBe(false);
    });

    it('forgets the question once the agent has looked at the ticket list for this slip', async () => {
      await plantSlip([pick(1, 11)]);
      const bet = await start();
      failNextSubmission(true);
      await bet.submitTicket(undefined, 10);

      // With match 2 added the slip is not the remembered one, so acknowledging it must leave the
      // record alone. Once match 2 is out again the question returns, and the second
      // acknowledgement removes it.
      bet.toggleSelection(pick(2, 21));
      await bet.acknowledgeUnansweredSale();
      await bet.removeSelection(2);
      expect(await bet.unansweredSale()).toBe(true);
      await bet.acknowledgeUnansweredSale();
      expect(await bet.unansweredSale()).toBe(false);
      expect(db.raw.has(env.db_unanswered_sale)).toBe(false);
    });

    it('forgets nothing when the request never left the phone', async () => {
      await plantSlip([pick(1)]);
      const bet = await start();
      const failure = failNextSubmission(false);
      expect(await bet.submitTicket(undefined, 10)).toEqual({ kind: 'failed', failure });
      expect(bet.selling()).toBe(false);
      expect(await bet.unansweredSale()).toBe(false);
      expect(db.raw.has(env.db_unanswered_sale)).toBe(false);
    });

    it('ends the sale on a fault that is no failure of the house, and hands the fault on', async () => {
      await plantSlip([pick(1)]);
      const bet = await start();
      const fault = new TypeError('a fault');
      // A plain error is no `HouseFailure`, so it is passed to the caller as the same object
      // instead of ending as a `failed` result.
      api.submitTicket.mockRejectedValueOnce(fault);
      await expect(bet.submitTicket(undefined, 10)).rejects.toBe(fault);
      // Were `selling` left on after a fault, each later sale would end as `busy`; the successful
      // sale below depends on this reset.
      expect(bet.selling()).toBe(false);
      expect(await bet.unansweredSale()).toBe(false);
      api.submitTicket.mockResolvedValue({ status: true });
      expect(await bet.submitTicket(undefined, 10)).toEqual({
        kind: 'answered',
        answer: { status: true },
      });
    });
  });

  describe('customers', () => {
    it('keeps the names sorted by character code and stores nothing for a known one', async () => {
      const bet = await start();
      // The three names are added without waiting for one another. Each call has to build on the
      // list the previous one left, or a name would be lost.
      await Promise.all([
        bet.checkCustomer('Zé'),
        bet.checkCustomer('ana'),
        bet.checkCustomer('Bruno'),
      ]);
      // By character code capitals come before small letters, so 'Zé' stands before 'ana'. An
      // alphabetical sort for a language would put 'ana' first.
      const sorted = [{ name: 'Bruno' }, { name: 'Zé' }, { name: 'ana' }];
      expect(await db.get(env.db_customers)).toBe(JSON.stringify(sorted));
      expect(bet.customers()).toEqual(sorted);
      const writes = vi.spyOn(db, 'set');
      // A `status` of true means the name was already known. The list is returned all the same,
      // but nothing is written.
      expect(await bet.checkCustomer('Bruno')).toEqual({ status: true, data: sorted });
      expect(writes).not.toHaveBeenCalled();
      expect(bet.customers()).toEqual(sorted);
    });

    it('adds every new name of a list and answers for the last one', async () => {
      await db.set(env.db_customers, '[{"name":"Ana"}]');
      const bet = await start();
      // The status speaks for the last name alone: 'Ana' was known, so it is true although 'Caio'
      // has just been added. In the next call 'Bia' is new and comes last, so it is false.
      expect(await bet.checkCustomerArray(['Caio', 'Ana'])).toEqual({
        status: true,
        data: [{ name: 'Ana' }, { name: 'Caio' }],
      });
      expect(await bet.checkCustomerArray(['Ana', 'Bia'])).toEqual({
        status: false,
        data: [{ name: 'Ana' }, { name: 'Bia' }, { name: 'Caio' }],
      });
      expect(await db.get(env.db_customers)).toBe(
        '[{"name":"Ana"},{"name":"Bia"},{"name":"Caio"}]',
      );
      expect(bet.customers()).toEqual([{ name: 'Ana' }, { name: 'Bia' }, { name: 'Caio' }]);
    });

    it('deletes a name and answers with the rest', async () => {
      await db.set(env.db_customers, '[{"name":"Ana"},{"name":"Bia"}]');
      const bet = await start();
      expect(await bet.deleteCustomer('Ana')).toEqual([{ name: 'Bia' }]);
      expect(await db.get(env.db_customers)).toBe('[{"name":"Bia"}]');
      expect(bet.customers()).toEqual([{ name: 'Bia' }]);
    });

    it("adds the house's names the phone lacks and keeps the phone's own", async () => {
      await db.set(env.db_customers, '[{"name":"Ana"},{"name":"Dora"}]');
      const bet = await start();
      const answer = { status: true, customers: ['Carla', 'Ana', 'Bruno'] };
      api.syncCustomers.mockResolvedValue(answer);
      // The house's answer is handed on as the same object, not as a copy or the merged list.
      expect(await bet.syncCustomers()).toBe(answer);
      // 'Ana' is on both sides and appears once, 'Dora' stays although the house did not send her,
      // and the result is sorted again.
      const merged = [{ name: 'Ana' }, { name: 'Bruno' }, { name: 'Carla' }, { name: 'Dora' }];
      expect(bet.customers()).toEqual(merged);
      expect(await db.get(env.db_customers)).toBe(JSON.stringify(merged));
    });

    it('adds nothing when the house refuses the synchronisation', async () => {
      await db.set(env.db_customers, '[{"name":"Ana"}]');
      const bet = await start();
      // The refusal carries a name on purpose: the status alone must keep 'Zé' out of the list.
      const answer = { status: false, message: 'Sem permissão', customers: ['Zé'] };
      api.syncCustomers.mockResolvedValue(answer);
      const writes = vi.spyOn(db, 'set');
      expect(await bet.syncCustomers()).toBe(answer);
      expect(writes).not.toHaveBeenCalled();
      expect(bet.customers()).toEqual([{ name: 'Ana' }]);
    });
  });
});
