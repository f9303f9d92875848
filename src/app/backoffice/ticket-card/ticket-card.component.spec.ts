/*
 * Drives the card through its rendered buttons, with fakes for the ticket API, navigation, alerts
 * and toasts. The cards come from show, whose readers query the page afresh at each call;
 * askToCancel builds on it and stops with the question open. From there a test presses an answer
 * in the fake alert, calls update so the pending promises end and the view is drawn again, and
 * only then reads the card, the limits and the toasts. What the fake API answers has to be set
 * before "Sim" is pressed.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { SessionService } from '../../server/session.service';
import { HouseFailure } from '../../server/house-failure';
import { ticketRecord } from '../../server/testing/ticket-fixture';
import { TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import {
  FakeAlertController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';
import { TicketCardComponent } from './ticket-card.component';

/**
 * Each amount differs from the limits seeded in beforeEach (500, 1480, 2990) and from the others,
 * so a limit left as it was or set from the wrong field shows.
 */
const ACCEPTED = {
  status: true,
  message: 'Bilhete cancelado com sucesso.',
  simple: 510,
  duple: 1500,
  multiple: 3000,
};

function read(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('TicketCardComponent', () => {
  let api: { cancelTicket: Mock; getTicket: Mock };
  let nav: { goWithParams: Mock };
  let alerts: FakeAlertController;
  let toasts: FakeToastController;

  beforeEach(() => {
    const ionic = provideIonicFakes();
    alerts = ionic.alerts;
    toasts = ionic.toasts;
    // The house holds no other status unless a test says so.
    api = { cancelTicket: vi.fn(), getTicket: vi.fn().mockResolvedValue({ status: false }) };
    nav = { goWithParams: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: TicketApiService, useValue: api },
        { provide: NavService, useValue: nav },
      ],
    });
    TestBed.inject(SessionService).setFigures({
      simple_limit: 500,
      double_limit: 1480,
      multiple_limit: 2990,
      balance: 42,
    });
  });

  async function show(ticket: TicketRecord, settings: Record<string, boolean> = {}) {
    const fixture = TestBed.createComponent(TicketCardComponent);
    // The ticket is a required input, and reading it unset throws, so it is set before update
    // draws the card for the first time.
    fixture.componentRef.setInput('ticket', ticket);
    for (const [name, value] of Object.entries(settings)) {
      fixture.componentRef.setInput(name, value);
    }
    const element = fixture.nativeElement as HTMLElement;
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await update();
    return {
      fixture,
      update,
      lines: () => [...element.querySelectorAll('.code, .lines > div')].map(read),
      buttons: () => [...element.querySelectorAll('ion-button')].map(read),
      button: (name: string) => element.querySelector<HTMLIonButtonElement>(`.${name}`),
      frame: () => element.querySelector('.ticket-card'),
    };
  }

  it('shows the ticket as the house wrote it, the amounts in reais and zero as nothing', async () => {
    const card = await show(
      ticketRecord({ value: 1234.5, premium: 25, comission: 0, status: 'Perdeu' }),
    );
    expect(card.lines()).toEqual([
      'A7K2-9TYA',
      'Cliente: Bruno',
      'Data: 24/10/2020 15:39:18',
      'Status: Perdeu',
      'Valor Apostado: R$ 1.234,50',
      'Possível Retorno: R$ 25,00',
      'Comissão:',
    ]);
    expect(card.frame()?.classList).toContain('status-lost');
  });

  // With no settings payButton is true and cancelButton false, hence the first row. The fixture's
  // ticket is open, or "Cancelar" would be missing from the next two.
  it.each([
    [{}, ['Ver / Imprimir', 'Pagar']],
    [{ cancelButton: true }, ['Ver / Imprimir', 'Pagar', 'Cancelar']],
    [{ payButton: false, cancelButton: true }, ['Ver / Imprimir', 'Cancelar']],
    [{ payButton: false }, ['Ver / Imprimir']],
  ])('with %j offers %j', async (settings, buttons) => {
    const card = await show(ticketRecord(), settings);
    expect(card.buttons()).toEqual(buttons);
  });

  it.each([
    ['Aberto', true],
    ['Ganhou', false],
    ['Perdeu', false],
    ['Pago', false],
    ['Cancelado', false],
  ])('offers "Cancelar" on a ticket "%s": %s', async (status, offered) => {
    const card = await show(ticketRecord({ status }), { cancelButton: true });
    expect(card.buttons().includes('Cancelar')).toBe(offered);
  });

  it('"Pagar" is greyed and does nothing; "Ver / Imprimir" opens the ticket as sold earlier', async () => {
    const card = await show(ticketRecord());
    expect(card.button('pay-button')?.disabled).toBe(true);
    expect(card.button('pay-button')?.color).toBe('medium');
    card.button('open-button')?.click();
    expect(nav.goWithParams).toHaveBeenCalledExactlyOnceWith('/ticket', {
      ticket_id: 'A7K2-9TYA',
      novia: false,
    });
  });

  describe('cancelling', () => {
    async function askToCancel(ticket = ticketRecord()) {
      const card = await show(ticket, { cancelButton: true });
      // Leaves presentAlertConfirm waiting for the alert to be dismissed: nothing has been sent to
      // the house when this helper returns.
      card.button('cancel-button')?.click();
      await card.update();
      return card;
    }

    it('asks first, naming the code and the stake, and "Não" leaves everything as it was', async () => {
      await askToCancel(ticketRecord({ value: 1234.5 }));
      // The message is compared raw, without read, so the no-break space of the formatted amount
      // has to be written out. toMatchObject lets "Sim" carry its handler unmentioned.
      expect(alerts.alerts.at(-1)).toMatchObject({
        header: 'Cancelar bilhete',
        message: 'Deseja mesmo cancelar o bilhete A7K2-9TYA (Valor Apostado: R$\u00a01.234,50)?',
        buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
      });
      alerts.press('Não');
      await settle();
      expect(api.cancelTicket).not.toHaveBeenCalled();
    });

    it('asks one question at a time, and again once it is answered', async () => {
      const card = await show(ticketRecord(), { cancelButton: true });
      // The second tap comes before the alert is even created: asking is set ahead of the first
      // await, so that tap returns at once. The third finds the question on screen.
      card.button('cancel-button')?.click();
      card.button('cancel-button')?.click();
      await card.update();
      card.button('cancel-button')?.click();
      await card.update();
      expect(alerts.alerts).toHaveLength(1);

      // asking is cleared in the finally block, after the dismissal has been awaited, so update
      // has to run before the next tap counts.
      alerts.press('Não');
      await card.update();
      card.button('cancel-button')?.click();
      await card.update();
      expect(alerts.alerts).toHaveLength(2);
    });

    it('an accepted cancel changes the card and the three limits at once, never the balance', async () => {
      api.cancelTicket.mockResolvedValue(ACCEPTED);
      const card = await askToCancel();
      const changes: string[] = [];
      card.fixture.componentInstance.statusChange.subscribe((status) => changes.push(status));
      alerts.press('Sim');
      await card.update();
      expect(api.cancelTicket).toHaveBeenCalledExactlyOnceWith('A7K2-9TYA');
      expect(card.lines()).toContain('Status: Cancelado');
      expect(card.frame()?.classList).toContain('status-cancelled');
      expect(changes).toEqual(['Cancelado']);
      // The figures are compared whole: simple, duple and multiple land in their own limits, and
      // the balance, which setLimits is not given, stays 42.
      expect(TestBed.inject(SessionService).figures()).toEqual({
        simple_limit: 510,
        double_limit: 1500,
        multiple_limit: 3000,
        balance: 42,
      });
      expect(toasts.messages).toEqual(['Bilhete cancelado com sucesso.']);
      expect(card.buttons()).not.toContain('Cancelar');
      expect(api.getTicket).not.toHaveBeenCalled();
    });

    // The rows hold functions because the table is built before beforeEach has made api. The
    // refusal reaches followHouse through a status other than true, the lost answer through the
    // catch, where departed is true.
    it.each<[string, () => void]>([
      [
        'a refusal',
        () =>
          api.cancelTicket.mockResolvedValue({
            status: false,
            message: 'Este bilhete já está cancelado.',
          }),
      ],
      [
        'an answer lost on its way back',
        () =>
          api.cancelTicket.mockRejectedValue(
            new HouseFailure('no-connection', 'Sem conexão.', true),
          ),
      ],
    ])('after %s reads the ticket again and shows the house status', async (_, answer) => {
      answer();
      api.getTicket.mockResolvedValue({ data: [ticketRecord({ status: 'Cancelado' })] });
      const card = await askToCancel();
      const changes: string[] = [];
      card.fixture.componentInstance.statusChange.subscribe((status) => changes.push(status));
      alerts.press('Sim');
      await card.update();
      expect(api.getTicket).toHaveBeenCalledExactlyOnceWith('A7K2-9TYA', true);
      expect(card.lines()).toContain('Status: Cancelado');
      expect(card.buttons()).not.toContain('Cancelar');
      // One entry: followHouse emits only when the status held differs from the one shown, here
      // "Cancelado" against "Aberto".
      expect(changes).toEqual(['Cancelado']);
    });

    it('reads nothing again after a failure before the request left', async () => {
      // The last argument is false here and true for the lost answer above: with departed false
      // the request never reached the house, so cancelTicket returns without a read.
      api.cancelTicket.mockRejectedValue(new HouseFailure('no-house-address', 'Sem banca.', false));
      const card = await askToCancel();
      alerts.press('Sim');
      await card.update();
      expect(api.getTicket).not.toHaveBeenCalled();
      expect(card.lines()).toContain('Status: Aberto');
    });

    // Acceptance takes status === true, so an answer with no status counts as refused. The amounts
    // of 1 to 3 would show at once if they reached the limits; simple_limit has to stay 500.
    it.each([
      ['refused', { status: false, message: 'Este bilhete já está cancelado.', simple: 1 }],
      ['without status', { message: 'Tente mais tarde.', simple: 1, duple: 2, multiple: 3 }],
    ])(
      'a %s cancel only shows its message, the house holding the ticket as it was',
      async (_, answer) => {
        api.cancelTicket.mockResolvedValue(answer);
        api.getTicket.mockResolvedValue({ data: [ticketRecord()] });
        const card = await askToCancel();
        alerts.press('Sim');
        await card.update();
        expect(api.cancelTicket).toHaveBeenCalledOnce();
        expect(card.lines()).toContain('Status: Aberto');
        expect(TestBed.inject(SessionService).figures().simple_limit).toBe(500);
        expect(toasts.messages).toEqual([answer.message]);
      },
    );

    it('a new ticket handed to the card shows its own status again', async () => {
      api.cancelTicket.mockResolvedValue(ACCEPTED);
      const card = await askToCancel();
      alerts.press('Sim');
      await card.update();
      // status is a linked signal: the cancel wrote "Cancelado" over it, and a new ticket input
      // computes it afresh, giving "Pago" and the paid tint.
      card.fixture.componentRef.setInput('ticket', ticketRecord({ id: 'B2', status: 'Pago' }));
      await card.update();
      expect(card.lines()).toContain('Status: Pago');
      expect(card.frame()?.classList).toContain('status-paid');
    });
  });
});
