import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { captureBrowserLaunchLink } from './app/platform/deep-links';

// A browser launch at /link/... is a deep link: take it before the router sees the address.
captureBrowserLaunchLink(window.location, window.history);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => {
  document.body.textContent = `Falha ao iniciar o aplicativo: ${String(error)}`;
});
