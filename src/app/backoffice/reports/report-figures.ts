import { ReportBlock, ReportRecord, ReportTotals } from '../../server/backoffice/records';
import { formatMoney } from '../../ui/formats/money';

/** What the screen shows before the first answer: zeros, but no card sales in the totals. */
export const ZERO_REPORT: Readonly<ReportRecord> = {
  scheduled: { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0, codes: 0 },
  live: { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0, codes: 0 },
  total: { accumulated: 0, total_scheduled: 0, total_live: 0, releases: 0 },
};

interface ReportRow {
  label: string;
  /** The money format of the figure; empty when there is none. */
  amount: string;
}

export interface ReportTable {
  heading: string;
  rows: ReportRow[];
}

const BLOCK_ROWS: readonly { field: keyof ReportBlock; label: string }[] = [
  { field: 'enters', label: 'Entradas:' },
  { field: 'open_enters', label: 'Entradas em Aberto:' },
  { field: 'leaves', label: 'Saídas:' },
  { field: 'comissions', label: 'Comissões:' },
  { field: 'total', label: 'Total:' },
];

/**
 * The net figure: every term of the totals block added, nothing subtracted (the house sends
 * money going out as negative figures). None when a term is missing.
 */
export function netFigure(totals: ReportTotals): number | undefined {
  const { accumulated, codes, total_scheduled: scheduled, total_live: live, releases } = totals;
  const terms = [accumulated, codes, scheduled, live, releases];
  if (terms.some((term) => term === undefined)) {
    return undefined;
  }
  // In cents, so that 0.1 + 0.2 reads 0.30 and a net of zero is no "-R$ 0,00".
  const cents = terms.reduce<number>((sum, term) => sum + Math.round((term ?? 0) * 100), 0);
  return cents / 100 + 0;
}

/** The three tables of the screen, top to bottom. */
export function reportTables(report: ReportRecord, currencyCode: string): ReportTable[] {
  const money = (figure: number | undefined) => formatMoney(figure, currencyCode);
  const block = (heading: string, figures: ReportBlock): ReportTable => ({
    heading,
    rows: BLOCK_ROWS.map(({ field, label }) => ({ label, amount: money(figures[field]) })),
  });
  const totals = report.total;
  return [
    block('Apostas Agendadas', report.scheduled),
    block('Apostas Ao Vivo', report.live),
    {
      heading: 'Totais',
      rows: [
        { label: 'Acumuladão:', amount: money(totals.accumulated) },
        { label: 'Cartões pré-pagos:', amount: money(totals.codes) },
        { label: 'Lançamentos:', amount: money(totals.releases) },
        { label: 'Líquido:', amount: money(netFigure(totals)) },
      ],
    },
  ];
}
