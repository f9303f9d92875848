import { Injectable, signal } from '@angular/core';

import { HouseConfiguration } from '../server/answers';
import { HouseLimits, INITIAL_LIMITS, limitsFrom } from './house-limits';

/** The one keeper of the bet slip, its stake and the house limits it works under. */
@Injectable({ providedIn: 'root' })
export class BetService {
  private readonly houseLimits = signal<HouseLimits>({ ...INITIAL_LIMITS });

  /** The limits in force: the initial ones until the house configuration arrives. */
  readonly limits = this.houseLimits.asReadonly();

  /** Takes the limits of the house configuration, handed over once per run at start-up. */
  setLimits(record: HouseConfiguration): void {
    this.houseLimits.set(limitsFrom(record));
  }
}
