/*
 * Drives the ticket screen through its rendered page, with the ticket lookup, printer, house
 * address, navigation, capture and share sheet replaced by fakes. A test first sets the address
 * query and the lookup's answer, then opens the screen, because the component reads the address
 * and starts its lookup as it is created. What the paper shows is compared as a list of text
 * lines, with dashed rules as markers, so both wording and order count. Later addresses arrive
 * through a subject, and answers held back by a test show what happens while the screen waits.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { concat, defer, of, Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { FakeScreenCapture } from '../../platform/testing/fake-screen-capture';
import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PrintService } from '../../printing/print.service';
import { HouseAddressService } from '../../server/house-address.service';
import { HouseIdentity } from '../../server/house-identity.service';
import { ListAnswer } from '../../server/guards';
import { TicketMatch, TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { LoadingService } from '../../ui/loading.service';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { TicketPage } from './ticket.page';
import { nth } from '../../platform/testing/nth';

/**
 * Ends in a slash because `shareMessage` joins the address and the ticket path with nothing
 * between them.
 */
const HOUSE_ADDRESS = 'https://banca.test/';
const RULE = '---';

/**
 * The half-time and corner texts are filled in although `status_match` is 0, so a test that finds
 * them absent proves that the status hides them, not missing data. Overrides are spread last and
 * win over these defaults.
 */
function ticketMatch(overrides: Partial<TicketMatch> = {}): TicketMatch {
  return {
    id: 101,
    sport: 'Futebol',
    date: '25/10/2020 16:00',
    championship: 'Brasil - Série A',
    home: 'Flamengo',
    away: 'Vasco',
    odd_market: 'Vencedor do encontro',
    odd_id: 9001,
    odd_type: 'Casa',
    odd_value: 1.5,
    status: 'Aberto',
    status_match: 0,
    temp_um: '1 x 0',
    temp_dois: '2 x 1',
    escanteios: '7 x 4',
    ...overrides,
  };
}

/**
 * Builds a new record and a new `matches` array on each call, so a test may replace a selection in
 * place without touching another test. An override of `matches` replaces the whole list; it is not
 * merged by selection.
 */
function ticketRecord(overrides: Partial<TicketRecord> = {}): TicketRecord {
  return {
    id: '333L-9TYA',
    date: '24/10/2020 15:39:18',
    operator: 'Carlos',
    customer: 'Ana',
    type: 'Múltipla',
    status: 'Aberto',
    value: 10,
    premium: 45,
    cot: 4.5,
    comission: 1,
    operator_pay_enabled: false,
    operator_pay: 5,
    total_matches: 2,
    rodape: 'Boa sorte!\nConfira seu bilhete.',
    matches: [
      ticketMatch(),
      ticketMatch({
        id: 102,
        date: '25/10/2020 18:30',
        championship: 'Inglaterra - Premier',
        home: 'Fulham',
        away: 'Leeds',
        odd_market: 'Ambas marcam',
        odd_type: 'Sim',
        odd_value: 3,
        status: 'Ganhou',
      }),
    ],
    ...overrides,
  };
}

/** A pool ticket: the prize rides on the first selection, and there is no total odds to show. */
function poolTicket(prize: number | string = 5000): TicketRecord {
  // Only the first selection gets `premium`, which is where `ticketView` looks for the prize. The
  // record's own `premium` of 45 and `cot` of 4.5 stay set, so the pool tests show that those are
  // left off the paper.
  const ticket = ticketRecord({ type: 'Acumuladão', total_matches: 2 });
  return {
    ...ticket,
    matches: [{ ...nth(ticket.matches, 0), premium: prize }, nth(ticket.matches, 1)],
  };
}

/** A text as the agent reads it: runs of spaces, line breaks included, as one space. */
function read(element: Element | null | undefined): string {
  // A missing element reads as an empty string, and trimming drops a trailing space: "CLIENTE: "
  // with no customer comes out as "CLIENTE:".
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The lines of a part of the paper, top to bottom, a dashed rule standing as "---". */
function linesOf(element: Element | null | undefined): string[] {
  // `querySelectorAll` returns matches in document order, whichever of the two classes they carry,
  // so the list keeps the paper's order. A missing region gives an empty list, not an error.
  return [...(element?.querySelectorAll('.line, .rule') ?? [])].map((line) =>
    line.classList.contains('rule') ? RULE : read(line),
  );
}

/** A result the test hands over when it chooses, as a late answer does. */
function pending<T>() {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // `resolve` already holds the real one when the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('TicketPage', () => {
  // Read only when the screen subscribes to its address, so a test may assign another query after
  // `beforeEach`, as long as it does so before opening the screen.
  let query: Record<string, string>;
  /** The addresses that follow the one the screen opens with, as a link brings them. */
  let nextQueries: Subject<ParamMap>;
  let nav: { go: Mock };
  let api: { getTicket: Mock };
  let printer: { printTicket: Mock };
  let banca: { houseAddress: Mock };
  let loading: FakeLoadingController;
  let toasts: FakeToastController;

  // Mocks, subject and query are made anew for each test, so calls counted in one test never
  // include those of another. `defer` delays reading `query` until subscription, and `concat` then
  // emits that address first and passes on whatever `nextQueries` sends. The subject does not
  // replay, so a later address must be sent after the screen is open.
  beforeEach(() => {
    const ionic = provideIonicFakes();
    loading = ionic.loading;
    toasts = ionic.toasts;
    query = { ticket_id: '333L-9TYA', novia: 'true' };
    nextQueries = new Subject();
    nav = { go: vi.fn().mockResolvedValue(undefined) };
    api = { getTicket: vi.fn().mockResolvedValue({ data: [ticketRecord()] }) };
    printer = { printTicket: vi.fn().mockResolvedValue(undefined) };
    banca = { houseAddress: vi.fn().mockResolvedValue(HOUSE_ADDRESS) };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: TicketApiService, useValue: api },
        { provide: PrintService, useValue: printer },
        { provide: HouseAddressService, useValue: banca },
        { provide: NavService, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: defer(() => concat(of(convertToParamMap(query)), nextQueries)),
          },
        },
      ],
    });
    // The name and phone become the first two lines of the paper, which the line-by-line test
    // expects.
    TestBed.inject(HouseIdentity).setHouse('Banca Teste', '(11) 99999-0000');
  });

  /** Opens the screen with this lookup answer and lets it settle. */
  async function open(answer: ListAnswer<TicketRecord> = { data: [ticketRecord()] }) {
    // Replaces the answer set in `beforeEach`, and has to run before the component exists because
    // its constructor already calls the lookup.
    api.getTicket.mockResolvedValue(answer);
    return openScreen();
  }

  // Leaves the lookup mock as the test prepared it, which the tests with a pending answer need;
  // `open` would overwrite that answer.
  async function openScreen() {
    const fixture = TestBed.createComponent(TicketPage);
    const element = fixture.nativeElement as HTMLElement;
    // Pending promises settle first, so that the change detection after them renders the signals
    // they set. Use it after anything that changes the screen, or the assertions read the earlier
    // page.
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    fixture.detectChanges();
    await update();
    return {
      fixture,
      update,
      // Region and lines are looked up again on each call, since the paper comes and goes with the
      // ticket; an element kept from before could be a stale one.
      region: () => element.querySelector('.bilhete'),
      lines: () => linesOf(element.querySelector('.bilhete')),
      matchLines: (index: number) => linesOf(element.querySelectorAll('.ticket-match')[index]),
      async tap(button: 'print-button' | 'share-button') {
        (element.querySelector(`.${button}`) as HTMLElement).click();
        await update();
      },
    };
  }

  describe('opening', () => {
    it('looks the code up with the PIN', async () => {
      await open();
      expect(api.getTicket).toHaveBeenCalledWith('333L-9TYA', false, true);
    });

    it('shows a first copy line by line, every block in order', async () => {
      const screen = await open();
      // The defaults traced through the view: status "Aberto" is put in capitals at the top but
      // not in the selections, 1.5 reads "1,50", and the line break in `rodape` becomes one space
      // through `read`.
      expect(screen.lines()).toEqual([
        'Banca Teste',
        '(11) 99999-0000',
        RULE,
        'ABERTO',
        RULE,
        'DATA: 24/10/2020 15:39:18',
        'COLABORADOR: Carlos',
        'CLIENTE: Ana',
        'TIPO: Múltipla',
        RULE,
        'Futebol - 25/10/2020 16:00',
        'Brasil - Série A',
        'Flamengo x Vasco',
        'Vencedor do encontro',
        'Casa 1,50',
        'Status: Aberto',
        RULE,
        'Futebol - 25/10/2020 18:30',
        'Inglaterra - Premier',
        'Fulham x Leeds',
        'Ambas marcam',
        'Sim 3,00',
        'Status: Ganhou',
        RULE,
        'Quantidade de Jogos: 2',
        'Cotação: 4,50',
        'Total Apostado: R$ 10,00',
        'Possível Retorno: R$ 45,00',
        RULE,
        'BILHETE',
        '333L-9TYA',
        RULE,
        'Boa sorte! Confira seu bilhete.',
      ]);
    });

    it.each<[string, Record<string, string>, boolean]>([
      ['"false" is a second copy', { novia: 'false' }, true],
      ['"true" is a first copy', { novia: 'true' }, false],
      ['any other value is a first copy', { novia: '0' }, false],
      ['an empty value is a first copy', { novia: '' }, false],
      ['no parameter is a first copy', {}, false],
    ])('novia %s', async (_, novia, marked) => {
      query = { ticket_id: '333L-9TYA', ...novia };
      const screen = await open();
      const lines = screen.lines();
      const code = lines.indexOf('333L-9TYA');
      // The slice starts at the code and leaves out the last line, the footer text, so only what
      // stands between them is compared: one rule for a first copy, or the two marking lines
      // between rules for a second.
      expect(lines.slice(code, -1)).toEqual(
        marked
          ? ['333L-9TYA', RULE, 'SEGUNDA VIA', 'SEM VALIDADE PARA PAGAMENTO', RULE]
          : ['333L-9TYA', RULE],
      );
    });

    it('follows its address: a link to another ticket shows that one, as a second copy if said', async () => {
      const screen = await open();
      const other = ticketRecord({ id: '42' });
      api.getTicket.mockResolvedValue({ data: [other] });
      // The same component instance receives this address. It clears the ticket, takes the new
      // copy mark and looks up again, hence the two calls expected in order.
      nextQueries.next(convertToParamMap({ ticket_id: '42', novia: 'false' }));
      await screen.update();
      expect(api.getTicket.mock.calls).toEqual([
        ['333L-9TYA', false, true],
        ['42', false, true],
      ]);
      const lines = screen.lines();
      expect(lines).toContain('42');
      expect(lines).not.toContain('333L-9TYA');
      expect(lines).toContain('SEGUNDA VIA');
    });

    it('shows only the ticket the address names now, whatever answer comes last', async () => {
      const first = pending<ListAnswer<TicketRecord>>();
      // The first lookup takes this pending answer; the one queued below goes to the second
      // lookup. Ticket 42 is therefore on screen when the first answer arrives, and `load` drops
      // that answer because its code, 333L-9TYA, no longer equals `ticketId`.
      api.getTicket.mockReturnValueOnce(first.promise);
      const screen = await openScreen();
      api.getTicket.mockResolvedValueOnce({ data: [ticketRecord({ id: '42' })] });
      nextQueries.next(convertToParamMap({ ticket_id: '42', novia: 'true' }));
      await screen.update();
      first.resolve({ data: [ticketRecord()] });
      await screen.update();
      expect(screen.lines()).toContain('42');
      expect(screen.lines()).not.toContain('333L-9TYA');
    });

    // All three answers leave `load` without a ticket: an empty list has no first entry, and
    // `data` that is false or absent is never indexed.
    it.each<[string, ListAnswer<TicketRecord>]>([
      ['an empty list', { data: [] }],
      ['no list', { data: false }],
      ['a message instead', { status: false, message: 'Bilhete não encontrado' }],
    ])('stays empty when the lookup answers with %s', async (_, answer) => {
      const screen = await open(answer);
      expect(screen.region()).toBeNull();
    });
  });

  describe('tickets and selections of other kinds', () => {
    // "2500.5" is formatted as money although it is a string, while "A definir" yields no amount,
    // so `prizeText` falls back to the text itself.
    it.each<[string, number | string, string]>([
      ['an amount', 5000, 'PREMIO: R$ 5.000,00'],
      ['a text holding an amount', '2500.5', 'PREMIO: R$ 2.500,50'],
      ['a text without an amount, as sent', 'A definir', 'PREMIO: A definir'],
    ])(
      'a pool ticket shows its prize (%s), no odd values, no total odds and no prize lines',
      async (_, prize, prizeLine) => {
        const screen = await open({ data: [poolTicket(prize)] });
        const lines = screen.lines();
        expect(
          lines.slice(lines.indexOf('TIPO: Acumuladão'), lines.indexOf('TIPO: Acumuladão') + 3),
        ).toEqual(['TIPO: Acumuladão', prizeLine, RULE]);
        // Index 4 is the line after heading, championship, sides and market. On other tickets it
        // reads "Casa 1,50"; on a pool ticket the odds are left off in both selections, not just
        // the one carrying the prize.
        expect([screen.matchLines(0)[4], screen.matchLines(1)[4]]).toEqual(['Casa', 'Sim']);
        expect(
          lines.slice(lines.indexOf('Quantidade de Jogos: 2'), lines.indexOf('BILHETE')),
        ).toEqual(['Quantidade de Jogos: 2', 'Total Apostado: R$ 10,00', RULE]);
      },
    );

    it('with the agent paying a part shows both parts instead of the possible return', async () => {
      const screen = await open({ data: [ticketRecord({ operator_pay_enabled: true })] });
      const lines = screen.lines();
      // The slice runs from the staked total up to the ticket code, so a leftover "Possível
      // Retorno" line would fail the test. The 45 is the record's `premium` and the 5 its
      // `operator_pay`.
      expect(
        lines.slice(lines.indexOf('Total Apostado: R$ 10,00'), lines.indexOf('BILHETE')),
      ).toEqual([
        'Total Apostado: R$ 10,00',
        'Site paga: R$ 45,00',
        'Cambista paga: R$ 5,00',
        RULE,
      ]);
    });

    it('without a customer shows "CLIENTE: " alone', async () => {
      const screen = await open({ data: [ticketRecord({ customer: null })] });
      expect(screen.lines()).toContain('CLIENTE:');
    });

    it('shows the home side alone, without "x", for a selection without a second side', async () => {
      const ticket = ticketRecord();
      ticket.matches[1] = ticketMatch({ home: 'Fórmula 1 - Hamilton', away: null });
      const screen = await open({ data: [ticket] });
      expect(screen.matchLines(0)[2]).toBe('Flamengo x Vasco');
      expect(screen.matchLines(1)[2]).toBe('Fórmula 1 - Hamilton');
    });

    // Only exactly 2 shows the results; the neighbours 1 and 3 and a missing status guard against
    // a looser comparison such as "at least 2".
    it.each<[number | undefined, string[]]>([
      [2, ['1° Tempo: 1 x 0', '2° Tempo: 2 x 1', 'Escante.: 7 x 4']],
      [1, []],
      [0, []],
      [3, []],
      [undefined, []],
    ])('a selection with status_match %s shows the results %j', async (statusMatch, results) => {
      const ticket = ticketRecord();
      ticket.matches[0] = ticketMatch({ status_match: statusMatch });
      const screen = await open({ data: [ticket] });
      // The first five lines describe the bet, so index 5 is the status and the results follow it.
      // The second selection keeps `status_match` 0 and must stay without results, which shows
      // that the choice is made per selection.
      expect(screen.matchLines(0).slice(5)).toEqual(['Status: Aberto', ...results]);
      expect(screen.matchLines(1).slice(5)).toEqual(['Status: Ganhou']);
    });
  });

  describe('before a ticket is shown', () => {
    it('"Imprimir" and "Compartilhar" do nothing while waiting or after an answer without one', async () => {
      const answer = pending<ListAnswer<TicketRecord>>();
      api.getTicket.mockReturnValue(answer.promise);
      const screen = await openScreen();
      const capture = TestBed.inject(FakeScreenCapture);
      const sheet = TestBed.inject(FakeShareSheet);

      // The first pass taps while the lookup is still pending, the second after it has answered
      // with an empty list. No overlay may be created either, so the check for a ticket has to
      // come before `present` in the sharing path.
      for (const found of [false, true]) {
        if (found) {
          answer.resolve({ data: [] });
          await screen.update();
        }
        await screen.tap('print-button');
        await screen.tap('share-button');
        expect(printer.printTicket).not.toHaveBeenCalled();
        expect(banca.houseAddress).not.toHaveBeenCalled();
        expect(capture.calls).toEqual([]);
        expect(sheet.shared).toEqual([]);
        expect(loading.created).toEqual([]);
      }
    });
  });

  describe('the footer', () => {
    it('keeps the code with the buttons, and "Nova aposta" opens the championships', async () => {
      const screen = await open();
      const footer = screen.fixture.nativeElement.querySelector('footer.actions') as HTMLElement;
      expect(read(footer.querySelector('.shown-code'))).toBe('Bilhete 333L-9TYA');
      expect([...footer.querySelectorAll('ion-button')].map(read)).toEqual([
        'Imprimir',
        'Compartilhar',
        'Nova aposta',
      ]);
      (footer.querySelector('.new-bet-button') as HTMLElement).click();
      expect(nav.go).toHaveBeenCalledExactlyOnceWith('/championships');
    });
  });

  describe('"Imprimir"', () => {
    it.each<[string, boolean]>([
      ['true', false],
      ['false', true],
    ])('prints the ticket shown, with novia %s as second copy %s', async (novia, secondCopy) => {
      query = { ticket_id: '333L-9TYA', novia };
      const screen = await open();

      await screen.tap('print-button');
      // The record is compared by content, so a newly built one with the same defaults matches the
      // ticket on screen.
      expect(printer.printTicket).toHaveBeenCalledExactlyOnceWith(ticketRecord(), { secondCopy });
    });
  });

  describe('"Compartilhar"', () => {
    it('shares a JPEG of the paper with the link to the online ticket', async () => {
      const screen = await open();
      const capture = TestBed.inject(FakeScreenCapture);
      const sheet = TestBed.inject(FakeShareSheet);

      await screen.tap('share-button');
      // The captured element must be the paper region itself, which keeps the footer buttons out
      // of the picture. The quality may be any number, so tuning it does not break this test.
      expect(capture.calls).toEqual([
        { element: screen.region(), format: 'jpeg', quality: expect.any(Number) },
      ]);
      expect(sheet.shared).toEqual([
        {
          text:
            'Link para nosso bilhete virtual, acompanhe jogos em tempo real:\n' +
            'https://banca.test/bilhete-virtual?c=333L-9TYA',
          image: { dataUrl: 'data:image/jpeg;base64,AAAA', fileName: 'bilhete-333L-9TYA.jpg' },
        },
      ]);
      // One overlay covers the whole share: it is created once, and none is left open even though
      // the code dismisses it at more than one point.
      expect(loading.created.map((overlay) => overlay.message)).toEqual(['Compartilhando...']);
      expect(loading.open()).toEqual([]);
    });

    it('holds the overlay until the capture has begun, and not while it runs', async () => {
      const screen = await open();
      const busy = TestBed.inject(LoadingService);
      const picture = pending<string>();
      let busyAtCapture: boolean | undefined;
      // Notes the overlay's state at the very moment capture is called, then hands back a picture
      // that stays unfinished. Dismissing before the call would make `busyAtCapture` false;
      // dismissing only after the picture arrives would fail the checks that follow the tap.
      vi.spyOn(TestBed.inject(FakeScreenCapture), 'capture').mockImplementation(() => {
        busyAtCapture = busy.isLoading();
        return picture.promise;
      });

      await screen.tap('share-button');
      expect(busyAtCapture).toBe(true);
      expect(busy.isLoading()).toBe(false);
      expect(loading.open()).toEqual([]);

      picture.resolve('data:image/jpeg;base64,BBBB');
      await screen.update();
      expect(TestBed.inject(FakeShareSheet).shared).toHaveLength(1);
      expect(loading.open()).toEqual([]);
    });

    // The two failures take different paths in `convertToImage`: a rejected promise surfaces where
    // the picture is awaited, after the overlay has been dismissed, while a direct throw is caught
    // around the capture call, where the overlay is still up and must be dismissed there.
    it.each<[string, () => Promise<string>]>([
      ['rejects', () => Promise.reject(new Error('no canvas'))],
      [
        'cannot start',
        () => {
          throw new Error('no canvas');
        },
      ],
    ])('shares nothing and leaves no overlay when the capture %s', async (_, failing) => {
      const screen = await open();
      vi.spyOn(TestBed.inject(FakeScreenCapture), 'capture').mockImplementation(failing);

      await screen.tap('share-button');
      expect(TestBed.inject(FakeShareSheet).shared).toEqual([]);
      expect(loading.open()).toEqual([]);
      expect(TestBed.inject(LoadingService).isLoading()).toBe(false);
      expect(toasts.messages).toEqual([]);
    });

    it('leaves no overlay and shows nothing when the share sheet fails', async () => {
      const screen = await open();
      // Set before the tap, so the picture is captured normally and only the hand-over fails. The
      // screen treats this like a cancelled share, hence no toast.
      TestBed.inject(FakeShareSheet).failure = new Error('share failed');

      await screen.tap('share-button');
      expect(loading.open()).toEqual([]);
      expect(TestBed.inject(LoadingService).isLoading()).toBe(false);
      expect(toasts.messages).toEqual([]);
    });

    it('a second copy is shared as a second copy', async () => {
      query = { ticket_id: '333L-9TYA', novia: 'false' };
      const screen = await open();
      await screen.tap('share-button');
      // The fake keeps the element it was given, so its lines can be read as the picture would
      // show them. The marking has to be inside the captured region, not merely somewhere on the
      // screen.
      const captured = TestBed.inject(FakeScreenCapture).calls[0]?.element;
      expect(linesOf(captured)).toContain('SEM VALIDADE PARA PAGAMENTO');
    });
  });
});
