import { InjectionToken } from '@angular/core';

import { environment, Environment } from '../../environments/environment';

/** The fixed build values (`src/environments/environment.ts`): paths, services, formats, limits. */
export type AppEnv = Readonly<Environment>;

export const APP_ENV = new InjectionToken<AppEnv>('APP_ENV', {
  providedIn: 'root',
  factory: () => environment,
});
