/*
 * Pins down the whole slip entry built from one challenge and one option, the order of its fields
 * included.
 */
import { challengeEntry } from './challenge-entry';

describe('challengeEntry', () => {
  it('makes the challenge the match and the option its odd, with no away side, in wire order', () => {
    const challenge = {
      id: 90001,
      categoria: 'Gols da rodada',
      descricao: 'Quantos gols terá a rodada?',
      data_hora: '24/12/2026 17:30',
      opcoes: [],
    };
    const entry = challengeEntry(challenge, { id: 'op-2', descricao: '27 a 32 gols', valor: 2.39 });
    // Comparing pairs as an array makes the order count, which `toEqual` on two objects would
    // ignore. `status` is not passed by `challengeEntry`; it comes from `slipEntry`.
    expect(Object.entries(entry)).toEqual([
      ['id', 90001],
      ['match', 90001],
      ['live', false],
      ['sport', 'Desafios'],
      ['date', '24/12/2026 17:30'],
      ['championship', 'Gols da rodada'],
      ['home', 'Quantos gols terá a rodada?'],
      ['visitor', null],
      ['market', 'Opção exata'],
      ['odd_id', 'op-2'],
      ['odd', '27 a 32 gols'],
      ['value', 2.39],
      ['status', 'Aberto'],
    ]);
  });
});
