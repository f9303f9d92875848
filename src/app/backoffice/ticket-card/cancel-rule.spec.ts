/*
 * Checks the cancel rule by table: "Aberto" passes whatever its case or outer spaces; the other
 * labels, an empty text, null and undefined fail.
 */
import { canBeCancelled } from './cancel-rule';

describe('canBeCancelled', () => {
  it.each([
    ['Aberto', true],
    [' aberto ', true],
    ['ABERTO', true],
    ['Parcial', false],
    ['Ganhou', false],
    ['Perdeu', false],
    ['Pago', false],
    ['Cancelado', false],
    ['Em análise', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (status, expected) => {
    expect(canBeCancelled(status)).toBe(expected);
  });
});
