/*
 * Pins down which answers count as the outcome of a sale by passing plain values straight to the
 * guard, one table row per shape. Unreadable figures pass, while a missing or non-text code fails
 * when `status` is true.
 */
import { isSubmissionAnswer } from './records';

describe('isSubmissionAnswer', () => {
  // `%j` prints the answer as JSON in the title, which tells the status `true` from the text
  // `"true"`.
  it.each<[string, unknown, boolean]>([
    ['a sale with number figures', { status: true, id: 'AB12', message: 'ok', balance: 30 }, true],
    [
      'a sale with figures written as text',
      { status: true, id: 'AB12', message: 'ok', simple_limit: '282.25', balance: '30.00' },
      true,
    ],
    [
      'a sale with unreadable figures',
      { status: true, id: 'AB12', message: 'ok', balance: {} },
      true,
    ],
    ['a refusal, which names no ticket', { status: false, message: 'Limite esgotado' }, true],
    ['a sale without its code', { status: true, message: 'ok' }, false],
    ['a sale with a code that is not text', { status: true, id: 12, message: 'ok' }, false],
    ['no status', { id: 'AB12', message: 'ok' }, false],
    ['a status written as text', { status: 'true', id: 'AB12', message: 'ok' }, false],
    ['no message', { status: false }, false],
    ['no record', 'Bilhete registrado', false],
  ])('%s: %j', (_case, answer, expected) => {
    expect(isSubmissionAnswer(answer)).toBe(expected);
  });
});
