/*
 * Drives the ticket lookup as an agent would: type a code, press the button, then read the card
 * and the toasts. The ticket API is a fake that each test gives its next answer. The cases cover a
 * code that is empty or never typed, a find, a refusal, and an answer without tickets. Between
 * them they fix that only a find changes the card.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ticketRecord } from '../../server/testing/ticket-fixture';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { fillInput, settle } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { ConsultTicketPage } from './consult-ticket.page';

describe('ConsultTicketPage', () => {
  let api: { getTicket: Mock };
  let toasts: FakeToastController;

  async function open() {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    // Made anew on each call of `open`, so a test has to open the screen first and set the answer
    // afterwards; an answer set earlier would be on a mock no longer used.
    api = { getTicket: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: TicketApiService, useValue: api },
      ],
    });
    const fixture = TestBed.createComponent(ConsultTicketPage);
    const element = fixture.nativeElement as HTMLElement;
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await update();
    return {
      element,
      type: (text: string) => fillInput(element.querySelector('.code-field') as Element, text),
      async consult() {
        element.querySelector<HTMLElement>('.consult-button')?.click();
        await update();
      },
      card: () => element.querySelector('app-ticket'),
      codeShown: () => element.querySelector('app-ticket .code')?.textContent,
    };
  }

  it('says it is no pre-ticket validation', async () => {
    const screen = await open();
    expect(screen.element.querySelector('.notice')?.textContent.replace(/\s+/g, ' ').trim()).toBe(
      'Esta área não é para validação de apostas, para validar utilize a aba "Validar pré-bilhete" no menu.',
    );
    expect(screen.card()).toBeNull();
  });

  it.each([
    ['before anything is typed', undefined],
    ['with the field emptied', ''],
  ])('asks nothing %s', async (_, text) => {
    const screen = await open();
    // Undefined leaves the field untouched, so the page's code is still undefined. The empty
    // string is typed over "A7", so the code has held a value and become ''. Both must stop before
    // the API.
    if (text !== undefined) {
      screen.type('A7');
      screen.type(text);
    }
    await screen.consult();
    expect(toasts.messages).toEqual(['Código do bilhete não é válido.']);
    expect(api.getTicket).not.toHaveBeenCalled();
  });

  it('looks the code up without PIN, blanks and all, and shows its card with "Pagar" only', async () => {
    const screen = await open();
    api.getTicket.mockResolvedValue({ data: [ticketRecord()] });
    screen.type(' A7K2-9TYA ');
    await screen.consult();
    // The blanks around the code reach the API as typed: the page neither trims nor reformats it.
    expect(api.getTicket).toHaveBeenCalledExactlyOnceWith(' A7K2-9TYA ', true);
    // The card shows the id of the record that came back, hence no blanks here.
    expect(screen.codeShown()).toBe('A7K2-9TYA');
    expect(screen.card()?.querySelector('.cancel-button')).toBeNull();
    expect(screen.card()?.querySelector<HTMLIonButtonElement>('.pay-button')?.disabled).toBe(true);
  });

  it('a refusal after a find keeps the card; another find replaces it', async () => {
    const screen = await open();
    api.getTicket.mockResolvedValue({ data: [ticketRecord()] });
    screen.type('A7K2-9TYA');
    await screen.consult();

    // `status: false` makes the page toast the answer's own message and return before it sets the
    // ticket, so the earlier card stays.
    api.getTicket.mockResolvedValue({ status: false, message: 'Bilhete não encontrado.' });
    screen.type('ZZZ');
    await screen.consult();
    expect(toasts.messages).toEqual(['Bilhete não encontrado.']);
    expect(screen.codeShown()).toBe('A7K2-9TYA');

    // Neither a refusal nor a message: the empty list has no first ticket, so the page falls back
    // on its own sentence. The field still holds "ZZZ", which is looked up again.
    api.getTicket.mockResolvedValue({ data: [] });
    await screen.consult();
    expect(toasts.messages.at(-1)).toBe('Bilhete não encontrado.');
    expect(screen.codeShown()).toBe('A7K2-9TYA');

    // An id unlike both the typed code and the card on the screen, so the check proves that the
    // card follows the new answer.
    api.getTicket.mockResolvedValue({ data: [ticketRecord({ id: 'C5P9-7WZE' })] });
    await screen.consult();
    expect(screen.codeShown()).toBe('C5P9-7WZE');
  });
});
