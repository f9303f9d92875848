import { Sport } from '../../server/catalogue/records';

/**
 * What a slip entry's sport reads as: the name the house's sports list gives its id ("Futebol"
 * for 1), else the value as the catalogue gave it (a live entry carries a name already).
 */
export function sportName(sport: string | number, sports: readonly Sport[]): string {
  const value = String(sport).trim();
  return sports.find((known) => String(known.id) === value)?.text ?? String(sport);
}
