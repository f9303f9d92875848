import { findSelection, type Selection } from '../catalogue/selections';
import type { SimContext } from '../context';
import type { House } from '../house/houses';
import {
  BadInput,
  cents,
  readJsonList,
  readNumber,
  readOptionalText,
  type Fields,
} from '../house/input';
import { limitsOf, operatorById, type Operator } from '../house/operators';
import { addCustomer, checkCustomerName } from './customers';
import { readEntries, type SlipEntry } from './entries';
import { formatOdds, formatReais } from '../house/money';
import {
  kindOf,
  LIMIT_COLUMNS,
  limitsFor,
  prizeOf,
  roundOdds,
  TICKET_TYPES,
  type LimitKind,
  type Mode,
} from './prize';
import { recordTicket, type NewTicketMatch } from './store';

/** How the ticket code reaches the catalogue; tests hand in a small fixture instead. */
export type SelectionLookup = typeof findSelection;

/** No house sells slips longer than this, whatever its own maximum says. */
const MOST_SELECTIONS = 100;
const MAX_CUSTOMER = 100;
/** Prices are compared to the thousandth: the app sends back the number it was given. */
const PRICE_TOLERANCE = 0.0005;

/** As the phone's own stake messages write them. */
const KIND_WORDS: Record<LimitKind, string> = {
  simple: 'simples',
  double: 'duplas',
  multiple: 'multiplas',
};

const LIMIT_NAMES: Record<LimitKind, string> = {
  simple: 'simples',
  double: 'duplas',
  multiple: 'múltiplas',
};

export interface SubmissionAnswer {
  status: true;
  id: string;
  message: string;
  simple_limit: number;
  double_limit: number;
  multiple_limit: number;
  balance: number;
}

/**
 * Checks a slip against the house's rules and the catalogue as it stands now and, if it passes,
 * sells it: the ticket is stored and the operator's limit and balance change in one transaction.
 * A refusal throws BadInput with the message the agent sees.
 */
export function submitTicket(
  context: SimContext,
  house: House,
  operator: Operator,
  fields: Fields,
  lookup: SelectionLookup = findSelection,
): SubmissionAnswer {
  const entries = readEntries(readJsonList(fields, 'bets'));
  checkCount(house, entries);
  checkNoRepeats(entries);
  const customer = checkCustomerName(readOptionalText(fields, 'customer', MAX_CUSTOMER));
  if (house.customer_name_bet === 1 && customer === null) {
    throw new BadInput('O nome do cliente é obrigatório no bilhete.');
  }
  const stake = cents(readNumber(fields, 'value'));
  if (stake <= 0) {
    throw new BadInput('O valor da aposta precisa ser maior que zero.');
  }
  // The first selection decides the family of limits, as on the phone.
  const mode: Mode = entries[0]?.live ? 'live' : 'prematch';
  const kind = kindOf(entries.length);
  checkStake(house, mode, kind, stake, entries);

  const now = context.clock.now().getTime();
  const acceptsReduction = fields['reduction'] === true || fields['reduction'] === 'true';
  const selections = entries.map((entry) =>
    currentSelection(context, entry, now, acceptsReduction, lookup),
  );
  const prices = selections.map((selection) => selection.value);
  const { totalOdds, prize } = prizeOf(house, prices, mode, stake);

  return context.db.transaction(() => {
    // Read again inside the transaction: a sale a moment ago may have used the limit.
    const seller = operatorById(context.db, operator.id);
    const column = LIMIT_COLUMNS[kind];
    if (seller[column] < stake) {
      throw new BadInput(
        `Seu limite para apostas ${LIMIT_NAMES[kind]} é de ${formatReais(seller[column])}.`,
      );
    }
    const payRate = operatorPayRate(context, seller.id);
    const comission = cents((stake * seller.commission) / 100);
    const operatorPay = cents((prize * payRate) / 100);
    const { code } = recordTicket(context.db, {
      houseId: house.id,
      operatorId: seller.id,
      customer,
      type: TICKET_TYPES[kind],
      live: mode === 'live',
      value: stake,
      cot: roundOdds(totalOdds),
      premium: cents(prize - operatorPay),
      comission,
      operatorPay,
      operatorPayRate: payRate,
      lat: optionalNumber(fields['lat']),
      lng: optionalNumber(fields['lng']),
      reduction: fields['reduction'] === undefined ? null : String(acceptsReduction),
      createdAt: now,
      // One selection per entry, in the entries' order.
      matches: selections.map((selection, position) =>
        ticketMatchOf(selection, entries[position]!),
      ),
    });
    context.db
      .prepare(
        `UPDATE operators
         SET ${column} = ROUND(${column} - @stake, 2), balance = ROUND(balance + @takings, 2)
         WHERE id = @id`,
      )
      .run({ stake, takings: cents(stake - comission), id: seller.id });
    if (customer !== null) {
      addCustomer(context.db, seller.id, customer, now);
    }
    return {
      status: true as const,
      id: code,
      message: 'Bilhete registrado com sucesso.',
      ...limitsOf(operatorById(context.db, seller.id)),
    };
  })();
}

function checkCount(house: House, entries: readonly SlipEntry[]): void {
  if (entries.length === 0) {
    throw new BadInput('Seu bilhete não tem nenhum jogo.');
  }
  const most = Math.min(house.max_ticket_matches || MOST_SELECTIONS, MOST_SELECTIONS);
  if (entries.length > most) {
    throw new BadInput(`Seu bilhete pode ter no máximo (${most}) jogos.`);
  }
  if (house.min_ticket_matches !== 0 && entries.length < house.min_ticket_matches) {
    throw new BadInput(`Seu bilhete precisa de ao menos (${house.min_ticket_matches}) jogos.`);
  }
}

function checkNoRepeats(entries: readonly SlipEntry[]): void {
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.matchId)) {
      throw new BadInput(`O jogo ${entry.label} está mais de uma vez no bilhete.`);
    }
    seen.add(entry.matchId);
  }
}

/** The stake ranges and the least total odds, with the phone's own messages and order. */
function checkStake(
  house: House,
  mode: Mode,
  kind: LimitKind,
  stake: number,
  entries: readonly SlipEntry[],
): void {
  const limits = limitsFor(house, mode, kind);
  const words =
    mode === 'live' ? `apostas ${KIND_WORDS[kind]} ao vivo` : `pré apostas ${KIND_WORDS[kind]}`;
  if (limits.minStake !== 0 && stake < limits.minStake) {
    throw new BadInput(`O valor mínimo para ${words} é de: ${limits.minStake}`);
  }
  if (limits.maxStake !== 0 && stake > limits.maxStake) {
    throw new BadInput(`O valor máximo para ${words} é de: ${limits.maxStake}`);
  }
  const product = entries.reduce((total, entry) => total * entry.value, 1);
  if (limits.minOdds !== 0 && product < limits.minOdds) {
    const kindOfBet = mode === 'live' ? 'apostas ao vivo' : 'pré apostas';
    throw new BadInput(`A cotação mínima para ${kindOfBet} é de: ${limits.minOdds}`);
  }
}

/** The catalogue's selection for a slip entry, if it can still be sold at the entry's price. */
function currentSelection(
  context: SimContext,
  entry: SlipEntry,
  now: number,
  acceptsReduction: boolean,
  lookup: SelectionLookup,
): Selection {
  const selection = lookup(context, entry.matchId, entry.oddId, now);
  if (selection === undefined) {
    throw new BadInput(`O jogo ${entry.label} não está mais disponível para apostas.`);
  }
  const name = eventName(selection);
  if (selection.phase === 'ended') {
    throw new BadInput(`O jogo ${name} já terminou.`);
  }
  if (!entry.live && selection.phase !== 'prematch') {
    throw new BadInput(`O jogo ${name} já começou.`);
  }
  if (entry.live && selection.phase !== 'live') {
    throw new BadInput(`O jogo ${name} ainda não está ao vivo.`);
  }
  if (selection.value === 0) {
    throw new BadInput(`A cotação de ${name} está bloqueada no momento.`);
  }
  const isSamePrice = Math.abs(selection.value - entry.value) < PRICE_TOLERANCE;
  // With reduction accepted, a live price that fell since the agent saw it is sold as it is now.
  const isAcceptedDrop = acceptsReduction && entry.live && selection.value < entry.value;
  if (!isSamePrice && !isAcceptedDrop) {
    throw new BadInput(`A cotação de ${name} mudou para ${formatOdds(selection.value)}.`);
  }
  return selection;
}

export function eventName(event: { home: string; away: string | null }): string {
  return event.away === null ? event.home : `${event.home} x ${event.away}`;
}

function ticketMatchOf(selection: Selection, entry: SlipEntry): NewTicketMatch {
  return {
    matchId: selection.matchId,
    oddId: selection.oddId,
    live: entry.live,
    sport: selection.sport,
    date: selection.date,
    championship: selection.championship,
    home: selection.home,
    away: selection.away,
    market: selection.market,
    option: selection.option,
    odd: selection.value,
    startsAt: selection.startsAt,
    endsAt: selection.endsAt,
  };
}

function operatorPayRate(context: SimContext, operatorId: number): number {
  return context.db
    .prepare('SELECT operator_pay_rate FROM operators WHERE id = ?')
    .pluck()
    .get(operatorId) as number;
}

function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
