import { randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db/database';
import { BadInput, cents, numberOf, readText, type Fields } from '../house/input';
import { formatSaleDate } from '../house/local-time';
import { formatReais } from '../house/money';
import { checkCustomerName } from '../tickets/customers';

/** The values a card may carry, in reais. */
const CARD_VALUE_MIN = 5;
const CARD_VALUE_MAX = 1000;

/** Letters and digits that cannot be misread on paper: no 0/O, no 1/I. */
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
/** Three blocks of four: the code is printed double width, 16 characters to a line at most. */
const CODE_FORM = /^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/;

export interface CardRequest {
  value: number;
  pin: string;
  customer: string;
}

/** Checks a card sale's fields; the PIN is kept apart, it is hashed before anything is stored. */
export function readCardRequest(fields: Fields): CardRequest {
  const value = numberOf(fields['value']);
  if (value === undefined) {
    throw new BadInput('Informe o valor do cartão.');
  }
  if (value < CARD_VALUE_MIN || value > CARD_VALUE_MAX) {
    throw new BadInput(
      `O valor do cartão precisa estar entre ${formatReais(CARD_VALUE_MIN)} e ${formatReais(CARD_VALUE_MAX)}.`,
    );
  }
  if (cents(value) !== value) {
    throw new BadInput('O valor do cartão não pode ter frações de centavo.');
  }
  // A PIN typed as a number keeps no leading zero, so it must still come out as four digits.
  const rawPin = fields['pin'];
  const pin = typeof rawPin === 'number' ? String(rawPin) : rawPin;
  if (typeof pin !== 'string' || !/^[0-9]{4}$/.test(pin)) {
    throw new BadInput('O PIN precisa ter 4 dígitos.');
  }
  const customer = fields['customer'];
  if (typeof customer !== 'string' || customer.trim() === '') {
    throw new BadInput('Informe um cliente para gerar o cartão pré pago.');
  }
  return { value, pin, customer: checkCustomerName(readText(fields, 'customer')) };
}

/** A new card code of the form 7KQ2-MX4P-9ARD, unique among the stored cards. */
export function newCardCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM prepaid_cards WHERE code = ?').pluck();
  for (;;) {
    const blocks = [0, 1, 2].map(() =>
      Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join(''),
    );
    const code = blocks.join('-');
    if (taken.get(code) === undefined) {
      return code;
    }
  }
}

/** The check text printed under the QR code: 32 hex digits, one line on the narrow paper. */
export function newCardHash(): string {
  return randomBytes(16).toString('hex');
}

export interface CardSale {
  houseId: number;
  operatorId: number;
  customer: string;
  value: number;
  pinHash: string;
  now: number;
}

/**
 * Stores the card, books its value into the agent's balance and keeps the customer's name, all or
 * nothing. Answers the new card's code and check text.
 */
export function recordCard(db: Db, sale: CardSale): { code: string; hash: string } {
  return db.transaction(() => {
    const code = newCardCode(db);
    const hash = newCardHash();
    db.prepare(
      `INSERT INTO prepaid_cards
         (code, house_id, operator_id, customer, value, pin_hash, hash, created_at)
       VALUES (@code, @houseId, @operatorId, @customer, @value, @pinHash, @hash, @now)`,
    ).run({ ...sale, code, hash });
    db.prepare('UPDATE operators SET balance = ROUND(balance + ?, 2) WHERE id = ?').run(
      sale.value,
      sale.operatorId,
    );
    db.prepare(
      'INSERT OR IGNORE INTO customers (operator_id, name, created_at) VALUES (?, ?, ?)',
    ).run(sale.operatorId, sale.customer, sale.now);
    return { code, hash };
  })();
}

/**
 * What the sale answers: the card as it is printed and shared. Of the PIN only its first and last
 * digits leave the house, for the customer to recognise it; the middle is never shown.
 */
export function cardAnswer(
  card: { code: string; hash: string; value: number; pin: string; created_at: number },
  operator: string,
) {
  return {
    status: true,
    message: 'Cartão pré pago gerado com sucesso.',
    id: card.code,
    first_pin: card.pin.slice(0, 1),
    last_pin: card.pin.slice(-1),
    date: formatSaleDate(card.created_at),
    operator,
    value: card.value,
    hash: card.hash,
  };
}

export interface StoredCard {
  code: string;
  customer: string;
  value: number;
  created_at: number;
  used_at: number | null;
}

/** The house's card with that code, as typed or scanned (any case, blanks around it). */
export function cardByCode(db: Db, houseId: number, text: string): StoredCard | undefined {
  const code = text.trim().toUpperCase();
  if (!CODE_FORM.test(code)) {
    return undefined;
  }
  return db
    .prepare(
      `SELECT code, customer, value, created_at, used_at FROM prepaid_cards
       WHERE house_id = ? AND code = ?`,
    )
    .get(houseId, code) as StoredCard | undefined;
}
