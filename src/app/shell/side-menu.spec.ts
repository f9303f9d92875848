/*
 * Checks which entries sideMenuEntries returns, and in what order, as the three feature switches
 * go on and off. It is a plain function, so no test bed is needed; the current path and virtual
 * printer options are left out.
 */
import { FeatureSwitches } from './session';
import { sideMenuEntries } from './side-menu';

/**
 * The 12 entries no switch governs, in menu order. A new one belongs here and in the full list
 * below, and raises the expected length of 14.
 */
const ALWAYS = [
  'Campeonatos',
  'Ao Vivo',
  'Validar Pré Bilhete',
  'Consultar Bilhete',
  'Caixa',
  'Bilhetes',
  'Relatórios',
  'Clientes',
  'Configurações',
  'Mudar Senha',
  'Sair',
  'Fechar',
];

describe('side menu entries', () => {
  it('are all there, in order, with every switch on', () => {
    const entries = sideMenuEntries({
      accumulatedEnabled: true,
      challengeEnabled: true,
      cardsEnabled: true,
    });
    expect(entries.map((entry) => entry.text)).toEqual([
      'Campeonatos',
      'Ao Vivo',
      'Acumuladão',
      'Desafios',
      'Validar Pré Bilhete',
      'Consultar Bilhete',
      'Cartão pré pago',
      'Caixa',
      'Bilhetes',
      'Relatórios',
      'Clientes',
      'Configurações',
      'Mudar Senha',
      'Sair',
      'Fechar',
    ]);
  });

  it.each<[Partial<FeatureSwitches>, string]>([
    [{ accumulatedEnabled: false }, 'Acumuladão'],
    [{ challengeEnabled: false }, 'Desafios'],
    [{ cardsEnabled: false }, 'Cartão pré pago'],
  ])('%j leaves out only %s', (off, missing) => {
    const switches = {
      accumulatedEnabled: true,
      challengeEnabled: true,
      cardsEnabled: true,
      ...off,
    };
    const texts = sideMenuEntries(switches).map((entry) => entry.text);
    expect(texts).not.toContain(missing);
    // All switches on give 15 entries, so 14 proves that nothing besides the missing one was
    // dropped.
    expect(texts).toHaveLength(14);
  });

  it('keeps the entries that need no switch with every switch off', () => {
    const texts = sideMenuEntries({
      accumulatedEnabled: false,
      challengeEnabled: false,
      cardsEnabled: false,
    }).map((entry) => entry.text);
    expect(texts).toEqual(ALWAYS);
  });
});
