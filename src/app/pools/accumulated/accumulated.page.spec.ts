/*
 * Drives the accumulated pool page through its rendered template and public methods, with the pool
 * API, navigation, toasts and alerts replaced by fakes while the page's own logic, sale guard and
 * slip service run for real. Each test sets the mocked answers first, then calls open(), because
 * the page asks for its pools in its constructor. From there the usual path is choose, type and
 * sell, and the assertions read the DOM, the calls the mocks recorded and the signals of the
 * shared services. The customer store is filled before the page exists, so one known name can be
 * picked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';
import { NgSelectComponent } from '@ng-select/ng-select';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { HouseAddressService } from '../../server/house-address.service';
import { APP_ENV } from '../../server/app-env';
import { HouseFailure } from '../../server/house-failure';
import { PoolApiService } from '../../server/pools/pool-api.service';
import { PoolMatchRecord } from '../../server/pools/records';
import { SessionService } from '../../server/session.service';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { BetService } from '../../slip/bet.service';
import { NavService } from '../../ui/nav.service';
import { fillInput, settle } from '../../ui/testing/dom';
import {
  FakeAlertController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { AccumulatedPage, MISSING_SCORES, POOL_NOT_ON_SALE } from './accumulated.page';
import { nth } from '../../platform/testing/nth';

/** The request key a sale goes with: made by the sale guard, a UUID. */
const REQUEST_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

/**
 * One id is a number and the other a string, as the page compares pool ids by their text. The
 * prices differ so that a test can tell whose price became the stake.
 */
const POOLS = [
  { id: 7, name: 'Acumuladão da Semana', value: 10 },
  { id: '8', name: 'Bolão do Mês', value: 25 },
];

/**
 * The extra fields are spread last, so they override the defaults. The id goes into both team
 * names, which makes each row recognisable in the DOM.
 */
function poolMatch(id: number, status = true, extra: Partial<PoolMatchRecord> = {}) {
  return {
    id,
    championship: 'Brasileirão',
    home: `Casa ${id}`,
    visitor: `Fora ${id}`,
    date: '25/12/2026 16:00',
    status,
    ...extra,
  };
}

/**
 * Fields that only the first match of the default answer carries; banner and summary are drawn
 * from that match, so a list without them shows neither.
 */
const PRESENTED = {
  imagem: 'https://casa/images/pools/semana.png',
  value: 10,
  premium: 5000,
  premium_money: 1,
};

/**
 * The page takes a sale as accepted only when status is exactly true. The message ends in a full
 * stop and the page's own success toast does not, so the toast assertion also tells which of the
 * two texts was shown.
 */
const SOLD = {
  status: true,
  id: 'PL12AB',
  message: 'Aposta efetuada com sucesso.',
  simple_limit: 900,
  double_limit: 1400,
  multiple_limit: 2890,
  balance: 19,
};

/**
 * Collapses every run of white space to one plain space. This also covers the no-break space that
 * currency formatting puts after R$, so expected texts can be typed with an ordinary space. A
 * missing element reads as an empty string.
 */
const read = (element: Element | null | undefined) =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('AccumulatedPage', () => {
  let toasts: FakeToastController;
  let alerts: FakeAlertController;
  let api: { getPools: Mock; getAccumulatedMatches: Mock; submitAccumulated: Mock };
  let nav: { goWithParams: Mock };

  // Builds new mocks for each test, so an answer changed in one test cannot leak into the next.
  // The defaults are two pools, two open matches and an accepted sale.
  beforeEach(async () => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    alerts = ionic.alerts;
    api = {
      getPools: vi.fn().mockResolvedValue({ data: POOLS }),
      getAccumulatedMatches: vi.fn().mockResolvedValue({
        data: [poolMatch(1, true, PRESENTED), poolMatch(2)],
      }),
      submitAccumulated: vi.fn().mockResolvedValue(SOLD),
    };
    nav = { goWithParams: vi.fn().mockResolvedValue(undefined) };
    // The empty objects only satisfy injection: calling a method on one of them would throw. The
    // houseChanged subject never emits, so the house stays the same throughout a test.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: PoolApiService, useValue: api },
        { provide: TicketApiService, useValue: {} },
        { provide: BackofficeApiService, useValue: {} },
        { provide: NavService, useValue: nav },
        { provide: HouseAddressService, useValue: { houseChanged: new Subject<void>() } },
      ],
    });
    const env = TestBed.inject(APP_ENV);
    // Must come before open(): the customer drop-down and the slip's customer list are expected to
    // hold Ana from the start. The value is stored as JSON text.
    await TestBed.inject(MemoryKeyValueStore).set(
      env.db_customers,
      JSON.stringify([{ name: 'Ana' }]),
    );
  });

  // Creates the page and returns helpers bound to it. The element helpers are functions that query
  // again on each call, since choosing another pool can replace or remove the nodes found earlier.
  async function open() {
    const fixture: ComponentFixture<AccumulatedPage> = TestBed.createComponent(AccumulatedPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // Lets the mocked answers arrive before rendering. With the order reversed, the DOM would
    // still show the state from before the answer, and the assertions would read stale rows.
    async function update(): Promise<void> {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
    await update();
    const rows = () => [...element.querySelectorAll('tr.pool-match')];
    return {
      page,
      element,
      update,
      rows,
      banner: () => element.querySelector('img.banner'),
      // Goes through the debug element because the tests need the component instance, with its
      // items and selection, and not just its DOM node.
      customerSelect: () =>
        fixture.debugElement.query(By.directive(NgSelectComponent))
          .componentInstance as NgSelectComponent,
      summary: () => element.querySelector('.summary'),
      // Calls loadMatches directly instead of raising the drop-down's change event, so the event
      // handling in poolChosen is not part of these tests.
      async choose(id: number | string) {
        await page.loadMatches(id);
        await update();
      },
      // The row counts from zero in display order. An empty value stands for erasing the field.
      async type(row: number, side: 'home' | 'away', value: string) {
        fillInput(nth(rows(), row).querySelector(`ion-input.score-${side}`) as Element, value);
        await update();
      },
      async sell() {
        (element.querySelector('.finish-button') as HTMLElement).click();
        await update();
      },
    };
  }

  it('opens with the pools to choose from', async () => {
    const screen = await open();
    expect(api.getPools).toHaveBeenCalledTimes(1);
    expect(screen.rows()).toEqual([]);
    expect(screen.summary()).toBeNull();
  });

  // An answer without data makes the page show its message and return before the pool list is set.
  // The mock is changed before open() because the constructor sends the request.
  it('shows the message of a pool list without data', async () => {
    api.getPools.mockResolvedValue({ message: 'Nenhum acumulado aberto no momento.' });
    await open();
    expect(toasts.messages).toEqual(['Nenhum acumulado aberto no momento.']);
  });

  describe('choosing a pool', () => {
    it('sets the stake to its price and shows its matches, banner and summary', async () => {
      const screen = await open();
      await screen.choose(7);
      expect(TestBed.inject(BetService).stake()).toBe(10);
      expect(api.getAccumulatedMatches).toHaveBeenCalledWith(7);
      // Reads the texts of a row's match cell child by child, so the order of championship, teams
      // and date is checked too.
      const lines = (row: Element) => [...(row.querySelector('.match')?.children ?? [])].map(read);
      expect(screen.rows().map(lines)).toEqual([
        ['Brasileirão', 'Casa 1', 'Fora 1', '25/12/2026 16:00'],
        ['Brasileirão', 'Casa 2', 'Fora 2', '25/12/2026 16:00'],
      ]);
      expect(screen.banner()?.getAttribute('src')).toBe(PRESENTED.imagem);
      expect([...(screen.summary()?.children ?? [])].map(read)).toEqual([
        'Valor do cupom: R$ 10,00',
        'Prêmio: R$ 5.000,00',
      ]);
    });

    // The flag may arrive as a number or as text, and both forms of 1 mean money. With 0 the prize
    // stays as received, so 5000 is shown without currency or separators. The cast only lets the
    // text form past the type.
    it.each<[unknown, string]>([
      [1, 'Prêmio: R$ 5.000,00'],
      ['1', 'Prêmio: R$ 5.000,00'],
      [0, 'Prêmio: 5000'],
    ])('shows the prize with premium_money %j as %s', async (prizeMoney, prize) => {
      api.getAccumulatedMatches.mockResolvedValue({
        data: [poolMatch(1, true, { ...PRESENTED, premium_money: prizeMoney as number })],
      });
      const screen = await open();
      await screen.choose(7);
      expect(read(screen.summary()?.querySelector('.prize'))).toBe(prize);
    });

    // The second pool's only match has no picture, so its presentation must replace the first
    // pool's instead of being merged into it. The stake moves from 10 to 25 with the new pool's
    // price.
    it('hides banner and summary for a pool without a picture after one with', async () => {
      const screen = await open();
      await screen.choose(7);
      api.getAccumulatedMatches.mockResolvedValue({ data: [poolMatch(3)] });
      await screen.choose('8');
      expect(TestBed.inject(BetService).stake()).toBe(25);
      expect(screen.banner()).toBeNull();
      expect(screen.summary()).toBeNull();
      expect(screen.rows()).toHaveLength(1);
    });

    // Without data the page returns before it sets the matches, so the two rows read for the first
    // pool remain.
    it('keeps the matches shown when the answer has no data, and shows its message', async () => {
      const screen = await open();
      await screen.choose(7);
      api.getAccumulatedMatches.mockResolvedValue({ message: 'Acumulado não encontrado.' });
      await screen.choose('8');
      expect(toasts.messages).toEqual(['Acumulado não encontrado.']);
      expect(screen.rows()).toHaveLength(2);
    });

    it('disables the score fields of a closed match', async () => {
      api.getAccumulatedMatches.mockResolvedValue({ data: [poolMatch(1), poolMatch(2, false)] });
      const screen = await open();
      await screen.choose(7);
      const disabled = screen
        .rows()
        .map((row) => [...row.querySelectorAll('ion-input')].map((field) => field.disabled));
      expect(disabled).toEqual([
        [false, false],
        [true, true],
      ]);
    });
  });

  // Zero and a negative price are the two sides of the rule that only a price above zero sells.
  // Both matches are closed, so no missing score could be what stops the sale.
  it.each([0, -10])(
    'shows a pool priced %d with its matches but does not sell it, nor take its price as stake',
    async (value) => {
      api.getPools.mockResolvedValue({ data: [{ id: 9, name: 'Bolão Fechado', value }] });
      api.getAccumulatedMatches.mockResolvedValue({
        data: [poolMatch(1, false), poolMatch(2, false)],
      });
      // Gives the slip a stake of 5 before the page opens. Finding 5 again after the choice shows
      // that the pool's price was not written over it.
      await TestBed.inject(MemoryKeyValueStore).set(TestBed.inject(APP_ENV).pre_value, 5);
      const screen = await open();
      const notice = () => screen.element.querySelector('.not-on-sale');
      // With no pool chosen there is no price to judge, so the notice must not appear yet.
      expect(notice()).toBeNull();
      await screen.choose(9);
      expect(screen.rows()).toHaveLength(2);
      expect(read(notice())).toBe(POOL_NOT_ON_SALE);
      expect(notice()?.getAttribute('role')).toBe('status');
      const button = screen.element.querySelector('.finish-button') as HTMLIonButtonElement;
      expect(button.disabled).toBe(true);
      expect(TestBed.inject(BetService).stake()).toBe(5);
      // Called directly because the button is disabled: the method has to refuse by itself, with a
      // toast and no request.
      await screen.page.adicionarCupom();
      await screen.update();
      expect(toasts.messages).toEqual([POOL_NOT_ON_SALE]);
      expect(api.submitAccumulated).not.toHaveBeenCalled();
    },
  );

  describe('selling the entry', () => {
    // Erasing a field puts its score back to null, so the match counts as unguessed again. The
    // exact list of toasts proves that a single message appears.
    it('refuses once, sending nothing, when an open match’s score was typed and erased', async () => {
      api.getAccumulatedMatches.mockResolvedValue({ data: [poolMatch(1)] });
      const screen = await open();
      await screen.choose(7);
      await screen.type(0, 'home', '2');
      await screen.type(0, 'away', '1');
      await screen.type(0, 'away', '');
      await screen.sell();
      expect(toasts.messages).toEqual([MISSING_SCORES]);
      expect(api.submitAccumulated).not.toHaveBeenCalled();
    });

    // Closed matches need no guess, so the entry passes the score check and goes out with null
    // scores. The empty string is the customer, as none was chosen.
    it('sends a pool whose matches are all closed without any score', async () => {
      api.getAccumulatedMatches.mockResolvedValue({
        data: [poolMatch(1, false), poolMatch(2, false)],
      });
      const screen = await open();
      await screen.choose(7);
      await screen.sell();
      expect(api.submitAccumulated).toHaveBeenCalledWith(
        7,
        '',
        [
          expect.objectContaining({ id: 1, score_home: null, score_away: null }),
          expect.objectContaining({ id: 2, score_home: null, score_away: null }),
        ],
        REQUEST_KEY,
      );
    });

    it('sends one entry for a double tap; after a lost answer it asks, then sends again with the same key', async () => {
      // Holds the reject function of the first request, which stays pending until the test calls
      // it. That keeps the sale under way while the second tap arrives.
      let fail: () => void = () => undefined;
      api.submitAccumulated.mockImplementationOnce(
        () =>
          new Promise(
            (_, reject) =>
              (fail = () => reject(new HouseFailure('no-connection', 'Sem conexão', true))),
          ),
      );
      api.getAccumulatedMatches.mockResolvedValue({ data: [poolMatch(1)] });
      const screen = await open();
      await screen.choose(7);
      await screen.type(0, 'home', '1');
      await screen.type(0, 'away', '3');
      await screen.sell();
      // The guard still reports a sale under way, so this tap returns before anything is sent.
      await screen.sell();
      expect(api.submitAccumulated).toHaveBeenCalledTimes(1);

      fail();
      await settle();
      // The same entry is now in doubt, so this tap only raises the question; the call count stays
      // at one until the agent confirms.
      await screen.sell();
      expect(alerts.alerts.at(-1)).toMatchObject({ header: 'Venda sem resposta' });
      expect(api.submitAccumulated).toHaveBeenCalledTimes(1);
      alerts.press('Enviar novamente');
      await vi.waitFor(() => expect(api.submitAccumulated).toHaveBeenCalledTimes(2));
      // The request key is the fourth argument of submitAccumulated. The resend must carry the
      // first key, as both calls are for the same sale.
      const [first, second] = api.submitAccumulated.mock.calls.map((call) => call[3]);
      expect(second).toBe(first);
      await settle();
      expect(nav.goWithParams).toHaveBeenCalledWith('/ticket', {
        ticket_id: 'PL12AB',
        novia: true,
      });
    });

    it('sells the guesses as typed, opens the new ticket, takes the new figures and clears', async () => {
      const screen = await open();
      await screen.choose(7);
      await screen.type(0, 'home', '2');
      await screen.type(0, 'away', '11');
      // A typed zero is a score like any other, so a match guessed 0 to 0 must not be refused as
      // missing one.
      await screen.type(1, 'home', '0');
      await screen.type(1, 'away', '0');
      const select = screen.customerSelect();
      // The first option is Ana, the customer stored during setup.
      select.select(nth(select.itemsList.items, 0));
      await screen.update();
      await screen.sell();

      const [id, customer, bets] = api.submitAccumulated.mock.calls[0] as [
        number,
        string,
        { score_home: string; score_away: string }[],
      ];
      expect([id, customer]).toEqual([7, 'Ana']);
      expect(bets.map((bet) => [bet.score_home, bet.score_away])).toEqual([
        ['2', '11'],
        ['0', '0'],
      ]);
      expect(nav.goWithParams).toHaveBeenCalledWith('/ticket', {
        ticket_id: 'PL12AB',
        novia: true,
      });
      expect(toasts.messages).toEqual(['Aposta efetuada com sucesso']);
      // Only the three limits and the balance are kept from the answer; its status, id and message
      // are not part of the figures.
      expect(TestBed.inject(SessionService).figures()).toEqual({
        simple_limit: 900,
        double_limit: 1400,
        multiple_limit: 2890,
        balance: 19,
      });
      // The guesses and the customer go; the pool's price stays as the stake.
      expect(screen.page['data']().map((m) => [m.score_home, m.score_away])).toEqual([
        [null, null],
        [null, null],
      ]);
      expect(screen.page['customer']()).toBe('');
      // Clearing the page's customer must also empty the drop-down, or it would go on showing a
      // name that the next entry would not carry.
      expect(select.selectedItems).toEqual([]);
      expect(TestBed.inject(BetService).stake()).toBe(10);
    });

    // A refusal is an ordinary answer whose status is not true, not an exception. The page returns
    // before navigating or clearing, so the agent can sell the same guesses again.
    it('keeps the guesses of a refused entry and shows the house’s reason', async () => {
      api.submitAccumulated.mockResolvedValue({ status: false, message: 'Limite insuficiente.' });
      api.getAccumulatedMatches.mockResolvedValue({ data: [poolMatch(1)] });
      const screen = await open();
      await screen.choose(7);
      await screen.type(0, 'home', '1');
      await screen.type(0, 'away', '3');
      await screen.sell();
      expect(toasts.messages).toEqual(['Limite insuficiente.']);
      expect(nav.goWithParams).not.toHaveBeenCalled();
      expect(screen.page['data']()[0]).toMatchObject({ score_home: '1', score_away: '3' });
    });
  });

  // Awaiting addCustomer ends while the dialog is still open, so the button is pressed afterwards.
  // Bruno is new and brings the one toast; Ana exists already, so the list does not grow, yet she
  // becomes the chosen customer.
  it('adds a new customer with a toast, and an existing one without; each is chosen', async () => {
    const screen = await open();
    await screen.page.addCustomer();
    expect(alerts.alerts[0]).toMatchObject({
      header: 'Digite o nome do cliente',
      inputs: [{ name: 'name', type: 'text', placeholder: 'Nome do cliente' }],
    });
    alerts.press('Confirmar', { name: 'Bruno' });
    await screen.update();
    await screen.page.addCustomer();
    alerts.press('Confirmar', { name: 'Ana' });
    await screen.update();
    expect(toasts.messages).toEqual(['Cliente adicionado com sucesso.']);
    expect(TestBed.inject(BetService).customers()).toEqual([{ name: 'Ana' }, { name: 'Bruno' }]);
    expect(screen.page['customer']()).toBe('Ana');
  });
});
