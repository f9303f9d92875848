/*
 * Pins the code text each status entry sends, and checks that maybeSoldOn rejects a date only when
 * it can read it.
 */
import { maybeSoldOn, STATUS_FILTERS } from './ticket-filters';

describe('STATUS_FILTERS', () => {
  it('sends each status as its code text and never "5"', () => {
    expect(STATUS_FILTERS.map(({ text, code }) => `${text}=${code}`)).toEqual([
      'Todos=0',
      'Aberto=1',
      'Parcial=3',
      'Perdeu=6',
      'Pago=4',
      'Cancelado=2',
    ]);
  });
});

describe('maybeSoldOn', () => {
  // Month 11 is December. At five past midnight, 23:59:59 the day before is minutes away yet must
  // be rejected: calendar days count, not elapsed hours.
  const day = new Date(2026, 11, 24, 0, 5);

  it.each([
    ['24/12/2026 00:01:02', true],
    ['24/12/2026', true],
    ['4/1/2027 10:00', false],
    ['23/12/2026 23:59:59', false],
    ['24/12/2025 12:00:00', false],
    ['24/11/2026 12:00:00', false],
    // Not a date the phone reads: kept rather than hidden.
    ['2026-12-20T10:00:00', true],
    ['', true],
  ])('%j on the 24th of December 2026: %s', (date, kept) => {
    expect(maybeSoldOn({ date }, day)).toBe(kept);
  });
});
