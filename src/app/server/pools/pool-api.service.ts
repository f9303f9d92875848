import { inject, Injectable } from '@angular/core';

import { APP_ENV } from '../app-env';
import { ListAnswer, listAnswer } from '../guards';
import { HouseClient, MESSAGES, q } from '../house-client.service';
import { isSubmissionAnswer } from '../tickets/records';
import {
  ChallengeRecord,
  isChallengeRecord,
  isPoolMatchRecord,
  isPoolRecord,
  PoolMatchRecord,
  PoolRecord,
  PoolSubmissionAnswer,
} from './records';

/** The house's pool games: the accumulated pools with their matches, and the challenges. */
@Injectable({ providedIn: 'root' })
export class PoolApiService {
  private readonly client = inject(HouseClient);
  private readonly env = inject(APP_ENV);

  getPools(): Promise<ListAnswer<PoolRecord>> {
    return this.client.read(`${this.env.accumulateds_url}?id=`, true, listAnswer(isPoolRecord));
  }

  getAccumulatedMatches(id: string | number): Promise<ListAnswer<PoolMatchRecord>> {
    return this.client.read(
      `${this.env.accumulateds_matches_url}?id=${q(id)}`,
      true,
      listAnswer(isPoolMatchRecord),
    );
  }

  /**
   * A pool entry: `bets` is the pool's match list with the guessed scores, as JSON text. Without a
   * pool the field is left out, and the house says what is missing. `requestKey` names the sale
   * to a house that reads it.
   */
  submitAccumulated(
    id: string | number | undefined,
    customer: string | null | undefined,
    bets: readonly unknown[],
    requestKey?: string,
  ): Promise<PoolSubmissionAnswer> {
    const body = { id, customer, bets: JSON.stringify(bets) };
    return this.client.write(this.env.accumulateds_submit_url, body, isSubmissionAnswer, {
      timeLimitMs: this.env.submit_timeout_ms,
      afterDeparture: MESSAGES.saleMayBeRecorded,
      requestKey,
    });
  }

  getChallenges(): Promise<ListAnswer<ChallengeRecord>> {
    return this.client.read(`${this.env.challenges_url}?id=`, true, listAnswer(isChallengeRecord));
  }
}
