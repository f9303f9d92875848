/*
 * Runs the challenges page in TestBed against a mocked pool API, with BetService taking the picks.
 * A test first sets what the API answers or what the slip store holds, then calls open(), because
 * the page starts loading in its constructor. From there it taps option buttons by index and
 * compares two views of the same pick: the chosen class on the buttons and the entries of the bet
 * service. The API mock and the toasts are made anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { HouseAddressService } from '../../server/house-address.service';
import { APP_ENV } from '../../server/app-env';
import { PoolApiService } from '../../server/pools/pool-api.service';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { BetService } from '../../slip/bet.service';
import { slipEntry } from '../../slip/slip-entry';
import { settle } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { ChallengesPage } from './challenges.page';
import { nth } from '../../platform/testing/nth';

/**
 * The second challenge has no options, so the page shows two option buttons in all, both of
 * challenge 501, and tap(0) and tap(1) pick between them.
 */
const CHALLENGES = [
  {
    id: 501,
    categoria: 'Gols da rodada',
    descricao: 'Quantos gols terá a rodada?',
    data_hora: '24/12/2026 17:30',
    opcoes: [
      { id: 1, descricao: 'Até 26 gols', valor: 5.46 },
      { id: 2, descricao: '27 a 32 gols', valor: 2.39 },
    ],
  },
  {
    id: 502,
    categoria: 'Escanteios',
    descricao: 'Quantos escanteios?',
    data_hora: '24/12/2026 19:00',
    opcoes: [],
  },
];

/**
 * Collapses each run of whitespace to one space, so that the template's line breaks and
 * indentation don't count in comparisons; a missing element reads as ''.
 */
const read = (element: Element | null | undefined) =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('ChallengesPage', () => {
  let toasts: FakeToastController;
  let api: { getChallenges: Mock };

  beforeEach(() => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    api = { getChallenges: vi.fn().mockResolvedValue({ data: CHALLENGES }) };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: PoolApiService, useValue: api },
        { provide: TicketApiService, useValue: {} },
        { provide: BackofficeApiService, useValue: {} },
        { provide: HouseAddressService, useValue: { houseChanged: new Subject<void>() } },
      ],
    });
  });

  async function open() {
    const fixture: ComponentFixture<ChallengesPage> = TestBed.createComponent(ChallengesPage);
    const element = fixture.nativeElement as HTMLElement;
    // Rendering comes after settle(): the API's answer reaches the page's signals in a later
    // microtask, and drawing before that would show the old state.
    async function update(): Promise<void> {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
    await update();
    // Looked up afresh on each call, since a render may add or replace buttons and a list kept
    // from before would be stale.
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('tr.option button')];
    return {
      element,
      update,
      buttons,
      /** Which option buttons show as chosen, in screen order. */
      chosen: () => buttons().map((button) => button.classList.contains('chosen')),
      // The index counts buttons across the whole screen, not within one challenge, and a locked
      // option has no button to count.
      async tap(index: number) {
        nth(buttons(), index).click();
        await update();
      },
    };
  }

  it('shows each challenge as two heading bands and its options with their prices', async () => {
    const screen = await open();
    const bodies = [...screen.element.querySelectorAll('tbody.challenge')];
    expect(bodies.map((body) => [...body.querySelectorAll('tr')].map(read))).toEqual([
      ['Gols da rodada', 'Quantos gols terá a rodada?', 'Até 26 gols 5,46', '27 a 32 gols 2,39'],
      // A challenge without options keeps its headings.
      ['Escanteios', 'Quantos escanteios?'],
    ]);
  });

  it('locks an option at 0,00 or below: a padlock, no button, nothing picked', async () => {
    api.getChallenges.mockResolvedValue({
      data: [
        {
          ...nth(CHALLENGES, 0),
          opcoes: [
            { id: 1, descricao: 'Casa', valor: 2.1 },
            { id: 2, descricao: 'Empate', valor: 0 },
            { id: 3, descricao: 'Fora', valor: -1 },
          ],
        },
      ],
    });
    // Of the values 2.1, 0 and -1 just the first is above zero, so one button remains and the
    // other two rows carry a padlock labelled with the option's text.
    const screen = await open();
    expect(screen.buttons().map(read)).toEqual(['2,10']);
    const locks = [...screen.element.querySelectorAll('tr.option .odd-lock')];
    expect(locks.map((lock) => lock.getAttribute('aria-label'))).toEqual([
      'Empate bloqueada',
      'Fora bloqueada',
    ]);
    // The click bubbles up from the padlock, so an empty slip also shows that the row around it
    // doesn't pick the option.
    (nth(locks, 0) as HTMLElement).click();
    await screen.update();
    expect(TestBed.inject(BetService).entries()).toEqual([]);
  });

  it('shows the message of an answer without data and lists nothing', async () => {
    // Without `data` the page shows the message as a toast and returns before it sets its list.
    api.getChallenges.mockResolvedValue({ message: 'Nenhum desafio no momento.' });
    const screen = await open();
    expect(toasts.messages).toEqual(['Nenhum desafio no momento.']);
    expect(screen.buttons()).toEqual([]);
  });

  it('marks a tapped option, takes it out on a second tap, and moves the mark to another', async () => {
    const screen = await open();
    const bet = TestBed.inject(BetService);
    await screen.tap(0);
    expect(screen.chosen()).toEqual([true, false]);
    expect(bet.entries()).toEqual([
      expect.objectContaining({ id: 501, sport: 'Desafios', market: 'Opção exata', visitor: null }),
    ]);
    await screen.tap(0);
    expect(screen.chosen()).toEqual([false, false]);
    expect(bet.entries()).toEqual([]);
    // Picks option 1 again so that the next tap finds a pick to move: the slip goes from odd 1 to
    // odd 2 and still holds one entry.
    await screen.tap(0);
    await screen.tap(1);
    expect(screen.chosen()).toEqual([false, true]);
    expect(bet.entries().map((entry) => entry.odd_id)).toEqual([2]);
  });

  it('marks the options of the stored slip, and replaces a match of the same id', async () => {
    const env = TestBed.inject(APP_ENV);
    // The stored match has its id as the text '501' while the challenge's is the number 501, so
    // the replacement below also shows that the slip takes the two for the same match.
    const match = slipEntry({
      id: '501',
      match: '501',
      live: false,
      sport: 'Futebol',
      date: '24/12/2026 16:00',
      championship: 'Paulistão',
      home: 'Santos',
      visitor: 'Ituano',
      market: 'Vencedor do encontro',
      odd_id: 2,
      odd: 'Casa',
      value: 1.8,
    });
    // Written before open(), so that the slip is already in the store when the page comes up; the
    // value is a JSON array of entries.
    await TestBed.inject(MemoryKeyValueStore).set(env.db_matches, JSON.stringify([match]));
    const screen = await open();
    // The match's odd id is the option's too: the mark goes by odd id alone.
    expect(screen.chosen()).toEqual([false, true]);
    // Button 0 is option 1, so the tap changes both the entry and its odd id: the football match
    // goes, and the mark moves from the second button to the first.
    await screen.tap(0);
    expect(TestBed.inject(BetService).entries()).toEqual([
      expect.objectContaining({ id: 501, market: 'Opção exata', odd_id: 1 }),
    ]);
    expect(screen.chosen()).toEqual([true, false]);
  });
});
