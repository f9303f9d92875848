/*
 * Opens the finishing screen over an in-memory store and works it through its DOM, from the slip's
 * cards and the stake field to the sale. Unless a test plants something else, the slip has two
 * entries priced 1.5 and 2, the stake is 10 and two customers are known, so the totals start at
 * 3,00 and R$ 30,00. Requests and navigation are mocks, while the bet and session services come
 * from the injector and carry the state between screen and store. What is planted must be in the
 * store before the screen opens.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { FakePositionSource } from '../../platform/testing/fake-position-source';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { HouseAddressService } from '../../server/house-address.service';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { APP_ENV, AppEnv } from '../../server/app-env';
import { HouseFailure } from '../../server/house-failure';
import { NO_FIGURES } from '../../server/session';
import { SessionService } from '../../server/session.service';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import {
  FakeAlertController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { ToastService } from '../../ui/toast.service';
import { BetService } from '../bet.service';
import { Identifier, SlipEntry, slipEntry } from '../slip-entry';
import { FinishPage, REPRICE_INTERVAL_MS } from './finish.page';
import { nth } from '../../platform/testing/nth';

/** An entry of match `id` at the price `value`. */
function pick(id: Identifier, value = 2, visitor: string | null = `Fora ${id}`): SlipEntry {
  return slipEntry({
    id,
    match: id,
    live: false,
    sport: 'Futebol',
    date: '01/05 16:00',
    championship: 'Paulistão',
    home: `Casa ${id}`,
    visitor,
    market: 'Vencedor do encontro',
    odd_id: 1,
    odd: 'Casa',
    value,
  });
}

/** A text as the agent reads it: runs of spaces, line breaks included, as one space. */
function read(element: Element | null | undefined): string {
  // An element that is not found reads as the empty text.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A promise the test settles itself, standing for a request still under way. */
function pending<T>() {
  // The first function is only a placeholder. A promise runs its executor at once, so `resolve` is
  // already the real one when the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The answer to an accepted sale. Its id becomes the `ticket_id` the screen navigates with, and
 * its limits and balance become the session's figures.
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

describe('FinishPage', () => {
  let db: MemoryKeyValueStore;
  let env: AppEnv;
  let toasts: FakeToastController;
  let alerts: FakeAlertController;
  let api: { submitTicket: Mock; checkOdds: Mock };
  let nav: { goWithParams: Mock };

  beforeEach(async () => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    alerts = ionic.alerts;
    // One object is provided for both API services, so a test finds both calls in one place. Until
    // a test sets an answer, these mocks return undefined.
    api = { submitTicket: vi.fn(), checkOdds: vi.fn() };
    nav = { goWithParams: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: TicketApiService, useValue: api },
        { provide: BackofficeApiService, useValue: api },
        { provide: NavService, useValue: nav },
        { provide: HouseAddressService, useValue: { houseChanged: new Subject<void>() } },
        // The sports the championships screen had the house list.
        {
          provide: CatalogueApiService,
          useValue: { sports: signal([{ id: 1, text: 'Futebol' }]) },
        },
      ],
    });
    // Taken from the same injector the screen uses, so the tests read and write the store and the
    // keys of the screen under test.
    db = TestBed.inject(MemoryKeyValueStore);
    env = TestBed.inject(APP_ENV);
    await plant([pick(1, 1.5), pick(2, 2)], 10, ['Ana', 'Bruno']);
  });

  // The repricing tests replace the interval functions; restoring them here keeps the fakes from
  // reaching later tests.
  afterEach(() => vi.useRealTimers());

  /** What the store holds when the screen opens: the slip, the stake and the customer names. */
  async function plant(slip: SlipEntry[], stake?: number, customers?: string[]): Promise<void> {
    // The lists go in as JSON text, the stake as a bare number. An argument left out keeps what
    // the store already has, so a test that plants only a slip still starts with the stake of 10.
    await db.set(env.db_matches, JSON.stringify(slip));
    if (stake !== undefined) {
      await db.set(env.pre_value, stake);
    }
    if (customers !== undefined) {
      await db.set(env.db_customers, JSON.stringify(customers.map((name) => ({ name }))));
    }
  }

  /** What the store holds under the key now, as it would hand it back. */
  function stored(key: string): unknown {
    const raw = db.raw.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  /** A list the store keeps as JSON text, as the slip and the customers are. */
  function storedList(key: string): unknown[] {
    // Decoded twice: stored() undoes the store's own encoding and yields the list's JSON text,
    // which is parsed here. An absent key becomes the text "undefined" and makes the parse throw,
    // so it cannot pass for an empty list.
    return JSON.parse(String(stored(key))) as unknown[];
  }

  const storedSlip = () => storedList(env.db_matches);
  const storedStake = () => stored(env.pre_value);

  async function open() {
    // The instance the screen works with, handed out so that a test can change the slip, the stake
    // or the limits from outside the screen.
    const bet = TestBed.inject(BetService);
    const fixture: ComponentFixture<FinishPage> = TestBed.createComponent(FinishPage);
    const element = fixture.nativeElement as HTMLElement;
    const query = (selector: string) => element.querySelector(selector) as HTMLElement;

    // Waits first and detects changes afterwards, so that what a finished request or store access
    // has set is drawn before the test reads it.
    async function update(): Promise<void> {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }

    fixture.detectChanges();
    await update();

    const select = () => query('ng-select.customer-select');
    function openDropDown(): HTMLElement[] {
      select()
        .querySelector('.ng-select-container')
        ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      fixture.detectChanges();
      // The open list is looked up in the whole document, because it is appended to the body and
      // not to the screen's element.
      return [...document.querySelectorAll<HTMLElement>('.ng-dropdown-panel .ng-option')];
    }

    return {
      fixture,
      bet,
      update,
      // These look the DOM up at each call, so they give the current elements even after the
      // screen has redrawn its cards.
      cards: () => [...element.querySelectorAll('.slip-card')],
      totalOdds: () => read(query('.quotation')),
      possibleReturn: () => read(query('.possible-return')),
      stakeField: () => query('ion-input.stake-field') as HTMLIonInputElement,
      /** The option texts of the customer drop-down, closed again afterwards. */
      options(): string[] {
        const shown = openDropDown().map(read);
        select().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        fixture.detectChanges();
        return shown;
      },
      /** The customer shown as chosen, empty when none. */
      chosen: () => read(select().querySelector('.ng-value-label')),
      async choose(name: string) {
        const option = openDropDown().find((candidate) => read(candidate) === name);
        if (!option) {
          // A name that is not offered stops the test here with a clear message; otherwise it
          // would go on with no customer chosen and fail somewhere less obvious.
          throw new Error(`no option "${name}"`);
        }
        option.click();
        await update();
      },
      async changeStake(value: string) {
        // Sends what Ionic's field reports while text is typed and once it is committed. The
        // element's own value is not touched, so a value read from it afterwards is one the screen
        // has put there.
        this.stakeField().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        this.stakeField().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        await update();
      },
      async tap(button: string) {
        query(`.${button}`).click();
        await update();
      },
      async remove(index: number) {
        (nth(this.cards(), index).querySelector('.delete-button') as HTMLElement).click();
        await update();
      },
    };
  }

  type Screen = Awaited<ReturnType<typeof open>>;

  describe('opening', () => {
    it('shows one card per stored entry, in slip order, line by line', async () => {
      const screen = await open();
      const lines = ['.sport', '.championship', '.sides', '.date', '.market', '.pick', '.price'];
      expect(
        screen.cards().map((card) => lines.map((line) => read(card.querySelector(line)))),
      ).toEqual([
        [
          'Futebol',
          'Paulistão',
          'Casa 1 X Fora 1',
          '01/05 16:00',
          'Vencedor do encontro',
          'Casa',
          'Cotação: 1,50',
        ],
        [
          'Futebol',
          'Paulistão',
          'Casa 2 X Fora 2',
          '01/05 16:00',
          'Vencedor do encontro',
          'Casa',
          'Cotação: 2,00',
        ],
      ]);
    });

    it('names the sport of an entry by the sports list, else shows it as given', async () => {
      // The sports come in as numbers here. The mocked sports list knows 1 as "Futebol" but has no
      // 9, so the second card falls back to the bare value.
      await plant([1, 9].map((sport) => ({ ...pick(sport), sport })));
      const screen = await open();
      expect(screen.cards().map((card) => read(card.querySelector('.sport')))).toEqual([
        'Futebol',
        '9',
      ]);
    });

    it('shows the home side alone, without "X", for an entry without a second side', async () => {
      await plant([pick(1, 1.5, null)]);
      const screen = await open();
      expect(read(screen.cards()[0]?.querySelector('.sides'))).toBe('Casa 1');
    });

    it('shows the stake, the total odds and the possible return of the stored slip', async () => {
      const screen = await open();
      expect(screen.stakeField().value).toBe('10,00');
      // The prices are multiplied, 1.5 × 2 = 3, and the stake of 10 makes the possible return 30.
      expect(screen.totalOdds()).toBe('Cotação: 3,00');
      expect(screen.possibleReturn()).toBe('Retorno possível: R$ 30,00');
    });

    it.each<[string, string[] | undefined, string[]]>([
      ['the stored names in list order', ['Bruno', 'Ana', 'Zé'], ['Bruno', 'Ana', 'Zé']],
      ['no option without a stored list', undefined, ['Nenhum cliente encontrado']],
    ])('offers %s, none of them chosen', async (_, names, shown) => {
      // beforeEach has already stored two names, and plant() skips an undefined list. Without this
      // deletion the second case would still find "Ana" and "Bruno".
      db.raw.delete(env.db_customers);
      await plant([pick(1)], 10, names);
      const screen = await open();
      expect(screen.options()).toEqual(shown);
      expect(screen.chosen()).toBe('');
    });

    it('follows the slip as it changes', async () => {
      const screen = await open();
      // The change goes through the service and not through the screen. The new entry lands at the
      // end of the slip and the total becomes 1.5 × 2 × 4 = 12.
      screen.bet.toggleSelection(pick(3, 4));
      await screen.update();
      expect(screen.cards()).toHaveLength(3);
      expect(read(screen.cards()[2]?.querySelector('.price'))).toBe('Cotação: 4,00');
      expect(screen.totalOdds()).toBe('Cotação: 12,00');
    });
  });

  describe('the position', () => {
    it.each<[string, 'denied' | 'disabled' | undefined, string | undefined]>([
      ['known refused', 'denied', 'Ative a localização do seu aparelho.'],
      ['switched off, not refused', 'disabled', undefined],
      ['allowed', undefined, undefined],
    ])('%s: the screen opens with the notice %j', async (_, failure, notice) => {
      // The failure has to be set before the screen opens, since the notice is expected on
      // opening.
      if (failure !== undefined) {
        TestBed.inject(FakePositionSource).failWith(failure);
      }
      const screen = await open();
      const shown = (screen.fixture.nativeElement as HTMLElement).querySelector('.position-notice');
      expect(shown === null ? undefined : read(shown)).toBe(notice);
      // Opening the screen must not ask for a position, even in the case where the notice appears.
      expect(TestBed.inject(FakePositionSource).requests).toBe(0);
    });
  });

  describe('repricing', () => {
    // Only the interval functions are faked, so other timers and promises run as usual and the
    // waits in update() can finish. The fakes must be in place before the screen opens and starts
    // its interval.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

    it('asks every 8 seconds, answered or not, and stops when the screen goes, letting go of its requests', async () => {
      const first = pending<unknown[]>();
      // The first request stays unanswered through the whole test, so the second one shows that
      // the rounds do not wait for each other.
      api.checkOdds.mockReturnValueOnce(first.promise).mockResolvedValue([]);
      const screen = await open();
      // One millisecond short of the interval: nothing may have been asked yet, neither on opening
      // nor early.
      vi.advanceTimersByTime(REPRICE_INTERVAL_MS - 1);
      await settle();
      expect(api.checkOdds).not.toHaveBeenCalled();

      vi.advanceTimersByTime(1);
      await settle();
      expect(api.checkOdds).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(REPRICE_INTERVAL_MS);
      await settle();
      expect(api.checkOdds).toHaveBeenCalledTimes(2);

      // The second argument of each request is its abort signal. Both are still live after two
      // rounds, although the second request has been answered, and both abort when the screen is
      // destroyed.
      const lives = api.checkOdds.mock.calls.map(([, until]) => until as AbortSignal);
      expect(lives.map((until) => until.aborted)).toEqual([false, false]);
      screen.fixture.destroy();
      expect(lives.map((until) => until.aborted)).toEqual([true, true]);
      // Three more intervals without another request show that the timer itself has stopped, not
      // just that its requests were aborted.
      vi.advanceTimersByTime(3 * REPRICE_INTERVAL_MS);
      await settle();
      expect(api.checkOdds).toHaveBeenCalledTimes(2);
    });

    it('asks nothing while a sale is under way, and again once it has ended', async () => {
      const answer = pending<object>();
      api.submitTicket.mockReturnValue(answer.promise);
      api.checkOdds.mockResolvedValue([]);
      const screen = await open();
      await screen.tap('finish-button');
      expect(api.submitTicket).toHaveBeenCalledTimes(1);
      // Two rounds fall due while the sale is unanswered, and both are skipped.
      vi.advanceTimersByTime(2 * REPRICE_INTERVAL_MS);
      await settle();
      expect(api.checkOdds).not.toHaveBeenCalled();

      answer.resolve({ status: false, message: 'Recusado' });
      await screen.update();
      // Exactly one request follows after one more interval, so the skipped rounds are not made up
      // for.
      vi.advanceTimersByTime(REPRICE_INTERVAL_MS);
      await settle();
      expect(api.checkOdds).toHaveBeenCalledTimes(1);
    });

    it('shows the new prices, the total odds and the possible return', async () => {
      // `pos` counts from 0 in the slip, so this moves the second entry from 2 to 3. The total
      // becomes 1.5 × 3 = 4.5 and the return 4.5 × 10 = 45.
      api.checkOdds.mockResolvedValue([{ pos: 1, value: 3 }]);
      const screen = await open();
      vi.advanceTimersByTime(REPRICE_INTERVAL_MS);
      await screen.update();
      expect(api.checkOdds).toHaveBeenCalledWith(
        [pick(1, 1.5), pick(2, 2)],
        expect.any(AbortSignal),
      );
      expect(screen.cards().map((card) => read(card.querySelector('.price')))).toEqual([
        'Cotação: 1,50',
        'Cotação: 3,00',
      ]);
      expect(screen.totalOdds()).toBe('Cotação: 4,50');
      expect(screen.possibleReturn()).toBe('Retorno possível: R$ 45,00');
    });

    it('marks the price that moved, up or down, and the totals with it', async () => {
      // The two answers are used up in order, one per round: first the second entry rises from 2
      // to 3, then the first entry falls from 1.5 to 1.2.
      api.checkOdds.mockResolvedValueOnce([{ pos: 1, value: 3 }]);
      api.checkOdds.mockResolvedValueOnce([{ pos: 0, value: 1.2 }]);
      const screen = await open();
      const element = screen.fixture.nativeElement as HTMLElement;
      // In order: the two cards, the total odds, the possible return. No mark at all reads as
      // null.
      const marks = () => [
        ...screen.cards().map((card) => card.querySelector('.price')?.getAttribute('data-move')),
        element.querySelector('.quotation')?.getAttribute('data-move'),
        element.querySelector('.possible-return')?.getAttribute('data-move'),
      ];
      expect(marks()).toEqual([null, null, null, null]);

      vi.advanceTimersByTime(REPRICE_INTERVAL_MS);
      await screen.update();
      expect(marks()).toEqual([null, 'up', 'up', 'up']);

      vi.advanceTimersByTime(REPRICE_INTERVAL_MS);
      await screen.update();
      expect(screen.totalOdds()).toBe('Cotação: 3,60');
      // The total fell from 4.5 to 1.2 × 3 = 3.6, so both totals point down. The second card did
      // not move in this round and keeps the "up" of the round before.
      expect(marks()).toEqual(['down', 'up', 'down', 'down']);
    });
  });

  describe('stake', () => {
    // Zero and an emptied field differ: after "0" the stored 10 and its return of R$ 30,00 remain
    // although the field shows "0", while an empty text removes the stored stake and brings the
    // return to 0.
    it.each<[string, string, unknown, string]>([
      ['a new stake is stored', '25', 25, 'R$ 75,00'],
      ['zero is not stored', '0', 10, 'R$ 30,00'],
      ['an emptied field leaves no stake', '', undefined, 'R$ 0,00'],
    ])('%s', async (_, typed, stored, prize) => {
      // In this callback `stored` is the expected value and hides the helper of the same name;
      // storedStake() still reads the store.
      const screen = await open();
      await screen.changeStake(typed);
      expect(storedStake()).toBe(stored);
      expect(screen.stakeField().value).toBe(typed);
      expect(screen.possibleReturn()).toBe(`Retorno possível: ${prize}`);
    });
  });

  // With a comma in the text, the dot groups thousands: "1.000,50" is 1000.5. Without one, the dot
  // is the decimal sign, so "2.5" is not 25.
  it.each([
    ['2,50', 2.5],
    ['1.000,50', 1000.5],
    ['2.5', 2.5],
  ])('reads a stake typed as %j as %j, the comma a decimal one', async (typed, stake) => {
    const screen = await open();
    await screen.changeStake(typed);
    expect(screen.bet.stake()).toBe(stake);
  });

  it('the field takes a stake set elsewhere but keeps the text the agent typed for it', async () => {
    const screen = await open();
    // "12.0" and the stake 12 are the same number, so the text is left alone and does not turn
    // into "12,00" under the agent's hands.
    await screen.changeStake('12.0');
    expect(screen.bet.stake()).toBe(12);
    expect(screen.stakeField().value).toBe('12.0');

    // This stake differs from the number in the field, so the field takes it over in its formatted
    // form; the return follows as 3 × 30 = 90.
    screen.bet.setStake(30);
    await screen.update();
    expect(screen.stakeField().value).toBe('30,00');
    expect(screen.possibleReturn()).toBe('Retorno possível: R$ 90,00');
  });

  describe('delete', () => {
    it('takes the entry out of the slip and shows the stored rest', async () => {
      const screen = await open();
      await screen.remove(0);
      expect(screen.cards().map((card) => read(card.querySelector('.sides')))).toEqual([
        'Casa 2 X Fora 2',
      ]);
      // The store has to follow the screen: only the entry priced 2 is left, which with the stake
      // of 10 gives the return of 20.
      expect(storedSlip()).toEqual([pick(2, 2)]);
      expect(screen.totalOdds()).toBe('Cotação: 2,00');
      expect(screen.possibleReturn()).toBe('Retorno possível: R$ 20,00');
    });

    it('of the last entry leaves an empty list with total odds and return at 0', async () => {
      await plant([pick(1, 1.5)]);
      const screen = await open();
      await screen.remove(0);
      expect(screen.cards()).toEqual([]);
      // An empty slip counts as 0, not as the 1 that a product over no prices would start from.
      expect(screen.totalOdds()).toBe('Cotação: 0,00');
      expect(screen.possibleReturn()).toBe('Retorno possível: R$ 0,00');
    });
  });

  describe('"Limpar Escolhas"', () => {
    it('empties the slip but leaves the stake in the field and the store', async () => {
      const screen = await open();
      // A stake other than the planted 10, so the later checks show that the agent's own value
      // survives the clearing, in the field as typed and in the store as a number.
      await screen.changeStake('15');
      await screen.tap('clear-button');
      expect(screen.cards()).toEqual([]);
      expect(storedSlip()).toEqual([]);
      expect(screen.stakeField().value).toBe('15');
      expect(storedStake()).toBe(15);
    });

    it('offers "Desfazer", which puts the entries back in their order, shown and stored', async () => {
      const screen = await open();
      // Taken before the clearing, to compare both the entries and their order after the undo.
      const before = storedSlip();
      await screen.tap('clear-button');
      expect(toasts.messages).toEqual(['Escolhas removidas.']);
      toasts.press('Desfazer');
      await screen.update();
      expect(screen.cards()).toHaveLength(2);
      expect(storedSlip()).toEqual(before);
      expect(storedStake()).toBe(10);
    });

    it('on an empty slip offers nothing to undo', async () => {
      // Nothing is removed from an empty slip, so neither the message nor its undo button may
      // appear.
      await plant([]);
      const screen = await open();
      await screen.tap('clear-button');
      expect(toasts.messages).toEqual([]);
    });
  });

  describe('"Adicionar Cliente"', () => {
    it('asks for the name in a dialog', async () => {
      const screen = await open();
      await screen.tap('add-customer-button');
      expect(alerts.alerts.at(-1)).toMatchObject({
        header: 'Digite o nome do cliente',
        inputs: [{ type: 'text', placeholder: 'Nome do cliente' }],
      });
      // Sorted, so the test fixes which buttons there are but not the order they stand in.
      expect(
        alerts.alerts
          .at(-1)
          ?.buttons.map((button) => button.text)
          .sort(),
      ).toEqual(['Confirmar', 'Fechar']);
    });

    it.each<[string, string, string[]]>([
      ['a new name is added with a toast', 'Carla', ['Cliente adicionado com sucesso.']],
      ['a known name adds nothing and shows no toast', 'Ana', []],
    ])('%s; the options are refreshed and the name is chosen', async (_, name, shown) => {
      // Added through the service, not the dialog, so it shows no toast; the messages checked
      // below come from the dialog alone.
      const screen = await open();
      // Another screen added a name meanwhile: the options must follow it, not stay as they opened.
      await screen.bet.checkCustomer('Dora');
      await screen.tap('add-customer-button');
      alerts.press('Confirmar', { name });
      await screen.update();
      expect(toasts.messages).toEqual(shown);
      // The set drops the repeated "Ana" of the second case, leaving Ana, Bruno and Dora; the
      // first case expects Ana, Bruno, Carla and Dora. Sorting puts them in the order the stored
      // list is kept in.
      expect(screen.options()).toEqual([...new Set(['Ana', 'Bruno', name, 'Dora'])].sort());
      expect(screen.chosen()).toBe(name);
    });

    it('"Fechar" adds nothing', async () => {
      const screen = await open();
      await screen.tap('add-customer-button');
      alerts.press('Fechar');
      await screen.update();
      expect(storedList(env.db_customers)).toEqual([{ name: 'Ana' }, { name: 'Bruno' }]);
      expect(toasts.messages).toEqual([]);
    });
  });

  it('a stake typed before the screen hears of the emptied field stays in the field and is sold', async () => {
    api.submitTicket.mockResolvedValue({ status: false, message: 'Recusado' });
    const screen = await open();
    // The events are sent directly because changeStake() waits for a redraw after its own, and
    // this case depends on there being none in between. The late redraw must not put the empty
    // text over the new "10".
    const field = screen.stakeField();
    // Emptied and left, then "10" typed, all before the screen draws again.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    field.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '' } }));
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '10' } }));
    await screen.update();
    expect(field.value).toBe('10');
    await screen.tap('finish-button');
    // The third argument of the request is the stake, here the number read from the text typed
    // last.
    expect(api.submitTicket.mock.calls[0]?.[2]).toBe(10);
  });

  it('a sale with no stake shows "Informe o valor da aposta." and sends nothing', async () => {
    const screen = await open();
    await screen.changeStake('');
    await screen.tap('finish-button');
    expect(api.submitTicket).not.toHaveBeenCalled();
    // Polled for, so the test does not depend on the message being there as soon as tap() returns.
    await vi.waitFor(() => expect(toasts.messages).toContain('Informe o valor da aposta.'));
  });

  describe('"Finalizar Aposta"', () => {
    it.each<[string, (screen: Screen) => Promise<void>, string | undefined]>([
      ['the chosen customer', (screen) => screen.choose('Bruno'), 'Bruno'],
      ['no customer when none was chosen', async () => undefined, undefined],
    ])('sends the slip, the field stake and %s', async (_, choosing, customer) => {
      // A refused sale is enough here, since the test looks at what was sent and not at what
      // follows.
      api.submitTicket.mockResolvedValue({ status: false, message: 'Recusado' });
      const screen = await open();
      await choosing(screen);
      await screen.changeStake('12');
      await screen.tap('finish-button');
      expect(api.submitTicket).toHaveBeenCalledTimes(1);
      // The first three arguments are the customer, the slip and the stake; later ones are left
      // out of the comparison. Without a choice the customer is sent as undefined, not as the
      // empty text.
      expect(api.submitTicket.mock.calls[0]?.slice(0, 3)).toEqual([
        customer,
        [pick(1, 1.5), pick(2, 2)],
        12,
      ]);
    });

    it('after a sale opens the ticket, takes the figures, and leaves no slip and no stake', async () => {
      api.submitTicket.mockResolvedValue(SOLD);
      const screen = await open();
      // The spy records the call and still lets the service show its toast.
      const shown = vi.spyOn(TestBed.inject(ToastService), 'presentToast');
      await screen.tap('finish-button');

      expect(nav.goWithParams).toHaveBeenCalledWith('/ticket', {
        ticket_id: 'AB12CD',
        novia: true,
      });
      expect(shown).toHaveBeenCalledWith('Aposta efetuada com sucesso');
      expect(TestBed.inject(SessionService).figures()).toEqual({
        simple_limit: 900,
        double_limit: 1400,
        multiple_limit: 2900,
        balance: 30,
      });
      expect(storedSlip()).toEqual([]);
      expect(screen.cards()).toEqual([]);
      // The stake is taken out of the store altogether, not set to 0, and the field ends up empty
      // to match.
      expect(storedStake()).toBeUndefined();
      expect(screen.stakeField().value).toBe('');
    });

    it('a refused sale shows its message and leaves slip, stake and customer in place', async () => {
      api.submitTicket.mockResolvedValue({ status: false, message: 'Limite excedido' });
      const screen = await open();
      await screen.choose('Ana');
      await screen.tap('finish-button');
      expect(toasts.messages).toEqual(['Limite excedido']);
      expect(screen.cards()).toHaveLength(2);
      expect(storedSlip()).toHaveLength(2);
      expect(screen.stakeField().value).toBe('10,00');
      expect(screen.chosen()).toBe('Ana');
      expect(nav.goWithParams).not.toHaveBeenCalled();
      // A refusal brings no new limits or balance, so the session keeps the figures it started
      // with.
      expect(TestBed.inject(SessionService).figures()).toEqual(NO_FIGURES);
    });

    it('without a customer, where the house wants one, shows the check and sends nothing', async () => {
      const screen = await open();
      // The rule is switched on after the screen has opened, so it has to be looked up when the
      // sale is made.
      screen.bet.setLimits({ customer_name_bet: true });
      await screen.tap('finish-button');
      expect(toasts.messages).toEqual(['O nome do cliente é obrigatório no bilhete.']);
      expect(api.submitTicket).not.toHaveBeenCalled();
      expect(screen.cards()).toHaveLength(2);
      expect(screen.stakeField().value).toBe('10,00');
    });
  });

  describe('one sale at a time', () => {
    it('sends once for taps in quick succession and while the sale is under way', async () => {
      const answer = pending<object>();
      api.submitTicket.mockReturnValue(answer.promise);
      const screen = await open();
      const button = screen.fixture.nativeElement.querySelector('.finish-button') as HTMLElement;
      // Two clicks with no wait between them: the screen has not redrawn yet, so a button disabled
      // by the next draw would come too late. The sale must be marked as under way within the
      // first click.
      button.click();
      button.click();
      await screen.update();
      await screen.tap('finish-button');
      expect(api.submitTicket).toHaveBeenCalledTimes(1);

      answer.resolve({ status: false, message: 'Recusado' });
      await screen.update();
      // Once the refusal has arrived the sale is over, and the same button sends again.
      await screen.tap('finish-button');
      expect(api.submitTicket).toHaveBeenCalledTimes(2);
    });

    /** A sale that left the phone and whose answer was lost, as the request reports it. */
    async function loseAnswer(screen: Screen): Promise<void> {
      // Only this one submission is lost. Later ones get whatever lasting answer the test has set,
      // even if it was set before this call.
      api.submitTicket.mockRejectedValueOnce(
        new HouseFailure('no-connection', 'Sem conexão com a banca.', true),
      );
      await screen.tap('finish-button');
      expect(api.submitTicket).toHaveBeenCalledTimes(1);
    }

    it('after a lost answer asks first, and "Cancelar" sends nothing', async () => {
      const screen = await open();
      await loseAnswer(screen);
      expect(screen.cards()).toHaveLength(2);
      expect(screen.stakeField().value).toBe('10,00');

      await screen.tap('finish-button');
      expect(alerts.alerts).toHaveLength(1);
      expect(alerts.alerts[0]).toMatchObject({
        header: 'Venda sem resposta',
        message:
          'O último envio deste bilhete ficou sem resposta da banca e pode ter sido registrado. ' +
          'Confira a lista de bilhetes antes de enviar novamente.',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Ver bilhetes' },
          { text: 'Enviar novamente' },
        ],
      });
      // A tap while the question is still open neither opens a second dialog nor sends anything.
      await screen.tap('finish-button');
      expect(alerts.alerts).toHaveLength(1);

      alerts.press('Cancelar');
      await screen.update();
      expect(api.submitTicket).toHaveBeenCalledTimes(1);
      // Cancelling does not settle the lost sale, so the next attempt asks again.
      await screen.tap('finish-button');
      expect(alerts.alerts).toHaveLength(2);
    });

    it('after a lost answer sends again only on "Enviar novamente"', async () => {
      api.submitTicket.mockResolvedValue(SOLD);
      const screen = await open();
      await loseAnswer(screen);
      await screen.tap('finish-button');
      await screen.update();
      // The one call is the lost sale itself; opening the question has sent nothing so far.
      expect(api.submitTicket).toHaveBeenCalledTimes(1);

      alerts.press('Enviar novamente');
      await screen.update();
      expect(api.submitTicket).toHaveBeenCalledTimes(2);
      expect(nav.goWithParams).toHaveBeenCalledTimes(1);
    });

    it('"Ver bilhetes" sends nothing and opens the list of today\'s sales; the question stays until the list settles it', async () => {
      const screen = await open();
      await loseAnswer(screen);
      await screen.tap('finish-button');
      alerts.press('Ver bilhetes');
      await screen.update();
      expect(api.submitTicket).toHaveBeenCalledTimes(1);
      expect(nav.goWithParams).toHaveBeenCalledExactlyOnceWith('/tickets', { conferir: true });

      // Going to the list does not settle the question by itself: the same slip still asks before
      // it is sent.
      await screen.tap('finish-button');
      expect(alerts.alerts).toHaveLength(2);
      alerts.press('Cancelar');
      // Once the lost sale is acknowledged, the next tap sends without a third dialog. The two
      // submissions are the lost one and this one.
      await TestBed.inject(BetService).acknowledgeUnansweredSale();
      api.submitTicket.mockResolvedValue(SOLD);
      await screen.tap('finish-button');
      expect(alerts.alerts).toHaveLength(2);
      expect(api.submitTicket).toHaveBeenCalledTimes(2);
    });

    it('asks nothing when the lost sale was of other selections', async () => {
      api.submitTicket.mockResolvedValue(SOLD);
      const screen = await open();
      await loseAnswer(screen);
      // With one entry removed, the slip no longer has the selections of the lost sale, so it is
      // sent without asking.
      await screen.remove(1);
      await screen.tap('finish-button');
      expect(alerts.alerts).toEqual([]);
      expect(api.submitTicket).toHaveBeenCalledTimes(2);
    });
  });
});
