/*
 * Runs the label lookup alone, without a calendar; the last row has no entry in the table and so
 * must come back unchanged.
 */
import { portugueseLabel } from './datetime-labels.directive';

describe('the calendar names in Portuguese', () => {
  it.each([
    ['Show year picker', 'Mostrar seletor de ano'],
    ['Hide year picker', 'Ocultar seletor de ano'],
    ['Previous month', 'Mês anterior'],
    ['Next month', 'Próximo mês'],
    ['Select a month', 'Escolha o mês'],
    ['janeiro de 2027', 'janeiro de 2027'],
  ])('%s reads %s', (label, portuguese) => {
    expect(portugueseLabel(label)).toBe(portuguese);
  });
});
