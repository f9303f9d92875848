/*
 * Runs the ticket list against a fake ticket API, reading the drawn page rather than its fields
 * for the most part. open sets up the test bed around the first answer, which has to be given up
 * front because the page asks for its list as it is constructed. Later answers are put into
 * getTickets before the search or pull that should receive them. The last group opens the page
 * with its review parameter and destroys the fixture, since the unanswered sale is settled, or
 * not, on leaving.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { Mock } from 'vitest';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ListAnswer } from '../../server/guards';
import { HouseFailure } from '../../server/house-failure';
import { ticketRecord } from '../../server/testing/ticket-fixture';
import { TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { BetService } from '../../slip/bet.service';
import { NavService } from '../../ui/nav.service';
import { fillInput, settle } from '../../ui/testing/dom';
import { provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { ListRefreshService } from '../../ui/list-refresh.service';
import { TicketCardComponent } from '../ticket-card/ticket-card.component';
import { TicketsPage } from './tickets.page';

/**
 * Writes a date in the form maybeSoldOn reads, from local day parts: 5 March 2024 gives
 * "05/03/2024 10:00:00". getMonth counts from 0, hence the + 1.
 */
function saleDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()} 10:00:00`;
}

describe('TicketsPage', () => {
  let api: { getTickets: Mock; cancelTicket: Mock };
  let bet: { acknowledgeUnansweredSale: Mock };
  let go: Mock;

  /** The screen, opened on this answer to its first request (or on one that never comes). */
  function open(
    answer: ListAnswer<TicketRecord> | Promise<never>,
    query: Record<string, string> = {},
  ) {
    // Being async, the fake wraps a plain answer in a promise, while a promise that never settles
    // leaves the request pending.
    api = { getTickets: vi.fn(async () => answer), cancelTicket: vi.fn() };
    bet = { acknowledgeUnansweredSale: vi.fn().mockResolvedValue(undefined) };
    go = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...provideIonicFakes().providers,
        { provide: TicketApiService, useValue: api },
        { provide: BetService, useValue: bet },
        { provide: NavService, useValue: { go } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
      ],
    });
    // The constructor sends the first request here, before anything is drawn; the query parameters
    // are read now too, and once.
    const fixture = TestBed.createComponent(TicketsPage);
    const element = fixture.nativeElement as HTMLElement;
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return {
      fixture,
      update,
      codes: () => [...element.querySelectorAll('app-ticket .code')].map((e) => e.textContent),
      cards: () => [...element.querySelectorAll('app-ticket')],
      has: (selector: string) => element.querySelector(selector) !== null,
      empty: () => element.querySelector('.empty-list')?.textContent.trim(),
      /** A pull to refresh: called once the list is read again. */
      async pull() {
        const complete = vi.fn();
        void TestBed.inject(ListRefreshService).refresh().then(complete);
        await update();
        return complete;
      },
      async search() {
        element.querySelector<HTMLElement>('.search-button')?.click();
        await update();
      },
      choose(status: string) {
        // statusChosen reads detail.value from the event. Choosing only sets the filter; the
        // request waits for a search or a pull.
        element
          .querySelector('ion-select')
          ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: status } }));
      },
      type(field: 'customer-field' | 'code-field', text: string) {
        fillInput(element.querySelector(`.${field}`) as Element, text);
      },
    };
  }

  it('opens on the whole list, in the house order, each card with "Cancelar" and no "Pagar"', async () => {
    const screen = open({ data: [ticketRecord({ id: 'B' }), ticketRecord({ id: 'A' })] });
    await screen.update();
    expect(api.getTickets).toHaveBeenCalledExactlyOnceWith(undefined, undefined, undefined);
    expect(screen.codes()).toEqual(['B', 'A']);
    expect(screen.has('app-ticket .cancel-button')).toBe(true);
    expect(screen.has('app-ticket .pay-button')).toBe(false);
  });

  it('"Buscar" sends the filters set; a field typed into and emptied goes as an empty text', async () => {
    const screen = open({ data: [] });
    await screen.update();
    screen.choose('4');
    screen.type('customer-field', 'Bru');
    // The emptied customer field now holds '' and no longer undefined, while the code field, not
    // yet touched, stays undefined in the request below.
    screen.type('customer-field', '');
    api.getTickets.mockResolvedValue({ data: [ticketRecord({ id: 'P', status: 'Pago' })] });
    await screen.search();
    expect(api.getTickets).toHaveBeenLastCalledWith('4', '', undefined);
    expect(screen.codes()).toEqual(['P']);

    // The status and customer set earlier are still held, so the second search sends all three.
    screen.type('code-field', 'a7k');
    await screen.search();
    expect(api.getTickets).toHaveBeenLastCalledWith('4', '', 'a7k');
  });

  // An empty array, a missing data and data: false all end as an empty list through answer.data ||
  // []. The page opens with one ticket, so the cards are seen to go.
  it.each([
    ['an empty list', { data: [] }],
    ['no data', { message: 'Nenhum bilhete encontrado.' }],
    ['data false', { data: false as const }],
  ])('%s shows no cards, says so, and keeps the filter bar', async (_, answer) => {
    const screen = open({ data: [ticketRecord()] });
    await screen.update();
    expect(screen.empty()).toBeUndefined();
    api.getTickets.mockResolvedValue(answer);
    await screen.search();
    expect(screen.cards()).toEqual([]);
    expect(screen.empty()).toBe('Nenhum bilhete encontrado.');
    expect(screen.has('.filters .search-button')).toBe(true);
  });

  it('says nothing of an empty list before the house has answered', async () => {
    const screen = open(new Promise<never>(() => undefined));
    await screen.update();
    expect(screen.empty()).toBeUndefined();
  });

  it('labels each filter, above the cards', async () => {
    const screen = open({ data: [ticketRecord()] });
    await screen.update();
    const element = screen.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-select.status-select')?.getAttribute('label')).toBe('Status');
    const order = [...element.querySelectorAll('.filters, .cards')].map((e) => e.className);
    expect(order).toEqual(['filters', 'cards']);
  });

  it('draws only the cards in sight of a long list, which takes its whole height', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ticketRecord({ id: `T${i}` }));
    const screen = open({ data: many });
    await screen.update();
    const drawn = screen.codes();
    expect(drawn.slice(0, 2)).toEqual(['T0', 'T1']);
    expect(drawn.length).toBeGreaterThan(0);
    // A loose bound: how many cards are drawn depends on the height in sight. The list itself
    // keeps room for all, 1000 slots of 238 px, or 238000 px.
    expect(drawn.length).toBeLessThan(40);
    const list = (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cards');
    expect(list?.style.height).toBe(`${1000 * 238}px`);
  });

  describe('pull to refresh', () => {
    // The outcomes are functions so that the rejected promise is made only when the page asks;
    // made in the table, it would be rejected with nothing handling it.
    it.each([
      ['an answer', () => Promise.resolve({ data: [ticketRecord({ id: 'NOVO' })] })],
      [
        'a failure',
        () => Promise.reject(new HouseFailure('no-connection', 'Sem conexão com a banca.', true)),
      ],
    ])('asks again with the filters set and stops spinning after %s', async (_, next) => {
      const screen = open({ data: [ticketRecord({ id: 'A' })] });
      await screen.update();
      screen.choose('1');
      api.getTickets.mockImplementation(next);
      const complete = await screen.pull();
      expect(api.getTickets).toHaveBeenLastCalledWith('1', undefined, undefined);
      expect(api.getTickets).toHaveBeenCalledTimes(2);
      expect(complete).toHaveBeenCalledOnce();
    });
  });

  it('keeps a cancelled status until the next search, and each card across searches', async () => {
    const screen = open({ data: [ticketRecord({ id: 'A' }), ticketRecord({ id: 'B' })] });
    await screen.update();
    const [first] = screen.cards();
    const card = screen.fixture.debugElement.query(
      (node) => node.componentInstance instanceof TicketCardComponent,
    ).componentInstance as TicketCardComponent;
    // Emitting from the card instance skips the cancel itself and tests only what the page does
    // with the status.
    card.statusChange.emit('Cancelado');
    await screen.update();
    expect(screen.fixture.componentInstance.tickets().map((t) => t.status)).toEqual([
      'Cancelado',
      'Aberto',
    ]);

    api.getTickets.mockResolvedValue({ data: [ticketRecord({ id: 'A', status: 'Aberto' })] });
    await screen.search();
    // toBe compares the DOM element itself: the card for A is reused when the new list comes, not
    // built again, and takes its status from the new ticket.
    expect(screen.cards()[0]).toBe(first);
    expect(first?.textContent).toContain('Status: Aberto');
  });

  describe('opened to check an unanswered sale', () => {
    const today = new Date();
    // Day 0 rolls back to the last day of the month before, so this holds on the 1st as well. Noon
    // keeps clear of clock changes around midnight.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);

    it("shows today's sales only, and leaving once they came settles the question", async () => {
      const screen = open(
        {
          data: [
            ticketRecord({ id: 'HOJE', date: saleDate(today) }),
            ticketRecord({ id: 'ONTEM', date: saleDate(yesterday) }),
          ],
        },
        { conferir: 'true' },
      );
      await screen.update();
      // The day is not sent to the house: the request has no filters, and maybeSoldOn drops ONTEM
      // on the phone.
      expect(api.getTickets).toHaveBeenCalledExactlyOnceWith(undefined, undefined, undefined);
      expect(screen.codes()).toEqual(['HOJE']);
      expect(bet.acknowledgeUnansweredSale).not.toHaveBeenCalled();

      screen.fixture.nativeElement.querySelector('.back-to-sale').click();
      expect(go).toHaveBeenCalledWith('/finish');
      // The fake navigation leaves the page in place, so destroying the fixture stands for
      // leaving. The destroy callback settles the question because reviewing and answered are both
      // true.
      screen.fixture.destroy();
      expect(bet.acknowledgeUnansweredSale).toHaveBeenCalledOnce();
    });

    it('leaving before the house answered settles nothing', async () => {
      // reviewing is true but answered is not, so the destroy callback does nothing.
      const screen = open(new Promise<never>(() => undefined), { conferir: 'true' });
      await screen.update();
      screen.fixture.destroy();
      await settle();
      expect(bet.acknowledgeUnansweredSale).not.toHaveBeenCalled();
    });

    it('is not the plain list, which settles nothing', async () => {
      // reviewing is false here, so shown passes the list unfiltered and the destroy callback
      // stops at its first condition, though the house has answered.
      const screen = open({ data: [ticketRecord({ id: 'ONTEM', date: saleDate(yesterday) })] });
      await screen.update();
      expect(screen.codes()).toEqual(['ONTEM']);
      expect(screen.has('.back-to-sale')).toBe(false);
      screen.fixture.destroy();
      expect(bet.acknowledgeUnansweredSale).not.toHaveBeenCalled();
    });
  });
});
