/*
 * Follows a pre-ticket from its code to the finish screen, with the real `BetService` and an
 * in-memory store behind `PreTicketService` and mocks for the house, the navigation and the side
 * menu. Most cases first store an earlier slip, then set the house's answer and call
 * `validTicket`. The clock is fake, so a successful import stays pending until the test advances
 * it by the 1.5 s publishing delay. Refusals end before that delay and must leave the earlier slip
 * and stake as they were.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { HouseAddressService } from '../server/house-address.service';
import { APP_ENV, AppEnv } from '../server/app-env';
import { ticketMatch, ticketRecord } from '../server/testing/ticket-fixture';
import { TicketApiService } from '../server/tickets/ticket-api.service';
import { NavService } from '../ui/nav.service';
import { SidenavService } from '../ui/sidenav.service';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../ui/testing/ionic-fakes';
import { BetService } from './bet.service';
import { PreTicketService } from './pre-ticket.service';
import { slipEntry } from './slip-entry';

/**
 * The matches differ where the mapping could go wrong: the second has no visitor and the third
 * gives its sport as a number. The value of 12 differs from the stored stake of 5, so the stake
 * tells whether the import took place.
 */
const THREE_MATCHES = ticketRecord({
  id: 'PRE-1',
  value: 12,
  customer: 'Marcos',
  matches: [
    ticketMatch({ id: 11, odd_id: 1101, odd_value: 2 }),
    ticketMatch({ id: 12, odd_id: 1202, home: 'Desafio', away: null, odd_type: 'Sim' }),
    ticketMatch({ id: 13, odd_id: 1303, sport: 2, odd_value: 3 }),
  ],
});

describe('PreTicketService', () => {
  let api: { getTicket: Mock };
  let go: Mock;
  let closeMenu: Mock;
  let toasts: FakeToastController;
  let loading: FakeLoadingController;
  let db: MemoryKeyValueStore;
  let env: AppEnv;

  beforeEach(() => {
    // Installed before any service is created, so that the timers the import sets wait for the
    // test to advance them.
    vi.useFakeTimers();
    const fakes = provideIonicFakes();
    toasts = fakes.toasts;
    loading = fakes.loading;
    // Has no answer yet; each test that reaches the house sets its own.
    api = { getTicket: vi.fn() };
    go = vi.fn().mockResolvedValue(undefined);
    closeMenu = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...fakes.providers,
        { provide: TicketApiService, useValue: api },
        { provide: NavService, useValue: { go } },
        { provide: SidenavService, useValue: { close: closeMenu } },
        { provide: HouseAddressService, useValue: { houseChanged: new Subject<void>() } },
      ],
    });
    db = TestBed.inject(MemoryKeyValueStore);
    env = TestBed.inject(APP_ENV);
  });

  // Without this the fake clock would stay in place for whatever runs next.
  afterEach(() => vi.useRealTimers());

  /** The slip and stake the agent had before the import. */
  async function startWithSlip(): Promise<BetService> {
    // A live entry with an id outside 11 to 13, so it cannot be confused with the imported
    // pre-match entries.
    const earlier = slipEntry({
      ...{ id: 99, match: 99, live: true, sport: 'Futebol', date: '', championship: 'X' },
      ...{ home: 'A', visitor: 'B', market: 'M', odd_id: 1, odd: 'Casa', value: 4 },
    });
    // The store is filled before `BetService` is injected, so the service starts from this slip
    // and stake.
    await db.set(env.db_matches, JSON.stringify([earlier]));
    await db.set(env.pre_value, 5);
    const bet = TestBed.inject(BetService);
    await bet.unansweredSale();
    return bet;
  }

  it('replaces the slip and stake by the pre-ticket, then opens the finish screen after 1.5 s', async () => {
    const bet = await startWithSlip();
    api.getTicket.mockResolvedValue({ data: [THREE_MATCHES] });
    // Not awaited here: the promise waits for the delay, which passes only when the test advances
    // the clock.
    const done = TestBed.inject(PreTicketService).validTicket('482913', { closeSideMenu: true });

    // Advancing by 0 lets the pending promises run without moving time: the house has answered and
    // the import has begun, but its delay has not passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getTicket).toHaveBeenCalledExactlyOnceWith('482913', false);
    expect(bet.stake()).toBe(12);
    expect(loading.open().map((overlay) => overlay.message)).toEqual(['Importando jogos...']);
    // One millisecond short of the delay, so neither the finish screen nor the side menu may have
    // been touched.
    await vi.advanceTimersByTimeAsync(1499);
    expect(go).not.toHaveBeenCalled();
    expect(closeMenu).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The match id serves as both `id` and `match`. `preTicketEntry` passes no status, so "Aberto"
    // comes from `slipEntry`.
    expect(bet.entries()).toEqual([
      slipEntry({
        ...{ id: 11, match: 11, live: false, sport: 'Futebol', date: '25/10/2020 16:00' },
        ...{ championship: 'Brasil - Série A', home: 'Flamengo', visitor: 'Vasco' },
        ...{ market: 'Vencedor do encontro', odd_id: 1101, odd: 'Casa', value: 2 },
      }),
      expect.objectContaining({ id: 12, match: 12, home: 'Desafio', visitor: null, odd: 'Sim' }),
      expect.objectContaining({ id: 13, sport: 2, odd_id: 1303, value: 3, status: 'Aberto' }),
    ]);
    // Clearing the old slip and saving the new one both write to the store; the imported list has
    // to be the write that lands last.
    expect(JSON.parse(String(await db.get(env.db_matches)))).toEqual(bet.entries());
    expect(loading.open()).toEqual([]);
    expect(closeMenu).toHaveBeenCalledOnce();
    expect(toasts.messages).toEqual(['Jogos importados com sucesso.']);
    expect(go).toHaveBeenCalledExactlyOnceWith('/finish');
  });

  it('from the import screen leaves the side menu alone', async () => {
    await startWithSlip();
    api.getTicket.mockResolvedValue({ data: [THREE_MATCHES] });
    // Without options `closeSideMenu` is false, as when the import screen calls it.
    const done = TestBed.inject(PreTicketService).validTicket('482913');
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(closeMenu).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/finish');
  });

  it('a pre-ticket without selections empties the slip and goes on', async () => {
    const bet = await startWithSlip();
    api.getTicket.mockResolvedValue({ data: [ticketRecord({ value: 0, matches: [] })] });
    const done = TestBed.inject(PreTicketService).validTicket('1');
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(bet.entries()).toEqual([]);
    // The pre-ticket's value of 0 does not become the stake; the 5 stored before the import still
    // holds.
    expect(bet.stake()).toBe(5);
    expect(go).toHaveBeenCalledWith('/finish');
  });

  // Each answer leaves no ticket by another route: a false status, a first element that does not
  // exist, or null data. In the last row the false status wins although a ticket came with it.
  it.each([
    ['a refusal', { status: false, message: 'Bilhete não encontrado.' }],
    ['an empty list', { data: [], message: 'Nenhum pré bilhete.' }],
    ['no data', { data: null, message: 'Nada aqui.' }],
    ['a refusal that carries a ticket', { status: false, data: [THREE_MATCHES], message: 'Não.' }],
  ])('%s shows the house message and keeps the slip', async (_, answer) => {
    const bet = await startWithSlip();
    const before = bet.entries();
    api.getTicket.mockResolvedValue(answer);
    await TestBed.inject(PreTicketService).validTicket('77');
    // Runs past the 1.5 s delay, so an import started by mistake would have time to show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts.messages).toEqual([answer.message]);
    // Compares identity, not content: the slip must be the same array, not one rebuilt with equal
    // entries.
    expect(bet.entries()).toBe(before);
    expect(bet.stake()).toBe(5);
    expect(loading.created).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  // The empty code is refused before the house is asked, with the service's own message; for "77"
  // the message is the one in the house's answer.
  it.each([
    ['', 'Código do bilhete não é válido.'],
    ['77', 'Bilhete não encontrado.'],
  ])('a refusal of %j goes to the caller that shows it, with no toast', async (code, message) => {
    const bet = await startWithSlip();
    const before = bet.entries();
    api.getTicket.mockResolvedValue({ status: false, message: 'Bilhete não encontrado.' });
    const found = vi.fn();
    const refused = vi.fn();
    await TestBed.inject(PreTicketService).validTicket(code, { found, refused });
    expect(refused).toHaveBeenCalledExactlyOnceWith(message);
    expect(found).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual([]);
    expect(bet.entries()).toBe(before);
  });

  it('tells the caller the house has the pre-ticket before the import starts', async () => {
    await startWithSlip();
    api.getTicket.mockResolvedValue({ data: [THREE_MATCHES] });
    // The check runs inside the callback, at the moment it is called, when no loading overlay may
    // exist yet. If it fails, the error rejects `done` and so fails the test.
    const found = vi.fn(() => expect(loading.created).toEqual([]));
    const done = TestBed.inject(PreTicketService).validTicket('482913', { found });
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(go).toHaveBeenCalledWith('/finish');
  });

  it('an empty code asks nothing of the house', async () => {
    await startWithSlip();
    // Can be awaited directly, since the empty code returns before the lookup and the delay.
    await TestBed.inject(PreTicketService).validTicket('');
    expect(toasts.messages).toEqual(['Código do bilhete não é válido.']);
    expect(api.getTicket).not.toHaveBeenCalled();
  });
});
