import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';

/** How long a sale's answer is kept for its request key. */
export const REQUEST_KEY_TTL_MS = 24 * 60 * 60 * 1000;

export const OTHER_BODY = 'Esta chave de requisição já foi usada em outra venda.';

interface KeptAnswer {
  body: string;
  answer: Promise<unknown>;
  at: number;
}

/**
 * Fields that change between sendings of one sale: the token with each login, the phone's
 * position with each reading of it.
 */
const OF_THE_SENDING = new Set(['token', 'lat', 'lng']);

/** The body as it tells one sale from another. */
function bodyOf(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return JSON.stringify(body ?? null);
  }
  const rest = Object.fromEntries(
    Object.entries(body).filter(([name]) => !OF_THE_SENDING.has(name)),
  );
  return JSON.stringify(rest, Object.keys(rest).sort());
}

/**
 * The answers of sales by their operator and `Idempotency-Key`, for a day: a sending again gets
 * the first answer and records nothing new. The request key of another operator is another key,
 * and a house told not to read keys sells every sending, as a house without them does.
 */
export class RequestKeys {
  private kept = new Map<string, KeptAnswer>();
  /**
   * Whether the configuration says the house reads request keys (`idempotency_key`); on unless a
   * test turns it off, until the next reset.
   */
  reads = true;

  constructor(private readonly clock: Clock) {}

  /**
   * Answers the sale once per key: `sell` books it and its answer is kept; a sending again of
   * the same body within the day gets that answer back, one with another body a 422.
   */
  async answer(
    request: FastifyRequest,
    reply: FastifyReply,
    sell: () => unknown,
  ): Promise<unknown> {
    const key = request.headers['idempotency-key'];
    if (!this.reads || typeof key !== 'string' || key === '') {
      return sell();
    }
    const now = this.clock.now().getTime();
    const name = `${request.operator.id}\n${key}`;
    const body = bodyOf(request.body);
    const kept = this.kept.get(name);
    if (kept !== undefined && now - kept.at < REQUEST_KEY_TTL_MS) {
      if (kept.body !== body) {
        return reply.code(422).send({ status: false, message: OTHER_BODY });
      }
      return kept.answer;
    }
    // Kept while it is booked, so that a sending again meanwhile waits for the same answer.
    const answer = Promise.resolve().then(sell);
    this.kept.set(name, { body, answer, at: now });
    // A refusal books nothing: a sending again is judged anew.
    answer.catch(() => this.kept.delete(name));
    return answer;
  }

  /** Forgets every answer, and reads keys again. */
  clear(): void {
    this.kept.clear();
    this.reads = true;
  }
}
