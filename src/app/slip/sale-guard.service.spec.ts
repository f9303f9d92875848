/*
 * Drives a real SaleGuard over an in-memory store, a fake network and a stubbed house. Each test
 * hands `sell` a sale built by `saleOf`, then checks three things: the outcome, the marks left in
 * the store, and whether the question was asked or the request sent. Tests about a repeated sale
 * first call `lostSale`, which leaves a mark through the guard's own path rather than writing one
 * by hand. The store, the guard and the `readsKeys` flag are renewed before each test, so no mark
 * leaks from one to the next.
 */
import { TestBed } from '@angular/core/testing';

import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { APP_ENV, AppEnv } from '../server/app-env';
import { HouseClient } from '../server/house-client.service';
import { HouseFailure } from '../server/house-failure';
import { FakeToastController, provideIonicFakes } from '../ui/testing/ionic-fakes';
import { GuardedSale, readMarks, SaleGuard, SaleKind } from './sale-guard.service';

/**
 * Version 4 layout: the third group starts with 4 and the fourth with 8, 9, a or b. Lower case
 * only, as `crypto.randomUUID` writes it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface Answer {
  status: boolean;
}

const SOLD: Answer = { status: true };
const REFUSED: Answer = { status: false };

describe('SaleGuard', () => {
  let db: MemoryKeyValueStore;
  let env: AppEnv;
  // Read by the stub at each call, so a test can change the house's behaviour after the guard has
  // been built.
  let readsKeys: boolean;
  let guard: SaleGuard;
  let toasts: FakeToastController;

  beforeEach(() => {
    readsKeys = false;
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    // The house stub has just `sendsRequestKeys`, the one method the guard calls on it; the
    // requests themselves go through each sale's `send`.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: HouseClient, useValue: { sendsRequestKeys: () => readsKeys } },
      ],
    });
    db = TestBed.inject(MemoryKeyValueStore);
    env = TestBed.inject(APP_ENV);
    guard = TestBed.inject(SaleGuard);
  });

  /** A sale whose sending does what `send` says, and whose question answers `resend`. */
  function saleOf(
    send: (key: string) => Promise<Answer>,
    resend = true,
    kind: SaleKind = 'ticket',
  ): GuardedSale<Answer> & { asked: () => number } {
    // Kept in the closure and read through `asked()`, so a copy made by spreading the sale still
    // reports the same count.
    let asked = 0;
    return {
      kind,
      sale: 'a slip',
      confirmResend: () => {
        asked += 1;
        return Promise.resolve(resend);
      },
      send,
      accepted: (answer) => answer.status,
      asked: () => asked,
    };
  }

  async function storedMarks() {
    // The placeholder key would show up only for a mark in the older format; marks written by the
    // guard bring their own.
    return readMarks(await db.get(env.db_unanswered_sale), () => 'new');
  }

  /** A first sending that left and got no answer: the sale is in doubt, with its key. */
  async function lostSale(kind: SaleKind = 'ticket'): Promise<string> {
    let key = '';
    // The last argument is `departed`: true is what makes the guard keep the mark. With false,
    // this first sending would be forgotten.
    const failure = new HouseFailure('timed-out', 'Sem resposta', true);
    const sale = saleOf(
      (sent) => {
        // Filled while `sell` runs, so it holds the real key by the time the rejection below has
        // been awaited.
        key = sent;
        return Promise.reject(failure);
      },
      true,
      kind,
    );
    await expect(guard.sell(sale)).rejects.toBe(failure);
    return key;
  }

  it('stores the mark, with its kind, sale, time and key, before the request leaves', async () => {
    let atSending: unknown;
    const before = Date.now();
    const outcome = await guard.sell(
      saleOf(async (key) => {
        // The store has to be looked at from inside the sending: once `sell` resolves, the
        // accepted answer has already removed the mark.
        atSending = await storedMarks();
        expect(key).toMatch(UUID);
        return SOLD;
      }),
    );

    expect(outcome).toEqual({ kind: 'answered', answer: SOLD });
    expect(atSending).toEqual([
      { kind: 'ticket', sale: 'a slip', at: expect.any(Number), key: expect.stringMatching(UUID) },
    ]);
    expect((atSending as { at: number }[])[0]?.at).toBeGreaterThanOrEqual(before);
  });

  // Each row gives a first sending and whether its mark survives. Any answer settles a first
  // sending, even a refusal; among failures, only a HouseFailure with `departed` true leaves
  // doubt. The TypeError has no such flag and counts as never having left.
  it.each<[string, boolean, () => Promise<Answer>]>([
    ['an accepted sale', false, () => Promise.resolve(SOLD)],
    ['a refused first sending', false, () => Promise.resolve(REFUSED)],
    [
      'a failure before the request left',
      false,
      () => Promise.reject(new HouseFailure('no-house-address', 'Sem endereço', false)),
    ],
    ['a fault of the phone', false, () => Promise.reject(new TypeError('a fault'))],
    [
      'a failure once the request left',
      true,
      () => Promise.reject(new HouseFailure('timed-out', 'Sem resposta', true)),
    ],
  ])('after %s, the sale is in doubt: %s', async (_case, doubtful, send) => {
    // Some rows reject and others resolve; here only the mark left behind matters, so the failure
    // is swallowed.
    await guard.sell(saleOf(send)).catch(() => undefined);

    expect(await guard.isDoubtful('ticket', 'a slip')).toBe(doubtful);
    // When the last mark goes, the guard removes the store's key instead of writing an empty list,
    // so the key's presence equals the doubt.
    expect(db.raw.has(env.db_unanswered_sale)).toBe(doubtful);
    expect(guard.selling()).toBe(false);
  });

  it('asks before a doubtful sale goes again, and sends nothing when the agent declines', async () => {
    await lostSale();
    const send = vi.fn();
    const sale = saleOf(send, false);

    expect(await guard.sell(sale)).toEqual({ kind: 'declined' });
    expect(sale.asked()).toBe(1);
    expect(send).not.toHaveBeenCalled();
    expect(await guard.isDoubtful('ticket', 'a slip')).toBe(true);
  });

  it('sends a doubtful sale again with the key it first went with', async () => {
    const first = await lostSale();
    const send = vi.fn().mockResolvedValue(SOLD);

    await guard.sell(saleOf(send));

    expect(send).toHaveBeenCalledExactlyOnceWith(first);
    expect(await guard.isDoubtful('ticket', 'a slip')).toBe(false);
  });

  // The first sending got no answer in both rows. A house that reads keys would have recognised
  // the repeated one, so its refusal covers both sendings and clears the mark; without keys the
  // first may still have been recorded, and the mark stays.
  it.each([
    [false, true],
    [true, false],
  ])(
    'after a refused resend to a house reading keys (%s), the sale is still in doubt: %s',
    async (reads, doubtful) => {
      await lostSale();
      // Switched only now, as the lost first sending does not depend on it.
      readsKeys = reads;

      await guard.sell(saleOf(() => Promise.resolve(REFUSED)));

      expect(await guard.isDoubtful('ticket', 'a slip')).toBe(doubtful);
    },
  );

  it('keeps each kind apart: a doubtful card asks nothing of a ticket of the same name', async () => {
    await lostSale('card');
    const sale = saleOf(() => Promise.resolve(SOLD));

    await guard.sell(sale);

    expect(sale.asked()).toBe(0);
    // Settling the ticket filters out its own mark alone; the card's mark has to survive that
    // rewrite of the whole list.
    expect(await guard.isDoubtful('card', 'a slip')).toBe(true);
  });

  it('takes one sale at a time of any kind, from the question until the answer', async () => {
    await lostSale('pool');
    // Holds the resolver of the pending question, which keeps the first sale stopped there until
    // the test answers.
    let answer: ((resend: boolean) => void) | undefined;
    const asking = saleOf(() => Promise.resolve(SOLD), true, 'pool');
    const question = guard.sell({
      ...asking,
      confirmResend: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });

    // True without awaiting anything, because `sell` sets the flag before its first await. A
    // second tap in the same turn therefore finds it busy.
    expect(guard.selling()).toBe(true);
    const send = vi.fn();
    expect(await guard.sell(saleOf(send, true, 'card'))).toEqual({ kind: 'busy' });
    // The question comes only after the queued read of the marks. Answering earlier would call
    // nothing, and the first sale would then wait for ever.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(guard.selling()).toBe(true);
    answer?.(true);
    expect(await question).toEqual({ kind: 'answered', answer: SOLD });
    expect(send).not.toHaveBeenCalled();
    expect(guard.selling()).toBe(false);
  });

  it('reads the older mark, the selections of a ticket sale, as a doubtful ticket sale', async () => {
    // A bare list with no `marks` property is how `readMarks` tells the older format. The stored
    // text itself becomes the sale's name, so the sale below must carry exactly the same string.
    const selections = JSON.stringify([['12', '3']]);
    await db.set(env.db_unanswered_sale, selections);
    const send = vi.fn().mockRejectedValue(new HouseFailure('timed-out', 'Sem resposta', true));
    const sale = { ...saleOf(send), sale: selections };

    expect(await guard.isDoubtful('ticket', selections)).toBe(true);
    // Reading an older mark makes up a fresh key each time; the first `sell` writes it back in the
    // new format, which is why the second one finds that key again.
    await guard.sell(sale).catch(() => undefined);
    await guard.sell(sale).catch(() => undefined);

    expect(sale.asked()).toBe(2);
    const [first, second] = send.mock.calls.map(([key]) => key as string);
    expect(first).toMatch(UUID);
    expect(second).toBe(first);
  });

  it('forgets the sale last asked about once the agent has looked at the list', async () => {
    await lostSale('pool');
    // `lostSale` found no earlier mark, so nothing was remembered as asked about. This declined
    // resend is what gives `forgetLastAsked` a sale to forget.
    await guard.sell(saleOf(vi.fn(), false, 'pool'));

    await guard.forgetLastAsked();

    expect(await guard.isDoubtful('pool', 'a slip')).toBe(false);
  });

  it.each<SaleKind>(['ticket', 'pool', 'card'])(
    'offline, refuses a %s sale at once with "Sem conexão": nothing stored or sent',
    async (kind) => {
      // With a mark already there, a connection check placed after the question would show up as
      // `asked()` being 1.
      await lostSale(kind);
      const before = await db.get(env.db_unanswered_sale);
      TestBed.inject(FakeNetworkStatus).setOnline(false);
      const send = vi.fn(() => Promise.resolve(SOLD));
      const sale = saleOf(send, true, kind);

      await expect(guard.sell(sale)).rejects.toMatchObject({
        kind: 'no-connection',
        message: 'Sem conexão',
        departed: false,
      });
      // The guard does not wait for the toast before throwing, so the message may arrive after the
      // rejection.
      await vi.waitFor(() => expect(toasts.messages).toEqual(['Sem conexão']));
      expect(send).not.toHaveBeenCalled();
      expect(sale.asked()).toBe(0);
      expect(guard.selling()).toBe(false);
      expect(await db.get(env.db_unanswered_sale)).toEqual(before);

      TestBed.inject(FakeNetworkStatus).setOnline(true);
      // The same sale object goes through once online, which shows that the refusal left neither
      // the busy flag nor the mark altered.
      expect((await guard.sell(sale)).kind).toBe('answered');
      expect(send).toHaveBeenCalledOnce();
    },
  );
});
