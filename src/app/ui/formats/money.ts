import {
  formatCurrency,
  formatNumber,
  getCurrencySymbol,
  registerLocaleData,
} from '@angular/common';
import localePt from '@angular/common/locales/pt';

/** Locale of every number shown: Brazilian Portuguese ("pt" carries the same data as "pt-BR"). */
export const APP_LOCALE = 'pt';

// The formats below cannot work without it, so it comes with them.
registerLocaleData(localePt, APP_LOCALE);

type Amount = number | string | null | undefined;

/** A number, or a text that holds one; anything else is no value. */
function toNumber(amount: Amount): number | undefined {
  if (typeof amount === 'number') {
    return Number.isFinite(amount) ? amount : undefined;
  }
  if (typeof amount === 'string' && amount.trim() !== '') {
    const parsed = Number(amount);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** An amount in the currency, two decimals, symbol first: "R$ 1.500,00", "-R$ 12,50". */
export function formatMoney(amount: Amount, currencyCode: string): string {
  const value = toNumber(amount);
  if (value === undefined) {
    return '';
  }
  const symbol = getCurrencySymbol(currencyCode, 'narrow', APP_LOCALE);
  return formatCurrency(value, APP_LOCALE, symbol, currencyCode, '1.2-2');
}

/** The money format, except that an amount that counts as false (absent, zero, empty) shows nothing. */
export function formatMoneyOrBlank(amount: Amount, currencyCode = 'BRL'): string {
  return amount ? formatMoney(amount, currencyCode) : '';
}

/**
 * Odds already formatted, by pattern and value: a list redraws the same few prices over and over,
 * and formatting one takes a look-up of the locale and a parse of the pattern every time.
 */
const oddsTexts = new Map<string, string>();
/** Far more prices than a day's lists hold; past it, the texts start afresh. */
const ODDS_TEXTS_KEPT = 5000;

/** An odd in the locale with a digits pattern "m.f-F"; without one, up to three decimals. */
export function formatOdds(value: Amount, digitsPattern?: string): string {
  const number = toNumber(value);
  if (number === undefined) {
    return '';
  }
  const key = `${digitsPattern ?? ''}|${number}`;
  let text = oddsTexts.get(key);
  if (text === undefined) {
    if (oddsTexts.size >= ODDS_TEXTS_KEPT) {
      oddsTexts.clear();
    }
    text = formatNumber(number, APP_LOCALE, digitsPattern);
    oddsTexts.set(key, text);
  }
  return text;
}
