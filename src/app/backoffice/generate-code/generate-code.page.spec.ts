/*
 * Drives the prepaid card page through its rendered fields and buttons, with fakes for the house's
 * API, the printer, toasts, alerts and the share sheet. Each test opens the page, fills the form,
 * presses a button, and then reads the screen and the recorded calls. Nothing here replaces the
 * sale guard by name, so the double press and resend cases exercise the page together with it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { Mock } from 'vitest';

import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PrintService } from '../../printing/print.service';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { CardAnswer } from '../../server/backoffice/records';
import { HouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { CustomerSelectComponent } from '../../slip/customer-select/customer-select.component';
import { fillInput, settle } from '../../ui/testing/dom';
import {
  FakeAlertController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { CARD_MESSAGES } from './card-form';
import { GenerateCodePage } from './generate-code.page';

/** The request key a sale goes with: made by the sale guard, a UUID. */
const REQUEST_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

/**
 * The id is in small letters on purpose: the screen shows it in capitals, while printing and
 * sharing use it as the house sent it, so the tests can tell the two apart.
 */
const CARD: CardAnswer = {
  status: true,
  message: 'Cartão pré pago gerado com sucesso.',
  id: 'ab12-cd34-ef56',
  first_pin: '1',
  last_pin: '4',
  date: '24/12/2026 10:00',
  operator: 'agente',
  value: 50,
  hash: 'f00d',
};

describe('GenerateCodePage', () => {
  let generateCode: Mock;
  let printCard: Mock;
  let toasts: FakeToastController;
  let alerts: FakeAlertController;

  beforeEach(() => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    alerts = ionic.alerts;
    // Has no default answer: a test that gets as far as a sale sets its own.
    generateCode = vi.fn();
    printCard = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: BackofficeApiService, useValue: { generateCode } },
        { provide: PrintService, useValue: { printCard } },
        { provide: BetService, useValue: { customers: signal([{ name: 'Ana' }]) } },
      ],
    });
  });

  // Builds the page and hands back helpers that act as the agent would. Those that change
  // something end with update(), so a test can read the screen straight after awaiting them.
  async function open() {
    const fixture = TestBed.createComponent(GenerateCodePage);
    const element = fixture.nativeElement as HTMLElement;
    // Settling comes before detectChanges(), so that what an answer has set in the signals by then
    // is part of the render.
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await update();
    // The placeholder is matched whole, since 'PIN' is also part of 'Confirmar PIN'. The cast
    // drops the undefined of a failed find, so a wrong placeholder shows up as an error where the
    // field is used.
    const input = (placeholder: string) =>
      [...element.querySelectorAll<HTMLIonInputElement>('ion-input')].find(
        (field) => field.placeholder === placeholder,
      ) as HTMLIonInputElement;
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find(
        (candidate) => candidate.textContent.trim() === text,
      ) as HTMLElement;
    return {
      element,
      input,
      async fill(value: string, pin: string, pinConfirmation: string) {
        fillInput(input('Valor a ser gerado'), value);
        fillInput(input('PIN'), pin);
        fillInput(input('Confirmar PIN'), pinConfirmation);
        await update();
      },
      // Sets the name on the drop-down component itself, leaving its own interface out; the page
      // learns of it through the binding between the two.
      async choose(name: string) {
        const select = fixture.debugElement.query(By.directive(CustomerSelectComponent));
        (select.componentInstance as CustomerSelectComponent).name.set(name);
        await update();
      },
      async press(text: string) {
        button(text).click();
        await update();
      },
      code: () => element.querySelector('.card-code')?.textContent.trim(),
      values: () => ['Valor a ser gerado', 'PIN', 'Confirmar PIN'].map((name) => input(name).value),
    };
  }

  // Each press follows the cure of the fault reported before: with no customer the differing PINs
  // go unmentioned, with Ana chosen they are reported, and 123 typed twice then fails on its
  // length.
  it('stops at the first failing check and sends nothing', async () => {
    const screen = await open();
    await screen.fill('50', '1234', '4321');
    await screen.press('Gerar cartão');
    await screen.choose('Ana');
    await screen.press('Gerar cartão');
    await screen.fill('50', '123', '123');
    await screen.press('Gerar cartão');
    expect(toasts.messages).toEqual([
      CARD_MESSAGES.noCustomer,
      CARD_MESSAGES.pinMismatch,
      CARD_MESSAGES.pinForm,
    ]);
    expect(generateCode).not.toHaveBeenCalled();
  });

  it('shows a card sold in capitals and forgets the value and the PIN, not the customer', async () => {
    generateCode.mockResolvedValue(CARD);
    const screen = await open();
    await screen.choose('Ana');
    await screen.fill('50', '1234', '1234');
    await screen.press('Gerar cartão');
    // The value goes as the number 50, the PIN as text, which would keep leading zeros.
    expect(generateCode.mock.calls).toEqual([[50, '1234', 'Ana', REQUEST_KEY]]);
    expect(toasts.messages).toEqual([CARD.message]);
    expect(screen.code()).toBe('AB12-CD34-EF56');
    expect(screen.values()).toEqual(['', '', '']);

    // The second press proves the customer was kept: the emptied PINs equal each other, so the PIN
    // form check answers, whereas a forgotten customer would have been reported first.
    await screen.press('Gerar cartão');
    expect(toasts.messages.at(-1)).toBe(CARD_MESSAGES.pinForm);
    expect(generateCode).toHaveBeenCalledTimes(1);
  });

  it('sells one card for a double press; after a lost answer it asks, then sends again with the same key', async () => {
    // The real reject exists only once generateCode has been called, so fail starts as a function
    // that does nothing and is replaced during the first press.
    let fail: () => void = () => undefined;
    generateCode.mockImplementationOnce(
      () =>
        new Promise(
          (_, reject) => (fail = () => reject(new HouseFailure('timed-out', 'Sem resposta', true))),
        ),
    );
    generateCode.mockResolvedValueOnce(CARD);
    const screen = await open();
    await screen.choose('Ana');
    await screen.fill('50', '1234', '1234');
    await screen.press('Gerar cartão');
    // The first promise is still pending here, so the guard reports a sale under way and the page
    // returns before checking the form.
    await screen.press('Gerar cartão');
    expect(generateCode).toHaveBeenCalledTimes(1);

    // A failed request leaves the form filled in, so the next press describes the same sale, value
    // 50 for Ana, which is what brings up the question.
    fail();
    await settle();
    await screen.press('Gerar cartão');
    expect(alerts.alerts.at(-1)).toMatchObject({ header: 'Venda sem resposta' });
    expect(alerts.alerts.at(-1)?.buttons.map((button) => button.text)).toEqual([
      'Cancelar',
      'Enviar novamente',
    ]);
    // Still one call: asking sends nothing until the agent answers.
    expect(generateCode).toHaveBeenCalledTimes(1);
    alerts.press('Enviar novamente');
    // Pressing the alert's button does not go through update(), so the test polls until the second
    // answer is on the screen.
    await vi.waitFor(() => expect(screen.code()).toBe('AB12-CD34-EF56'));
    // The fourth argument is the request key. Only its sameness matters here; its form is checked
    // in the test of a plain sale.
    const [first, second] = generateCode.mock.calls.map((call) => call[3]);
    expect(second).toBe(first);
  });

  // A refusal is an answer with status false, not a thrown error: its message is shown, but the
  // page returns before storing the card or emptying the fields.
  it('keeps the form and the card shown before when the house refuses a card', async () => {
    generateCode.mockResolvedValueOnce(CARD).mockResolvedValueOnce({
      status: false,
      message: 'O valor do cartão precisa estar entre R$ 5,00 e R$ 1.000,00.',
    });
    const screen = await open();
    await screen.choose('Ana');
    await screen.fill('50', '1234', '1234');
    await screen.press('Gerar cartão');
    // Another value makes this a different sale from the first, and other PINs make it plain that
    // the fields hold the new entry.
    await screen.fill('5000', '9876', '9876');
    await screen.press('Gerar cartão');
    expect(toasts.messages.at(-1)).toBe(
      'O valor do cartão precisa estar entre R$ 5,00 e R$ 1.000,00.',
    );
    expect(screen.values()).toEqual(['5000', '9876', '9876']);
    expect(screen.code()).toBe('AB12-CD34-EF56');
  });

  // Both actions read the stored answer, not the form, which the sale has emptied by then. The
  // printer gets only the card's parts, without status and message.
  it('prints the last card through the card job and shares it as text alone', async () => {
    generateCode.mockResolvedValue(CARD);
    const screen = await open();
    expect(screen.element.querySelector('.card')).toBeNull();
    await screen.choose('Ana');
    await screen.fill('50', '1234', '1234');
    await screen.press('Gerar cartão');

    await screen.press('Imprimir');
    expect(printCard.mock.calls).toEqual([
      [
        {
          id: CARD.id,
          date: CARD.date,
          operator: CARD.operator,
          value: 50,
          first_pin: '1',
          last_pin: '4',
          hash: 'f00d',
        },
      ],
    ]);

    await screen.press('Compartilhar');
    // The entry holds a text and nothing else; an added title or link would break the match.
    expect(TestBed.inject(FakeShareSheet).shared).toEqual([
      {
        text:
          'Este é seu cartão pré-pago: *ab12-cd34-ef56* e seu PIN: *1--4*, para ativá-lo basta ' +
          'ir ao site e seguir o tutorial ou consultar seu ponto de venda.',
      },
    ]);
  });
});
