import type { SimContext } from '../context';
import { formatDateTime } from '../house/local-time';
import { kindOf, TICKET_TYPES } from './prize';
import { recordTicket } from './store';

const MINUTE = 60_000;

/**
 * Gives the demo operator `count` more settled single tickets, a minute apart and newest first,
 * and lets the list answer all of the operator's tickets: for a test of a list far longer than a
 * day's. Answers how many the list holds now.
 */
export function addManyTickets(context: SimContext, count: number): number {
  const { db } = context;
  const operator = db
    .prepare(
      `SELECT operators.id, operators.house_id FROM operators
       JOIN houses ON houses.id = operators.house_id
       WHERE houses.domain = ? AND operators.username = ?`,
    )
    .get(context.houseDomain, context.config.operatorUser) as
    { id: number; house_id: number } | undefined;
  if (operator === undefined) {
    throw new Error('The demo operator is not in the house');
  }
  const now = context.clock.now().getTime();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const soldAt = now - (i + 1) * MINUTE;
      recordTicket(db, {
        houseId: operator.house_id,
        operatorId: operator.id,
        customer: `Cliente ${i + 1}`,
        type: TICKET_TYPES[kindOf(1)],
        live: false,
        value: 10,
        cot: 2,
        premium: 20,
        comission: 1,
        status: 'Perdeu',
        createdAt: soldAt,
        matches: [
          {
            matchId: `M${i}`,
            oddId: 'M0',
            live: false,
            sport: 'Futebol',
            date: formatDateTime(soldAt + 60 * MINUTE),
            championship: 'Brasil - Série A',
            home: 'Esporte Clube Recife',
            away: 'Atlético Curitiba',
            market: 'Vencedor do encontro',
            option: 'Casa',
            odd: 2,
            status: 'Perdeu',
            statusMatch: 2,
            tempUm: '0 x 1',
            tempDois: '0 x 2',
            escanteios: '3 x 5',
            startsAt: soldAt + 60 * MINUTE,
            endsAt: soldAt + 165 * MINUTE,
          },
        ],
      });
    }
  })();
  const listed = db
    .prepare('SELECT count(*) FROM tickets WHERE operator_id = ?')
    .pluck()
    .get(operator.id) as number;
  context.listedTickets = listed;
  return listed;
}
