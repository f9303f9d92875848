/*
 * Runs the cashier page against a fake API whose answers each test sets before opening the screen,
 * since the page asks as soon as it is constructed. The tests read the rendered tiles and the
 * stale note, and move the toggle through its Ionic event. They cover which position is asked for,
 * answers that arrive out of order, and what stays on the screen when a read fails.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { CashierRecord } from '../../server/backoffice/records';
import { HouseFailure } from '../../server/house-failure';
import { settle } from '../../ui/testing/dom';
import { provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { CashierPage } from './cashier.page';

/** A promise the test settles itself, standing for a request still under way. */
function pending<T>() {
  // The executor runs while the promise is being constructed, so the real resolver has replaced
  // this empty one before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('CashierPage', () => {
  let getCashier: Mock<(open: boolean) => Promise<CashierRecord>>;

  beforeEach(() => {
    // A new mock for each test, because the tests compare its whole list of calls.
    getCashier = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...provideIonicFakes().providers,
        { provide: BackofficeApiService, useValue: { getCashier } },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(CashierPage);
    const element = fixture.nativeElement as HTMLElement;
    // The answer has to reach the page's signals before the render can show it, hence `settle`
    // first.
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await update();
    return {
      update,
      // `\s` also matches the no-break space of the money format, so the expected text can use a
      // plain one.
      total: () =>
        element.querySelector('[data-field="total"]')?.textContent.replace(/\s+/g, ' ').trim(),
      amounts: () => [...element.querySelectorAll('.amount')].map((amount) => amount.textContent),
      stale: () => element.querySelector('.stale-note')?.textContent.trim(),
      // `detail.checked` is all the page reads from the event, so a bare custom event can stand
      // for the real toggle.
      async toggle(checked: boolean) {
        element
          .querySelector('ion-toggle')
          ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
        await update();
      },
    };
  }

  it('asks with the open bets counted', async () => {
    getCashier.mockResolvedValue({ total: 5 });
    const screen = await open();
    expect(getCashier.mock.calls).toEqual([[true]]);
    expect(screen.total()).toBe('Total: R$ 5,00');
  });

  it('asks again with the toggle new position, and shows that answer alone', async () => {
    const first = pending<CashierRecord>();
    const second = pending<CashierRecord>();
    // Handed out in the order asked: the first promise goes to the open position, the second to
    // the closed one.
    getCashier.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const screen = await open();
    expect(screen.total()).toBe('Total:');

    await screen.toggle(false);
    expect(getCashier.mock.calls).toEqual([[true], [false]]);
    second.resolve({ total: -10 });
    await screen.update();
    // The answer for the old position comes late: it no longer matches the toggle.
    first.resolve({ total: 99 });
    // This request holds number 1 while the page's counter stands at 2, so the 99 is dropped, not
    // even kept for the open position.
    await screen.update();
    expect(screen.total()).toBe('Total: -R$ 10,00');
  });

  it('leaves the tiles blank when a read fails, never zeros nor the other position figures', async () => {
    getCashier
      .mockResolvedValueOnce({ total: 5, inputs: 7 })
      .mockRejectedValueOnce(new HouseFailure('no-connection', 'Sem conexão.', false));
    const screen = await open();
    expect(screen.total()).toBe('Total: R$ 5,00');

    await screen.toggle(false);
    expect(screen.amounts().every((amount) => amount === '')).toBe(true);
    // The closed position never had an answer, so there is nothing old to mark: blank tiles and no
    // note.
    expect(screen.stale()).toBeUndefined();
  });

  it('keeps the position own figures, marked as not current, when its new read fails', async () => {
    getCashier
      .mockResolvedValueOnce({ total: 5 })
      .mockResolvedValueOnce({ total: -1 })
      .mockRejectedValueOnce(new HouseFailure('timed-out', 'O servidor não respondeu.', true));
    const screen = await open();
    await screen.toggle(false);
    expect([screen.total(), screen.stale()]).toEqual(['Total: -R$ 1,00', undefined]);

    // Third read, for the open position again. It fails, so the 5 from the first read comes back
    // with the note, not the -1 of the closed position.
    await screen.toggle(true);
    expect(screen.total()).toBe('Total: R$ 5,00');
    expect(screen.stale()).toBe('Valores da última consulta: não foi possível atualizar.');
  });
});
