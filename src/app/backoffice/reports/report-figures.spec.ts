/*
 * Checks the arithmetic of the net figure and the layout of the three report tables, both as plain
 * functions with no page involved. The table tests compare formatted text, so they also depend on
 * the money format for BRL.
 */
import { ReportRecord, ReportTotals } from '../../server/backoffice/records';
import { netFigure, reportTables, ZERO_REPORT } from './report-figures';

/**
 * The money format puts a non-breaking space after the currency sign; turning it into a plain one
 * lets the expected texts be typed normally.
 */
const read = (text: string) => text.replace(/\u00a0/g, ' ');

describe('report figures', () => {
  it.each<[string, ReportTotals, number | undefined]>([
    [
      'adds all five terms, a negative one included',
      { accumulated: 10, codes: 20, total_scheduled: 30, total_live: 40, releases: -5 },
      95,
    ],
    [
      'is zero for zeros',
      { accumulated: 0, codes: 0, total_scheduled: 0, total_live: 0, releases: 0 },
      0,
    ],
    [
      'keeps cents exact',
      { accumulated: 0.1, codes: 0.2, total_scheduled: 0, total_live: 0, releases: 0 },
      0.3,
    ],
    [
      'is a plain zero when the terms cancel out',
      { accumulated: 0.1, codes: -0.1, total_scheduled: 0, total_live: 0, releases: 0 },
      0,
    ],
    [
      'is none without the card sales',
      { accumulated: 10, total_scheduled: 30, total_live: 40, releases: -5 },
      undefined,
    ],
    [
      'is none without the postings',
      { accumulated: 10, codes: 20, total_scheduled: 30, total_live: 40 },
      undefined,
    ],
  ])('the net figure %s', (_name, totals, net) => {
    // toBe allows no rounding error: adding 0.1 and 0.2 directly gives 0.30000000000000004, while
    // 10 + 20 cents divided by 100 gives 0.3.
    expect(netFigure(totals)).toBe(net);
    if (net === 0) {
      expect(Object.is(netFigure(totals), -0)).toBe(false);
    }
  });

  it('lays out the three tables, the opening zeros with a blank net figure', () => {
    // trim() removes the space left after a label whose amount is blank, so such a row reads
    // 'Líquido:'.
    const tables = reportTables(ZERO_REPORT, 'BRL').map((table) => ({
      heading: table.heading,
      rows: table.rows.map((row) => read(`${row.label} ${row.amount}`).trim()),
    }));
    // The zero blocks carry a codes figure too, but it has no row in them.
    const block = [
      'Entradas: R$ 0,00',
      'Entradas em Aberto: R$ 0,00',
      'Saídas: R$ 0,00',
      'Comissões: R$ 0,00',
      'Total: R$ 0,00',
    ];
    expect(tables).toEqual([
      { heading: 'Apostas Agendadas', rows: block },
      { heading: 'Apostas Ao Vivo', rows: block },
      {
        heading: 'Totais',
        rows: ['Acumuladão: R$ 0,00', 'Cartões pré-pagos:', 'Lançamentos: R$ 0,00', 'Líquido:'],
      },
    ]);
  });

  // Blank and zero must stay apart: live lacks open_enters and keeps an empty row, while codes of
  // 0 reads 'R$ 0,00'. The net figure is 3 + 0 - 2.5 + 40 + 6 = 46.5, and includes the two block
  // totals although the table gives them no row.
  it('shows each block its own figures and a figure the house left out as blank', () => {
    const report: ReportRecord = {
      scheduled: { enters: 100, open_enters: 20, leaves: -50, comissions: -10, total: 40 },
      live: { enters: 7, leaves: -1, comissions: 0, total: 6 },
      total: { accumulated: 3, codes: 0, releases: -2.5, total_scheduled: 40, total_live: 6 },
    };
    const [scheduled, live, totals] = reportTables(report, 'BRL').map((table) =>
      table.rows.map((row) => read(row.amount)),
    );
    expect(scheduled).toEqual(['R$ 100,00', 'R$ 20,00', '-R$ 50,00', '-R$ 10,00', 'R$ 40,00']);
    expect(live).toEqual(['R$ 7,00', '', '-R$ 1,00', 'R$ 0,00', 'R$ 6,00']);
    expect(totals).toEqual(['R$ 3,00', 'R$ 0,00', '-R$ 2,50', 'R$ 46,50']);
  });
});
