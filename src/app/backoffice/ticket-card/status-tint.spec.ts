/*
 * Checks that labels find their tint despite case and outer spaces, and that unknown ones,
 * inherited names like "constructor" included, get 'other'.
 */
import { statusTint } from './status-tint';

describe('statusTint', () => {
  it.each([
    ['Aberto', 'open'],
    ['Parcial', 'partial'],
    ['Ganhou', 'won'],
    ['Pago', 'paid'],
    ['Perdeu', 'lost'],
    ['Cancelado', 'cancelled'],
    [' CANCELADO ', 'cancelled'],
    ['Pré-bilhete', 'other'],
    ['constructor', 'other'],
    ['', 'other'],
    [null, 'other'],
  ])('%j is %s', (status, tint) => {
    expect(statusTint(status)).toBe(tint);
  });
});
