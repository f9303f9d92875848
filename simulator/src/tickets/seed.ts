/*
 * Fills a fresh house with a ticket footer, the operator's customers and a short history of
 * finished tickets, then hands over to seedPreTickets for the unsold ones. Sale times count back
 * from the seed's instant, so the history keeps its age whenever the house is created. Odds and
 * prizes go through prizeOf with the house's own limits, while statuses and scores are written out
 * by hand in PAST_TICKETS. The house row must exist before the tickets are priced, and each ticket
 * before its later times are set.
 */
import type { Db } from '../db/database';
import type { SeedIds } from '../db/seed-ids';
import type { House } from '../house/houses';
import { cents } from '../house/input';
import { addCustomer } from './customers';
import { formatDateTime } from '../house/local-time';
import { kindOf, prizeOf, roundOdds, TICKET_TYPES } from './prize';
import { recordTicket, type NewTicketMatch } from './store';
import { seedPreTickets } from './seed-pre-tickets';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const RODAPE = [
  'Confira seu bilhete antes de sair.',
  'Prêmios pagos em até 24 horas.',
  'Proibido para menores de 18 anos.',
].join('\n');

/**
 * The accent and the lower-case name make sort orders differ: by code point Zé comes before ana.
 */
const CUSTOMERS = ['Bruno', 'Zé', 'ana', 'Carlos', 'Dona Maria'];

/**
 * A selection without a result is stored with empty scores and status_match 0, as the one on the
 * cancelled ticket is.
 */
interface PastSelection {
  home: string;
  away: string;
  championship: string;
  option: string;
  odd: number;
  status: 'Ganhou' | 'Perdeu' | 'Aberto';
  /** Scores, once the match has ended. */
  result?: [string, string, string];
}

/**
 * The status is stored as given and not derived from the selections, so the two must be kept in
 * agreement by hand: one lost selection makes the ticket Perdeu, and a Ganhou or Pago ticket needs
 * them all won.
 */
interface PastTicket {
  code: string;
  customer: string;
  /** How long before the seed's instant it was sold. */
  ago: number;
  /**
   * Left out for a pre-match sale. It decides both which house limits apply and whether the
   * kick-off falls before or after the sale.
   */
  live?: boolean;
  stake: number;
  status: string;
  selections: PastSelection[];
}

/**
 * The const assertion keeps the literal type; a plain string would not fit the status union once
 * spread into a selection.
 */
const won = (result: [string, string, string]) => ({ status: 'Ganhou' as const, result });
const lost = (result: [string, string, string]) => ({ status: 'Perdeu' as const, result });

/** The demo operator's history: what the list, the lookup and the cashier show on a fresh house. */
const PAST_TICKETS: PastTicket[] = [
  {
    code: 'A7K2-9TYA',
    customer: 'Bruno',
    ago: 2 * DAY,
    stake: 20,
    status: 'Ganhou',
    selections: [
      {
        home: 'Esporte Clube Recife',
        away: 'Atlético Curitiba',
        championship: 'Brasil - Série A',
        option: 'Casa',
        odd: 2.1,
        ...won(['1 x 0', '2 x 1', '7 x 4']),
      },
    ],
  },
  {
    code: 'B3M8-4RQX',
    customer: 'Zé',
    ago: 3 * DAY + 4 * HOUR,
    stake: 15,
    status: 'Perdeu',
    selections: [
      {
        home: 'União Salvador',
        away: 'Grêmio Belém',
        championship: 'Brasil - Série B',
        option: 'Empate',
        odd: 3.2,
        ...lost(['0 x 1', '1 x 2', '3 x 6']),
      },
      {
        home: 'Real Manaus',
        away: 'Clube Natal',
        championship: 'Brasil - Série B',
        option: 'Casa',
        odd: 1.75,
        ...won(['2 x 0', '3 x 0', '5 x 5']),
      },
    ],
  },
  {
    code: 'C5P9-7WZE',
    customer: 'ana',
    ago: 5 * DAY,
    stake: 10,
    status: 'Pago',
    selections: [
      {
        home: 'Deportivo Rosario',
        away: 'Club Córdoba',
        championship: 'Argentina - Primera División',
        option: 'Fora',
        odd: 2.4,
        ...won(['0 x 0', '0 x 1', '4 x 2']),
      },
      {
        home: 'Sporting Lisboa',
        away: 'Atlético Porto',
        championship: 'Portugal - Primeira Liga',
        option: 'Casa',
        odd: 1.6,
        ...won(['1 x 1', '2 x 1', '6 x 3']),
      },
      {
        home: 'Londres United',
        away: 'Leeds Rovers',
        championship: 'Inglaterra - Premier League',
        option: 'Mais de 2,5',
        odd: 1.9,
        ...won(['2 x 1', '3 x 2', '9 x 2']),
      },
    ],
  },
  {
    code: 'D6R2-8HJN',
    customer: 'Bruno',
    ago: 1 * DAY + 2 * HOUR,
    stake: 30,
    status: 'Cancelado',
    selections: [
      {
        home: 'Atlético Goiânia',
        away: 'Sport Maceió',
        championship: 'Brasil - Série A',
        option: 'Casa',
        odd: 1.85,
        status: 'Aberto',
      },
    ],
  },
  {
    code: 'E8T4-3KLM',
    customer: 'Carlos',
    ago: 6 * HOUR,
    live: true,
    stake: 25,
    status: 'Perdeu',
    selections: [
      {
        home: 'Associação Fortaleza',
        away: 'Grêmio Recife',
        championship: 'Brasil - Série A',
        option: 'Fora',
        odd: 2.75,
        ...lost(['1 x 0', '1 x 0', '8 x 1']),
      },
    ],
  },
];

export function seedTickets(db: Db, ids: SeedIds): void {
  // Tickets carry no copy of the footer: ticketRecord reads it from the house row, so one update
  // covers them all.
  db.prepare('UPDATE houses SET rodape = ? WHERE id = ?').run(RODAPE, ids.houseId);
  // The whole row is read because prizeOf takes its caps from the limit columns.
  const house = db.prepare('SELECT * FROM houses WHERE id = ?').get(ids.houseId) as House;
  const commission = db
    .prepare('SELECT commission FROM operators WHERE id = ?')
    .pluck()
    .get(ids.operatorId) as number;
  // Customers are added an hour apart, starting 30 days back: Bruno first, Zé one hour later.
  for (const [i, name] of CUSTOMERS.entries()) {
    addCustomer(db, ids.operatorId, name, ids.now - 30 * DAY + i * HOUR);
  }
  for (const past of PAST_TICKETS) {
    const soldAt = ids.now - past.ago;
    const mode = past.live ? 'live' : 'prematch';
    // The results stay unrounded until they are stored. For odds 2.4, 1.6 and 1.9 the product is
    // 7.296, so a stake of 10 gives 72.96 before any house cap, while the ticket shows 7.3.
    // Rounding the odds first would give 73.
    const { totalOdds, prize } = prizeOf(
      house,
      past.selections.map((selection) => selection.odd),
      mode,
      past.stake,
    );
    // Commission is a percentage of the stake, not of the prize: at 10 percent a stake of 20 would
    // earn 2.
    recordTicket(db, {
      code: past.code,
      houseId: ids.houseId,
      operatorId: ids.operatorId,
      customer: past.customer,
      type: TICKET_TYPES[kindOf(past.selections.length)],
      live: past.live ?? false,
      value: past.stake,
      cot: roundOdds(totalOdds),
      premium: cents(prize),
      comission: cents((past.stake * commission) / 100),
      status: past.status,
      createdAt: soldAt,
      matches: past.selections.map((selection, i) => pastMatch(selection, soldAt, i, past.live)),
    });
    // A column name can't be a bound parameter, so it goes into the SQL text; pass only fixed
    // column names here. The row is found by its code, which therefore has to be unique in
    // PAST_TICKETS.
    const at = (field: string, instant: number) =>
      db.prepare(`UPDATE tickets SET ${field} = ? WHERE code = ?`).run(instant, past.code);
    // A cancelled ticket gets no settlement time. Its open selection stays open too, as
    // settleTickets skips tickets with this status.
    if (past.status === 'Cancelado') {
      at('cancelled_at', soldAt + 3 * MINUTE);
    } else {
      // The newest ticket was sold 6 hours ago, so this puts its settlement 2 hours ago. A sale
      // less than 4 hours old would be settled in the future.
      at('settled_at', soldAt + 4 * HOUR);
    }
    // Paid tickets have both times: the one sold 5 days ago is settled 4 hours after the sale and
    // paid 4 days ago.
    if (past.status === 'Pago') {
      at('paid_at', soldAt + DAY);
    }
  }
  seedPreTickets(db, ids);
}

/**
 * Turns one written-out selection into the row recordTicket stores. The position sets the
 * pre-match kick-off and keeps the ids of one ticket's selections apart.
 */
function pastMatch(
  selection: PastSelection,
  soldAt: number,
  position: number,
  live = false,
): NewTicketMatch {
  // Sold during the match when live, else an hour or so before the kick-off; kick-offs fall on
  // the quarter hour, as the catalogue's do.
  const quarter = 15 * MINUTE;
  // Later selections of a pre-match ticket start an hour after one another, while a live one
  // ignores the position.
  const kickoff = live ? soldAt - 30 * MINUTE : soldAt + (1 + position) * HOUR;
  // Rounding down moves the kick-off less than 15 minutes earlier, so it stays on the right side
  // of the sale. Sold at 10:07, a first pre-match selection goes from 11:07 to 11:00, and a live
  // one from 09:37 to 09:30.
  const startsAt = Math.floor(kickoff / quarter) * quarter;
  // The order is first-half score, final score, corners; swapping entries in a result would go
  // unnoticed, as all three are strings.
  const [tempUm, tempDois, escanteios] = selection.result ?? ['', '', ''];
  return {
    // Past events the catalogue no longer lists; their ids never meet a current one.
    matchId: `H${Math.floor(soldAt / MINUTE)}${position}`,
    oddId: `H${position}`,
    live,
    sport: 'Futebol',
    date: formatDateTime(startsAt),
    championship: selection.championship,
    home: selection.home,
    away: selection.away,
    market: selection.option.startsWith('Mais') ? 'Total de gols' : 'Vencedor do encontro',
    option: selection.option,
    odd: selection.odd,
    status: selection.status,
    statusMatch: selection.result ? 2 : 0,
    tempUm,
    tempDois,
    escanteios,
    startsAt,
    endsAt: startsAt + 105 * MINUTE,
  };
}
