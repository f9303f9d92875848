/*
 * Covers the card form's plain functions without building a component: which check answers, how a
 * typed amount is read, and what goes to the share sheet and the printer. Expected failures come
 * from CARD_MESSAGES, so these tests fix the order of the checks and not the wording.
 */
import {
  CARD_MESSAGES,
  cardFormFailure,
  cardShareText,
  cardValue,
  printableCard,
} from './card-form';

describe('prepaid card form', () => {
  // The malformed PINs are typed the same twice because the mismatch check runs first: '123'
  // against '1234' would never reach the digit check.
  it.each<[string, string, string, string, string | undefined]>([
    [
      'no customer comes first, even with differing PINs',
      '',
      '1234',
      '9999',
      CARD_MESSAGES.noCustomer,
    ],
    ['no customer, with an empty form', '', '', '', CARD_MESSAGES.noCustomer],
    ['PINs differing in one digit', 'Ana', '1234', '1235', CARD_MESSAGES.pinMismatch],
    ['a PIN of three digits', 'Ana', '123', '123', CARD_MESSAGES.pinForm],
    ['a PIN with a letter', 'Ana', '12a4', '12a4', CARD_MESSAGES.pinForm],
    ['a PIN of five digits', 'Ana', '12345', '12345', CARD_MESSAGES.pinForm],
    ['an empty PIN twice', 'Ana', '', '', CARD_MESSAGES.pinForm],
    ['four digits twice', 'Ana', '0042', '0042', undefined],
  ])('%s', (_name, customer, pin, pinConfirmation, failure) => {
    expect(cardFormFailure(customer, pin, pinConfirmation)).toBe(failure);
  });

  // A lone dot is a decimal point ('12.5' is 12.5), but before a comma it groups thousands
  // ('1.000,00' is 1000).
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['  ', undefined],
    ['50', 50],
    ['12.5', 12.5],
    ['12,50', 12.5],
    ['1.000,00', 1000],
  ])('the value typed as %j is sent as %j', (text, value) => {
    expect(cardValue(text)).toBe(value);
  });

  it('shares the code and the PIN hint in bold, with nothing between the parts', () => {
    expect(cardShareText({ id: 'AB12-CD34-EF56', first_pin: '1', last_pin: '4' })).toBe(
      'Este é seu cartão pré-pago: *AB12-CD34-EF56* e seu PIN: *1--4*, para ativá-lo basta ir ' +
        'ao site e seguir o tutorial ou consultar seu ponto de venda.',
    );
  });

  it('hands the printer every part of the card, a missing one as blank', () => {
    expect(
      printableCard({ status: true, id: 'X', first_pin: '1', last_pin: '4', value: 50 }),
    ).toEqual({
      id: 'X',
      date: '',
      operator: '',
      value: 50,
      first_pin: '1',
      last_pin: '4',
      hash: '',
    });
  });
});
