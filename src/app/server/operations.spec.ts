/*
 * Runs the server operations through one table that fixes the request each sends, what happens to
 * the loading overlay and what the caller receives. A test starts the call without awaiting it,
 * lets it settle until the request is out, flushes an answer and settles again before looking at
 * the result. Further tests feed answers of a wrong shape, which must end in a toast and no
 * delivery, and a list answer that carries only a message, which must be delivered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { LoadingService } from '../ui/loading.service';
import { settle } from '../ui/testing/dom';
import { FakeLoadingController, FakeToastController } from '../ui/testing/ionic-fakes';
import { BackofficeApiService } from './backoffice/backoffice-api.service';
import { CatalogueApiService } from './catalogue/catalogue-api.service';
import { HouseApiService } from './house-api.service';
import { PoolApiService } from './pools/pool-api.service';
import { HOUSE, setUpHouse, watch } from './testing/house-fixture';
import { TicketApiService } from './tickets/ticket-api.service';

/** Every group of server operations. */
interface Operations {
  catalogue: CatalogueApiService;
  tickets: TicketApiService;
  backoffice: BackofficeApiService;
  pools: PoolApiService;
  house: HouseApiService;
}

describe('server operations', () => {
  let operations: Operations;
  let http: HttpTestingController;
  let credentials: MemoryCredentialStore;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;

  beforeEach(async () => {
    // Runs before any service is injected, since the test module can no longer be configured after
    // the first injection. The outer parentheses let the destructuring assign to variables that
    // already exist.
    ({ http, credentials, loading, toasts } = await setUpHouse());
    operations = {
      catalogue: TestBed.inject(CatalogueApiService),
      tickets: TestBed.inject(TicketApiService),
      backoffice: TestBed.inject(BackofficeApiService),
      pools: TestBed.inject(PoolApiService),
      house: TestBed.inject(HouseApiService),
    };
  });

  // An empty list satisfies the operations that have no entry in answerFor.
  const ok = { data: [] };
  // The services come in as an argument because the table is built while the tests are being
  // collected, before beforeEach has filled `operations`.
  type Call = (api: Operations) => Promise<unknown>;
  // [operation, call, method, address after the house address, body fields, overlay, extra dismiss]
  const table: [string, Call, 'GET' | 'POST', string, object | null, boolean, boolean][] = [
    [
      'getSports',
      (a) => a.catalogue.getSports(),
      'GET',
      'api/sports?id=&token=t',
      null,
      false,
      true,
    ],
    [
      'getCountries',
      (a) => a.catalogue.getCountries(1),
      'GET',
      'api/countries?id=1&token=t',
      null,
      true,
      true,
    ],
    [
      'getMatches',
      (a) => a.catalogue.getMatches('-1'),
      'GET',
      'api/matches?id=-1&token=t',
      null,
      true,
      true,
    ],
    [
      'getOdds',
      (a) => a.catalogue.getOdds('9&x=1'),
      'GET',
      'api/odds?id=9%26x%3D1&token=t',
      null,
      true,
      true,
    ],
    [
      'getMatchesLive',
      (a) => a.catalogue.getMatchesLive(),
      'GET',
      'api/live/matches?id=&token=t',
      null,
      false,
      false,
    ],
    [
      'getOddsLive',
      (a) => a.catalogue.getOddsLive(5),
      'GET',
      'api/live/odds?id=5&token=t',
      null,
      false,
      true,
    ],
    [
      'getTicket',
      (a) => a.tickets.getTicket(123),
      'GET',
      'api/ticket?nopin=0&id=123&token=t',
      null,
      true,
      true,
    ],
    [
      'getTicket nopin',
      (a) => a.tickets.getTicket('AB 1', true),
      'GET',
      'api/ticket?nopin=1&id=AB%201&token=t',
      null,
      true,
      true,
    ],
    [
      'getCashier',
      (a) => a.backoffice.getCashier(true),
      'GET',
      'api/cashier?open=true&token=t',
      null,
      true,
      true,
    ],
    ['getPools', (a) => a.pools.getPools(), 'GET', 'api/pools?id=&token=t', null, true, true],
    [
      'getAccumulatedMatches',
      (a) => a.pools.getAccumulatedMatches(3),
      'GET',
      'api/pools/matches?id=3&token=t',
      null,
      true,
      true,
    ],
    [
      'getChallenges',
      (a) => a.pools.getChallenges(),
      'GET',
      'api/challenges?id=&token=t',
      null,
      true,
      true,
    ],
    [
      'checkOdds',
      (a) => a.tickets.checkOdds([]),
      'POST',
      'api/check-odds',
      { bets: '[]', token: 't' },
      false,
      false,
    ],
    [
      'updatePassword',
      (a) => a.house.updatePassword('a', 'b', 'c'),
      'POST',
      'api/password',
      { password: 'a', new_password: 'b', confirm_new_password: 'c', token: 't' },
      true,
      true,
    ],
    [
      'getTickets',
      (a) => a.tickets.getTickets('1', 'Ana', null),
      'POST',
      'api/tickets',
      { ticket_id: null, status: '1', customer: 'Ana', token: 't' },
      true,
      true,
    ],
    [
      'payTicket',
      (a) => a.tickets.payTicket('X'),
      'POST',
      'api/tickets/pay',
      { ticket_id: 'X', token: 't' },
      true,
      true,
    ],
    [
      'cancelTicket',
      (a) => a.tickets.cancelTicket('X'),
      'POST',
      'api/tickets/cancel',
      { ticket_id: 'X', token: 't' },
      true,
      true,
    ],
    [
      'getReports',
      (a) => a.backoffice.getReports('', '2026-12-01', '2026-12-23'),
      'POST',
      'api/reports',
      { customer: '', first_date: '2026-12-01', final_date: '2026-12-23', token: 't' },
      true,
      true,
    ],
    [
      'syncCustomers',
      (a) => a.backoffice.syncCustomers(),
      'POST',
      'api/customers/sync',
      { token: 't' },
      true,
      true,
    ],
    [
      'generateCode',
      (a) => a.backoffice.generateCode(50, '1234', 'Ana'),
      'POST',
      'api/cards/generate',
      { value: 50, pin: '1234', customer: 'Ana', token: 't' },
      true,
      true,
    ],
    [
      'submitAccumulated',
      (a) => a.pools.submitAccumulated(3, 'Ana', [{ id: 1 }]),
      'POST',
      'api/pools/submit',
      { id: 3, customer: 'Ana', bets: '[{"id":1}]', token: 't' },
      true,
      true,
    ],
  ];

  // Answers for the operations that do not return a data list. Their figures have to be complete
  // enough to pass the shape check, or the call would fail and deliver nothing.
  const answerFor: Record<string, unknown> = {
    getCashier: { total: 1 },
    getReports: {
      scheduled: { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0 },
      live: { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0 },
      total: { accumulated: 0, releases: 0, total_scheduled: 0, total_live: 0 },
    },
    checkOdds: [{ pos: 0, value: 1.5 }],
    submitAccumulated: { status: true, id: 'AB12', message: 'Aposta registrada' },
  };

  it.each(table)(
    '%s sends its request, with or without the overlay, and delivers the answer',
    async (name, call, method, address, body, overlay, extraDismiss) => {
      // The rows expect this token at the end of the address for a GET and as a body field for a
      // POST.
      await credentials.set('access_token', 't');
      // An overlay that another request showed: the extra dismiss closes it too.
      await TestBed.inject(LoadingService).present('other request');
      // Not awaited: the call cannot finish until the test itself flushes the answer further down.
      const result = watch(call(operations));
      await settle();

      // The address is matched whole, query and encoding included. The odds id '9&x=1' has to
      // arrive as 9%26x%3D1, or the part after the ampersand would become a parameter of its own,
      // and the space in 'AB 1' has to become %20.
      const request = http.expectOne(`${HOUSE}${address}`);
      expect(request.request.method).toBe(method);
      // GET rows hold null here and their body is not compared.
      if (body !== null) {
        // Bets travel as JSON text inside the body, so one bet is '[{"id":1}]' and none is '[]'. A
        // ticket_id of null is sent as null, not left out.
        expect(request.request.body).toEqual(body);
      }
      // The other request's overlay is already open, so 2 means this operation added its own and 1
      // means it runs without one.
      expect(loading.open().length).toBe(overlay ? 2 : 1);
      // Only the first word of the row's name is looked up: 'getTicket nopin' becomes 'getTicket',
      // which has no entry and so gets the empty list.
      const answer = answerFor[name.split(' ')[0] ?? ''] ?? ok;
      request.flush(answer);
      await settle();
      // The caller gets the answer as it came, with its data wrapper still around the list.
      expect(result.value).toEqual(answer);
      // The extra dismiss takes away the other request's overlay too. getCountries goes from 2
      // open to 0, getSports from 1 to 0 although it showed none, and getMatchesLive leaves the
      // other one standing at 1.
      expect(loading.open().length).toBe(extraDismiss ? 0 : 1);
    },
  );

  // Each answer arrives with status 200 and is wrong only in its shape, so the failure comes from
  // checking the content and not from the HTTP status.
  it.each<[string, Call, object]>([
    [
      'a list whose item lacks a field',
      (a: Operations) => a.catalogue.getSports(),
      { data: [{ id: 1 }] },
    ],
    ['data that is no list', (a: Operations) => a.pools.getChallenges(), { data: { id: 1 } }],
    [
      'a ticket without matches',
      (a: Operations) => a.tickets.getTicket('X'),
      { data: [{ id: 'X' }] },
    ],
    [
      'a cashier figure as text',
      (a: Operations) => a.backoffice.getCashier(false),
      { total: '10' },
    ],
  ])('an answer with %s is a failure, not a delivery', async (_name, call, answer) => {
    const result = watch(call(operations));
    await settle();
    // Any address will do, as the table covers those, but there must still be exactly one request.
    http.expectOne(() => true).flush(answer);
    await settle();
    expect(result.delivered).toBe(false);
    // One toast in total: the agent is told once, with the general request error and not with a
    // detail of the shape.
    expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
  });

  // The counterpart of the cases above: a missing data list is accepted when a message stands in
  // its place, while data of a wrong type is not.
  it('a list answer with only a message is delivered for the screen to show', async () => {
    const result = watch(operations.pools.getPools());
    await settle();
    http.expectOne(() => true).flush({ message: 'Nenhum bolão aberto.' });
    await settle();
    expect(result.value).toEqual({ message: 'Nenhum bolão aberto.' });
  });
});
