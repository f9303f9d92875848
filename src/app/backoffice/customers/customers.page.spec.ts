/*
 * Tests deletion on the customers page through its dialog: tap a row's button, answer the alert,
 * then read the names left, the toast and the sentence for an empty list. The slip service is
 * replaced by a small fake around a signal, which the page reads directly. A deletion therefore
 * shows on the screen without the page fetching the list again.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BetService } from '../../slip/bet.service';
import { Customer, withoutCustomer } from '../../slip/customers';
import { settle } from '../../ui/testing/dom';
import {
  FakeAlertController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { CustomersPage } from './customers.page';

describe('CustomersPage', () => {
  let alerts: FakeAlertController;
  let toasts: FakeToastController;

  /** The screen over a slip service holding these names. */
  async function open(names: string[]) {
    const ionic = provideIonicFakes();
    alerts = ionic.alerts;
    toasts = ionic.toasts;
    // Kept writable here and given to the page read-only, so the list can change only through
    // `deleteCustomer`.
    const customers = signal<Customer[]>(names.map((name) => ({ name })));
    const bet = {
      customers: customers.asReadonly(),
      deleteCustomer: vi.fn(async (name: string) => {
        // Uses the slip's real removal function, so the fake drops names by the same rule.
        customers.update((list) => withoutCustomer(list, name));
        return customers();
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: BetService, useValue: bet },
      ],
    });
    const fixture = TestBed.createComponent(CustomersPage);
    const element = fixture.nativeElement as HTMLElement;
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await update();
    return {
      bet,
      update,
      names: () => [...element.querySelectorAll('.name')].map((name) => name.textContent),
      empty: () => element.querySelector('.empty-list')?.textContent.trim(),
      async tapDelete(name: string) {
        // The row is found by its exact name. With no such row nothing is clicked, and the test
        // fails later on the missing alert.
        const row = [...element.querySelectorAll('.customer-row')].find(
          (candidate) => candidate.querySelector('.name')?.textContent === name,
        );
        row?.querySelector<HTMLElement>('.delete-button')?.click();
        await update();
      },
    };
  }

  it('asks before deleting; "Não" leaves the list as it was', async () => {
    const screen = await open(['Ana', 'Bia']);
    await screen.tapDelete('Ana');
    expect(alerts.alerts.at(-1)).toMatchObject({
      header: 'Excluir cliente',
      message: 'Deseja mesmo excluir Ana?',
    });
    alerts.press('Não');
    await screen.update();
    // The tap alone must delete nothing; only the handler of "Sim" calls the service.
    expect(screen.bet.deleteCustomer).not.toHaveBeenCalled();
    expect(screen.names()).toEqual(['Ana', 'Bia']);
    expect(toasts.messages).toEqual([]);
  });

  it('"Sim" deletes the name, says so and shows the rest, then the empty list\'s sentence', async () => {
    const screen = await open(['Ana', 'Bia']);
    await screen.tapDelete('Ana');
    alerts.press('Sim');
    // The handler starts the deletion without waiting for it, so the names and the toast can be
    // checked only after this update.
    await screen.update();
    expect(screen.names()).toEqual(['Bia']);
    expect(toasts.messages).toEqual(['Cliente excluído.']);
    expect(screen.empty()).toBeUndefined();

    // With Bia gone too the list is empty, and its sentence takes the place of the rows.
    await screen.tapDelete('Bia');
    alerts.press('Sim');
    await screen.update();
    expect(screen.names()).toEqual([]);
    expect(screen.empty()).toBe('Nenhum cliente cadastrado.');
  });
});
