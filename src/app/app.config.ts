/*
 * Sets up what the whole app is injected with: change detection without zone.js, Ionic in its md
 * look, the routes with their preloading strategy, HTTP over fetch, the locale and the platform
 * services.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { providePlatform } from './platform/platform.providers';
import { provideIonic } from './ui/ionic.providers';
import { AppErrorHandler } from './ui/app-error-handler';
import { provideRouteTopBar } from './ui/route-top-bar';
import { APP_LOCALE } from './ui/formats/money';
import { NextScreenPreloading } from './ui/next-screens';

/**
 * The global listeners hand uncaught browser errors and rejected promises to `ErrorHandler`, so
 * they end up in `AppErrorHandler` too. Without zone.js a finished promise redraws nothing by
 * itself: screens have to keep what they show in signals.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(NextScreenPreloading)),
    provideRouteTopBar(),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: APP_LOCALE },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    providePlatform(),
  ],
};
