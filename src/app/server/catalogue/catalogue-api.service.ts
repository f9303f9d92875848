import { inject, Injectable, signal } from '@angular/core';

import { APP_ENV } from '../app-env';
import { ListAnswer, listAnswer } from '../guards';
import { HouseClient, q } from '../house-client.service';
import {
  Country,
  CountryGroup,
  isCountry,
  isCountryGroup,
  isLiveGroup,
  isLiveMatchOdds,
  isMatchOdds,
  isSport,
  LiveGroup,
  LiveMatchOdds,
  MatchOdds,
  Sport,
} from './records';

/** The house's catalogue: sports, championships, matches and their odds, pre-match and live. */
@Injectable({ providedIn: 'root' })
export class CatalogueApiService {
  private readonly client = inject(HouseClient);
  private readonly env = inject(APP_ENV);
  private readonly sportsState = signal<readonly Sport[]>([]);

  /** The sports the house last listed, so that other screens can name a sport by its id. */
  readonly sports = this.sportsState.asReadonly();

  async getSports(): Promise<ListAnswer<Sport>> {
    const answer = await this.client.read(`${this.env.sports_url}?id=`, false, listAnswer(isSport));
    if (answer.data) {
      this.sportsState.set(answer.data);
    }
    return answer;
  }

  getCountries(sport: string | number): Promise<ListAnswer<Country>> {
    return this.client.read(
      `${this.env.countries_url}?id=${q(sport)}`,
      true,
      listAnswer(isCountry),
    );
  }

  /** The matches of a championship, or of a day for the day codes. */
  getMatches(id: string | number): Promise<ListAnswer<CountryGroup>> {
    return this.client.read(
      `${this.env.pre_matches_url}?id=${q(id)}`,
      true,
      listAnswer(isCountryGroup),
    );
  }

  getOdds(matchId: string | number): Promise<ListAnswer<MatchOdds>> {
    return this.client.read(
      `${this.env.pre_odds_url}?id=${q(matchId)}`,
      true,
      listAnswer(isMatchOdds),
    );
  }

  /**
   * Polled every few seconds, so it leaves the overlay alone altogether; `until` is the polling
   * screen's life.
   */
  getMatchesLive(until?: AbortSignal): Promise<ListAnswer<LiveGroup>> {
    return this.client.get(`${this.env.live_matches_url}?id=`, {
      overlay: false,
      isAnswer: listAnswer(isLiveGroup),
      until,
    });
  }

  /** Polled too; `until` is the polling screen's life. */
  getOddsLive(matchId: string | number, until?: AbortSignal): Promise<ListAnswer<LiveMatchOdds>> {
    return this.client.read(
      `${this.env.live_odds_url}?id=${q(matchId)}`,
      false,
      listAnswer(isLiveMatchOdds),
      until,
    );
  }
}
