/*
 * Runs ticket sales through `TicketApiService` on a fake clock, with the HTTP backend, position,
 * store and overlays faked. Nearly every test starts the sale without awaiting it, moves the clock
 * past `POSITION_WAIT_MS`, takes the request that left and answers it or inspects its body. Tests
 * that look at the outcome then give the promises 10 ms more to settle.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakePositionSource } from '../../platform/testing/fake-position-source';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { FakeLoadingController, FakeToastController } from '../../ui/testing/ionic-fakes';
import { AgentSettings } from '../agent-settings.service';
import { FailureKind, HouseFailure } from '../house-failure';
import { HOUSE, setUpHouse, watch } from '../testing/house-fixture';
import { POSITION_WAIT_MS, TicketApiService } from './ticket-api.service';

describe('TicketApiService', () => {
  let tickets: TicketApiService;
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let position: FakePositionSource;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;

  beforeEach(async () => {
    ({ http, db, position, loading, toasts } = await setUpHouse());
    tickets = TestBed.inject(TicketApiService);
  });

  // The real clock comes back even after a failed test, so a frozen one cannot stall the next
  // setup.
  afterEach(() => vi.useRealTimers());

  describe('submitTicket', () => {
    const bets = [{ id: 1, match: 1, live: false, odd_id: 5, value: 1.5 }];

    // Outer hooks run first, so the house is set up on the real clock and only the sale runs on
    // the fake one.
    beforeEach(() => vi.useFakeTimers());

    it('waits exactly 3000 ms, then posts the position that came meanwhile', async () => {
      position.delayMs = 1000;
      position.answerWith({ latitude: -23.5, longitude: -46.6 });
      await TestBed.inject(AgentSettings).setReduction(true);
      // Awaiting here would hang: the promise settles only once the request below is answered.
      void tickets.submitTicket('Maria', bets, 20);

      // At 2999 ms nothing may have left; the next millisecond reaches 3000 and the request must
      // be there. The async form also lets promises run, which the sale needs because it awaits
      // the settings before it starts its timer.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);

      const request = http.expectOne(`${HOUSE}api/tickets/submit`);
      // Comparing the key list pins the order of the fields too. `token` is not in the body
      // `submitTicket` builds; it is added further on.
      expect(Object.keys(request.request.body as object)).toEqual([
        'customer',
        'bets',
        'value',
        'lat',
        'lng',
        'reduction',
        'token',
      ]);
      expect(request.request.body).toMatchObject({
        customer: 'Maria',
        bets: JSON.stringify(bets),
        value: 20,
        lat: -23.5,
        lng: -46.6,
        reduction: true,
      });
      expect(toasts.messages).toEqual([]);
    });

    // Only a stored boolean is sent as it is. The number 1 is not read as true: like damaged text,
    // it goes as undefined.
    it.each([
      ['true', true, true],
      ['false', false, false],
      ['never set', undefined, undefined],
      ['damaged text', '}{ não é JSON', undefined],
      ['a number', 1, undefined],
    ])('sends the reduction switch stored as %s as %j', async (_case, stored, sent) => {
      if (stored !== undefined) {
        await db.set('config.reduction', stored);
      }
      void tickets.submitTicket('Ana', bets, 10);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const body = http.expectOne(() => true).request.body as Record<string, unknown>;
      expect(body['reduction']).toBe(sent);
    });

    it('with the location off tells the agent and sends 0 and 0', async () => {
      position.failWith('denied');
      void tickets.submitTicket(null, bets, 10);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const request = http.expectOne(() => true);
      expect(request.request.body).toMatchObject({ lat: 0, lng: 0 });
      expect(toasts.messages).toEqual(['Ative a localização do seu aparelho.']);
    });

    it('a position that comes after the request left is not used', async () => {
      // The position comes at 3500 ms and the request leaves at 3000. The clock then runs on to
      // 4000, so a late write to the body would show in the check.
      position.delayMs = POSITION_WAIT_MS + 500;
      void tickets.submitTicket('Ana', bets, 10);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const request = http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(request.request.body).toMatchObject({ lat: 0, lng: 0 });
    });

    it.each<
      [string, { status: number; statusText: string } | undefined, object | null, FailureKind]
    >([
      ['a dropped connection', { status: 0, statusText: 'Unknown Error' }, null, 'no-connection'],
      [
        'a server error',
        { status: 500, statusText: 'Error' },
        { message: 'falhou' },
        'error-status',
      ],
      ['an answer of the wrong shape', undefined, ['not', 'a', 'record'], 'wrong-answer'],
    ])('reports %s as a sale that left without an answer', async (_case, options, body, kind) => {
      const result = watch(tickets.submitTicket('Ana', bets, 10));
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const request = http.expectOne(() => true);
      // A dropped connection has no HTTP answer to flush, so it is raised as an error event. The
      // wrong shape is flushed without options, as a successful answer.
      if (options?.status === 0) {
        request.error(new ProgressEvent('error'), options);
      } else {
        request.flush(body, options);
      }
      await vi.advanceTimersByTimeAsync(10);
      expect(result.failure).toBeInstanceOf(HouseFailure);
      expect(result.failure).toMatchObject({ kind, departed: true });
      expect(result.delivered).toBe(false);
      expect(toasts.messages).toEqual([(result.failure as HouseFailure).message]);
    });

    it('reports a sale that could not leave, with no house address, as never sent', async () => {
      await db.remove('banca_url');
      const result = watch(tickets.submitTicket('Ana', bets, 10));
      // `submitTicket` does not look at the address itself, so the full wait passes before the
      // post fails.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 10);
      http.expectNone(() => true);
      expect(result.failure).toMatchObject({ kind: 'no-house-address', departed: false });
    });

    it('delivers the answer and leaves no overlay', async () => {
      const result = watch(tickets.submitTicket('Ana', bets, 10));
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      // A sold answer needs its `id`: `isSubmissionAnswer` turns down a true status without one.
      const sold = { status: true, id: '333L-9TYA', message: 'Bilhete registrado' };
      http.expectOne(() => true).flush(sold);
      await vi.advanceTimersByTimeAsync(10);
      expect(result.value).toEqual(sold);
      expect(loading.open()).toEqual([]);
    });
  });
});
