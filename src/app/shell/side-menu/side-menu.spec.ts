/*
 * Checks which entries `sideMenuEntries` returns for given switches and context, by comparing
 * their texts with a list written out here. Some cases start from every switch on and turn one
 * off, others start from every switch off, so each switched entry is seen both present and absent.
 * The context cases cover the printer entry and the mark on the current screen.
 */
import { FeatureSwitches } from '../../server/session';
import { sideMenuEntries } from './side-menu';

/**
 * The virtual printer has no place here, because it is added only when the context asks for it.
 */
const ALL = [
  'Campeonatos',
  'Ao vivo',
  'Acumuladão',
  'Desafios',
  'Validar pré-bilhete',
  'Consultar bilhete',
  'Cartão pré-pago',
  'Caixa',
  'Bilhetes',
  'Relatórios',
  'Clientes',
  'Configurações',
  'Alterar senha',
  'Sair',
  'Fechar',
];
const SWITCHED = ['Acumuladão', 'Desafios', 'Cartão pré-pago'];
const NONE: FeatureSwitches = {
  accumulatedEnabled: false,
  challengeEnabled: false,
  cardsEnabled: false,
};

describe('side menu entries', () => {
  it('are all there, in order, with every switch on', () => {
    const entries = sideMenuEntries({
      accumulatedEnabled: true,
      challengeEnabled: true,
      cardsEnabled: true,
    });
    expect(entries.map((entry) => entry.text)).toEqual(ALL);
  });

  it.each<[Partial<FeatureSwitches>, string]>([
    [{ accumulatedEnabled: false }, 'Acumuladão'],
    [{ challengeEnabled: false }, 'Desafios'],
    [{ cardsEnabled: false }, 'Cartão pré-pago'],
  ])('%j leaves out only %s', (off, missing) => {
    const switches = {
      accumulatedEnabled: true,
      challengeEnabled: true,
      cardsEnabled: true,
      ...off,
    };
    const texts = sideMenuEntries(switches).map((entry) => entry.text);
    expect(texts).not.toContain(missing);
    // Fifteen texts less one make 14, so a switch that also hid a second entry would fail here.
    expect(texts).toHaveLength(14);
  });

  it('puts the virtual printer after the settings where there is one', () => {
    const texts = sideMenuEntries(NONE, { hasVirtualPrinter: true }).map((entry) => entry.text);
    // The -2 cuts off 'Sair' and 'Fechar', which leaves the settings and what follows them.
    expect(texts.slice(texts.indexOf('Configurações'), -2)).toEqual([
      'Configurações',
      'Impressora virtual',
      'Alterar senha',
    ]);
    expect(sideMenuEntries(NONE).map((entry) => entry.text)).not.toContain('Impressora virtual');
  });

  it.each<[string | undefined, string[]]>([
    ['/championships', ['Campeonatos']],
    ['/configurations', ['Configurações']],
    // Screens without an entry of their own, and the start, mark none.
    ['/championship', []],
    ['/finish', []],
    [undefined, []],
  ])('at %s marks %j', (currentPath, marked) => {
    // With the printer on, the `undefined` row also proves that an entry without a path is not
    // marked when there is no current path.
    const entries = sideMenuEntries(NONE, { currentPath, hasVirtualPrinter: true });
    expect(entries.filter((entry) => entry.isCurrent).map((entry) => entry.text)).toEqual(marked);
  });

  it('keeps the entries that need no switch with every switch off', () => {
    const texts = sideMenuEntries({
      accumulatedEnabled: false,
      challengeEnabled: false,
      cardsEnabled: false,
    }).map((entry) => entry.text);
    expect(texts).toEqual(ALL.filter((text) => !SWITCHED.includes(text)));
  });
});
