/*
 * Drives the calculator through its rendered DOM: text goes in as input events, buttons are
 * clicked by their caption, and the figures are read back from the result rows. The random source
 * is a repeating cycle of fixed draws, so the drawn figures can be expected exactly. Toasts,
 * loading overlays, the screen capture and the share sheet are fakes whose records are read after
 * an action. The providers must be configured before the page is created, because it injects its
 * services during construction.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ScreenCapture } from '../../platform/screen-capture';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeScreenCapture } from '../../platform/testing/fake-screen-capture';
import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppExitService } from '../../ui/app-exit.service';
import { settle } from '../../ui/testing/dom';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { CALC_RANDOM } from './calc-figures';
import { CalcPage, NOT_CALCULATED, SHARE_TEXT } from './calc.page';
import { nth } from '../../platform/testing/nth';

/**
 * An absent element reads as the empty text, so a result cell that is not there and an empty one
 * look the same to the tests.
 */
const read = (element: Element | null | undefined) =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('CalcPage', () => {
  let toasts: FakeToastController;
  let loading: FakeLoadingController;
  /** The draws the screen takes, in turn. */
  let draws: number[];

  beforeEach(() => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    loading = ionic.loading;
    // The provider below looks this array up at every draw and starts over at its end (0.5, 0.15,
    // 0.5 and so on), so a test can change the draws after the page has been created.
    draws = [0.5, 0.15];
    let next = 0;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: CALC_RANDOM, useValue: () => draws[next++ % draws.length] },
      ],
    });
  });

  async function open() {
    const fixture: ComponentFixture<CalcPage> = TestBed.createComponent(CalcPage);
    const element = fixture.nativeElement as HTMLElement;
    // Waiting comes before change detection, so what the awaited work has set is drawn by the time
    // a test reads the DOM.
    async function update(): Promise<void> {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
    await update();
    const fields = () => [...element.querySelectorAll<HTMLInputElement>('input.field-input')];
    return {
      fixture,
      element,
      update,
      /** Types into "Cotação total", "Quantidade jogos" and "Valor", in that order. */
      async fill(...values: string[]) {
        // Values go to the fields by position; fewer than three values leave the later fields
        // untouched. Setting `value` from code fires no event, so the input event is sent by hand
        // for the page to read the text.
        values.forEach((value, index) => {
          const field = nth(fields(), index);
          field.value = value;
          field.dispatchEvent(new Event('input'));
        });
        await update();
      },
      results: () =>
        [...element.querySelectorAll('.results tr')].map((row): [string, string] => [
          read(row.querySelector('th')),
          read(row.querySelector('td')),
        ]),
      async tap(name: 'Calcular' | 'Compartilhar') {
        const button = [...element.querySelectorAll<HTMLElement>('ion-button')].find(
          (candidate) => read(candidate) === name,
        );
        button?.click();
        await update();
      },
    };
  }

  it('takes the back button for the rest of the run', async () => {
    const lifecycle = TestBed.inject(FakeAppLifecycle);
    TestBed.inject(AppExitService).closeOnBackButton();
    const first = await open();
    first.fixture.destroy();
    await open();
    // One closeOnBackButton() and two openings of the page leave two handlers, not three, and a
    // press of the button then exits nothing.
    expect(lifecycle.backButtonHandlers).toBe(2);
    lifecycle.pressBackButton();
    expect(lifecycle.exitCount).toBe(0);
  });

  it('starts with empty results and works out the figures of Q 2.5, N 4, V 10', async () => {
    const screen = await open();
    // The seven rows are there before the first calculation, with their values empty.
    expect(screen.results().map(([, value]) => value)).toEqual(['', '', '', '', '', '', '']);
    await screen.fill('2.5', '4', '10');
    await screen.tap('Calcular');
    // The expected values agree with 2.5 × 4 = 10 for "1 em 10", 2.5 / 4 = 0.625 shown as 0,63,
    // and 2.5 × 10 = 25 for the return.
    expect(screen.results()).toEqual([
      ['Chance', '35%'],
      ['Probabilidade', '1 em 10'],
      ['Média', '0,63'],
      ['Valor unitário', '0,63'],
      ['Arriscado', 'Não'],
      ['Retorno', '25,00'],
      ['Ponto de equilíbrio', '40,00'],
    ]);
    expect(toasts.messages).toEqual([]);
  });

  it('draws "Chance" and "Arriscado" anew at every calculation', async () => {
    const screen = await open();
    await screen.fill('2', '2', '2');
    await screen.tap('Calcular');
    // The inputs stay the same, so the change comes from the draws alone. 69% belongs to 0.999 and
    // "Sim" to 0.5, which holds only while a calculation takes its draws in a fixed order and uses
    // up both.
    draws.splice(0, 2, 0.999, 0.5);
    await screen.tap('Calcular');
    const drawn = screen.results().filter(([label]) => ['Chance', 'Arriscado'].includes(label));
    expect(drawn).toEqual([
      ['Chance', '69%'],
      ['Arriscado', 'Sim'],
    ]);
  });

  it('checks the games, the total odds and the stake in turn; a failure keeps the figures', async () => {
    const screen = await open();
    await screen.fill('', '', '');
    await screen.tap('Calcular');
    await screen.fill('', '4', '');
    await screen.tap('Calcular');
    await screen.fill('1.5', '4', '0');
    await screen.tap('Calcular');
    await screen.fill('1.5', '3', '10');
    await screen.tap('Calcular');
    await screen.fill('1.5', '', '10');
    await screen.tap('Calcular');
    // One message per failed attempt, for the first check that fails: all empty names the games,
    // and 4 games without odds name the odds. The fourth attempt passes and adds none.
    expect(toasts.messages).toEqual([
      'Quantidade de jogos é obrigatório.',
      'Cotação é obrigatória.',
      'Valor é obrigatório.',
      'Quantidade de jogos é obrigatório.',
    ]);
    // The last attempt failed, so the row still shows the fourth one: 1.5 × 3 = 4.5.
    expect(screen.results()[1]).toEqual(['Probabilidade', '1 em 4.5']);
  });

  describe('sharing', () => {
    it('asks for a calculation first', async () => {
      const screen = await open();
      await screen.tap('Compartilhar');
      expect(toasts.messages).toEqual([NOT_CALCULATED]);
      expect(TestBed.inject(FakeScreenCapture).calls).toEqual([]);
    });

    it('shares a PNG of the fields and the figures with its text', async () => {
      const screen = await open();
      await screen.fill('2.5', '4', '10');
      await screen.tap('Calcular');
      await screen.tap('Compartilhar');
      const call = nth(TestBed.inject(FakeScreenCapture).calls, 0);
      expect(call.format).toBe('png');
      expect(call.element.querySelectorAll('input.field-input')).toHaveLength(3);
      expect(call.element.querySelector('.results')).not.toBeNull();
      expect(TestBed.inject(FakeShareSheet).shared).toEqual([
        {
          text: SHARE_TEXT,
          image: { dataUrl: 'data:image/png;base64,AAAA', fileName: 'calculadora.png' },
        },
      ]);
      expect(loading.created.map((overlay) => overlay.message)).toEqual(['Compartilhando...']);
      // The page dismisses the overlay twice on this path, before the picture is ready and again
      // once sharing has begun; none may be left open.
      expect(loading.open()).toEqual([]);
    });

    it('leaves the screen as it was when the capture fails, without a message', async () => {
      // A rejected promise, unlike a synchronous throw, gets past the page's first catch and
      // surfaces where the picture is awaited, after the overlay was already dismissed.
      vi.spyOn(TestBed.inject(ScreenCapture), 'capture').mockRejectedValue(new Error('no canvas'));
      const screen = await open();
      await screen.fill('2.5', '4', '10');
      await screen.tap('Calcular');
      await screen.tap('Compartilhar');
      expect(TestBed.inject(FakeShareSheet).shared).toEqual([]);
      expect(toasts.messages).toEqual([]);
      expect(loading.open()).toEqual([]);
    });
  });
});
