/*
 * Checks the test receipt from two sides. One case compares the rendered bytes with a sequence
 * spelled out by hand, so a moved command fails it; the others read the receipt back through the
 * virtual printer and compare what lands on paper.
 */
import { jobBytes } from './job-bytes';
import {
  bytesOf,
  CENTER,
  DASHES,
  INIT,
  LEFT,
  NORMAL,
  receiptOf,
  render,
  WIDE,
} from './testing/escpos-bytes';
import { testJob, TestJobOptions } from './test-job';

const DASHES_80 = '-'.repeat(48);

function writesOf(overrides: Partial<TestJobOptions> = {}) {
  return [
    ...testJob({ model: 'chinesa', paper: '58', houseName: 'Banca Boa Sorte', ...overrides }),
  ];
}

describe('testJob', () => {
  it('sends the test receipt of "chinesa" on 58 mm paper, byte for byte', () => {
    expect(render(jobBytes(writesOf()))).toBe(
      render(
        bytesOf(
          INIT,
          CENTER,
          WIDE,
          'Banca Boa Sorte\n',
          LEFT,
          NORMAL,
          DASHES + '\n',
          CENTER,
          'TESTE DE IMPRESSAO\n',
          LEFT,
          DASHES + '\n',
          'Modelo: Chinesa\n',
          'Papel: 58 mm\n',
          'Colunas: 32\n',
          '12345678901234567890123456789012\n',
          DASHES + '\n',
          '\n\n\n\n\n',
        ),
      ),
    );
  });

  // Names are expected without accents because the job folds them: "POS (Padrão)" prints as "POS
  // (Padrao)". The digit row is fifty digits cut to the line width, so it ends in 2 at 32 columns
  // and in 8 at 48.
  it.each([
    ['chinesa', '58', 'Chinesa', 32],
    ['blue', '58', 'BlueBamboo', 32],
    ['pos', '58', 'POS (Padrao)', 32],
    ['pos2', '80', 'POS (Chinesa)', 48],
    ['codificada', '80', 'Codificada', 48],
    // What prints when nothing is stored: the defaults in effect.
    [undefined, undefined, 'Chinesa', 32],
  ])('names the model %j and the paper %j it prints as', (model, paper, name, columns) => {
    const dashes = columns === 48 ? DASHES_80 : DASHES;
    // "pos" centres the house name in the current mode, so it carries no double width tag.
    const title = model === 'pos' ? 'center: Banca Boa Sorte' : 'center: <w>Banca Boa Sorte';
    expect(receiptOf(writesOf({ model, paper }), columns)).toEqual([
      title,
      `left: ${dashes}`,
      'center: TESTE DE IMPRESSAO',
      `left: ${dashes}`,
      `left: Modelo: ${name}`,
      `left: Papel: ${columns === 48 ? 80 : 58} mm`,
      `left: Colunas: ${columns}`,
      `left: ${'1234567890'.repeat(5).slice(0, columns)}`,
      `left: ${dashes}`,
      ...Array<string>(5).fill('left: '),
    ]);
  });

  // Clears add nothing on this model, and end returns the gathered bytes, hence a single write of
  // kind bytes.
  it('gathers the job into one write on "codificada"', () => {
    const writes = writesOf({ model: 'codificada' });
    expect(writes.map((write) => write.kind)).toEqual(['bytes']);
  });

  it('prints the house name without its control characters', () => {
    const receipt = receiptOf(writesOf({ houseName: 'Banca\x1bp\x00 Boa Sorte' }));
    expect(receipt[0]).toBe('center: <w>Bancap Boa Sorte');
  });
});
