import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { CashierRecord } from '../../server/backoffice/records';
import { settle } from '../../ui/testing/dom';
import { provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { CashierPage } from './cashier.page';

/** A promise the test settles itself, standing for a request still under way. */
function pending<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('CashierPage', () => {
  let getCashier: Mock<(open: boolean) => Promise<CashierRecord>>;

  beforeEach(() => {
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
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await update();
    return {
      update,
      total: () =>
        element.querySelector('[data-field="total"]')?.textContent.replace(/\s+/g, ' ').trim(),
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
    getCashier.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const screen = await open();
    expect(screen.total()).toBe('Total: R$ 0,00');

    await screen.toggle(false);
    expect(getCashier.mock.calls).toEqual([[true], [false]]);
    second.resolve({ total: -10 });
    await screen.update();
    // The answer for the old position comes late: it no longer matches the toggle.
    first.resolve({ total: 99 });
    await screen.update();
    expect(screen.total()).toBe('Total: -R$ 10,00');
  });
});
