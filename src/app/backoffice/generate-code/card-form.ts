import { CardAnswer } from '../../server/backoffice/records';
import { PrepaidCard } from '../../printing/escpos/card-job';
import { readAmount } from '../../ui/formats/typed-number';

export const CARD_MESSAGES = {
  noCustomer: 'Informe um cliente para gerar o cartão pré-pago.',
  pinMismatch: 'O PIN e a confirmação não conferem.',
  pinForm: 'O PIN precisa ter 4 dígitos.',
} as const;

/** Exactly four digits. */
export function isPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

/** Why the form may not be sent, in the order the checks run; none when it may. */
export function cardFormFailure(
  customer: string,
  pin: string,
  pinConfirmation: string,
): string | undefined {
  if (customer === '') {
    return CARD_MESSAGES.noCustomer;
  }
  if (pin !== pinConfirmation) {
    return CARD_MESSAGES.pinMismatch;
  }
  if (!isPin(pin)) {
    return CARD_MESSAGES.pinForm;
  }
  return undefined;
}

/** The value field's text as it is sent: the amount typed, left out when there is none. */
export function cardValue(text: string): number | undefined {
  return readAmount(text) ?? undefined;
}

/** The text the share sheet carries; the asterisks make it bold in messaging apps. */
export function cardShareText(card: CardAnswer): string {
  return (
    `Este é seu cartão pré-pago: *${card.id ?? ''}* e seu PIN: ` +
    `*${card.first_pin ?? ''}--${card.last_pin ?? ''}*, para ativá-lo basta ir ao site e ` +
    'seguir o tutorial ou consultar seu ponto de venda.'
  );
}

/** The card as the printer takes it; a part the house left out prints blank. */
export function printableCard(card: CardAnswer): PrepaidCard {
  return {
    id: card.id ?? '',
    date: card.date ?? '',
    operator: card.operator ?? '',
    value: card.value ?? '',
    first_pin: card.first_pin ?? '',
    last_pin: card.last_pin ?? '',
    hash: card.hash ?? '',
  };
}

/**
 * What tells a card sale from another while it is in doubt: its value and customer. The PIN is
 * left out, as it never stays on the phone.
 */
export function cardSaleKey(value: number | undefined, customer: string): string {
  return JSON.stringify([value ?? null, customer]);
}
