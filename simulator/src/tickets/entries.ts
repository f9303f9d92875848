import { BadInput, numberOf } from '../house/input';

/** One selection of a submitted slip, as far as the house trusts it: what it names and prices. */
export interface SlipEntry {
  /** Canonical text of the identifiers, so 123 and "123" are the same match. */
  matchId: string;
  oddId: string;
  live: boolean;
  /** The price the agent was shown. */
  value: number;
  /** How the slip names the event, for messages about a selection the house no longer offers. */
  label: string;
}

const MAX_ID = 64;

/** The entries of a slip's `bets` list; the first malformed one is refused with its position. */
export function readEntries(list: readonly unknown[]): SlipEntry[] {
  return list.map((item, index) => readEntry(item, index + 1));
}

function readEntry(item: unknown, position: number): SlipEntry {
  const where = `A seleção ${position} do bilhete`;
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new BadInput(`${where} não é válida.`);
  }
  const entry = item as Record<string, unknown>;
  const matchId = identifierOf(entry['id']);
  if (matchId === undefined) {
    throw new BadInput(`${where} não informa o jogo.`);
  }
  const oddId = identifierOf(entry['odd_id']);
  if (oddId === undefined) {
    throw new BadInput(`${where} não informa a cotação escolhida.`);
  }
  if (typeof entry['live'] !== 'boolean') {
    throw new BadInput(`${where} não informa se o jogo é ao vivo.`);
  }
  const value = numberOf(entry['value']);
  // 0 is what the phone holds for a locked odd; the catalogue check says so in its own words.
  if (value === undefined || value < 0) {
    throw new BadInput(`${where} tem uma cotação inválida.`);
  }
  return { matchId, oddId, live: entry['live'], value, label: labelOf(entry, matchId) };
}

/** An identifier as a number or a text, in its canonical text form. */
function identifierOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  if (typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ID) {
    return value;
  }
  return undefined;
}

function labelOf(entry: Record<string, unknown>, matchId: string): string {
  const { home, visitor } = entry;
  if (typeof home !== 'string' || home.trim() === '') {
    return matchId;
  }
  return (typeof visitor === 'string' && visitor !== '' ? `${home} x ${visitor}` : home).slice(
    0,
    120,
  );
}
