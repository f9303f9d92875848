import { formatNumber } from '@angular/common';

import { APP_LOCALE } from './money';

/**
 * Numbers as the agent types them on a phone, the Brazilian way. In an amount the last "," or "."
 * is the decimal separator when at most two digits follow it ("2,50", "2.5"); "." and spaces before
 * it separate the thousands ("1.000,50", "1 000"); a "." followed by three digits does too
 * ("1.000"). A comma is only ever decimal. Letters, signs and a third decimal are no amount.
 */

/** Spaces a keyboard or a paste may put between the thousands. */
const SPACES = /[\s\u00a0\u202f]/g;
/** Digits with dots among them, then a comma and up to two decimals: what may stand while typing. */
const TYPABLE_AMOUNT = /^[\d.]*(,\d{0,2})?$/;

/** Whether the text can stand in an amount field: an amount, or one on its way ("", ",", "1."). */
export function isTypableAmount(text: string): boolean {
  const bare = text.replace(SPACES, '');
  if (!TYPABLE_AMOUNT.test(bare)) {
    return false;
  }
  // Without a comma, the digits after the last dot are decimals (two at most) or a thousand.
  const afterLastDot = bare.includes('.') ? bare.slice(bare.lastIndexOf('.') + 1) : '';
  return bare.includes(',') || afterLastDot.length <= 3;
}

/** The amount the text holds, exact to the cent; null for an empty field or no amount at all. */
export function readAmount(text: string): number | null {
  const bare = text.replace(SPACES, '');
  if (!isTypableAmount(bare) || !/\d/.test(bare)) {
    return null;
  }
  const comma = bare.indexOf(',');
  const lastDot = bare.lastIndexOf('.');
  let whole: string;
  let decimals: string;
  if (comma >= 0) {
    [whole, decimals] = [bare.slice(0, comma), bare.slice(comma + 1)];
  } else if (lastDot >= 0 && bare.length - lastDot - 1 <= 2) {
    [whole, decimals] = [bare.slice(0, lastDot), bare.slice(lastDot + 1)];
  } else {
    [whole, decimals] = [bare, ''];
  }
  const cents = Number(whole.replaceAll('.', '') || '0') * 100 + Number(decimals.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents / 100 : null;
}

/** An amount as the field shows it once left: "2,50", "1.000,00"; empty for none. */
export function amountText(amount: number | null): string {
  return amount === null ? '' : formatNumber(amount, APP_LOCALE, '1.2-2');
}

/** Whether the text can stand in a whole-number field: digits only, or nothing yet. */
export function isTypableWholeNumber(text: string): boolean {
  return /^\d*$/.test(text);
}

/** The whole number the text holds; null for an empty field or anything but digits. */
export function readWholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}
