// First, so that the browser tests' build counts every timer and subscription from the start.
import './environments/activity-probe';

// The code of the Ionic elements the login screen draws, in the first bundle: in lazy chunks of
// their own they would be asked for only once the login screen's chunk has been read, which waits
// for the bootstrap to end.
import '@ionic/core/components/ion-button.js';
import '@ionic/core/components/ion-input.js';
import '@ionic/core/components/ion-toggle.js';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { captureLaunchAddress } from './app/platform/deep-links';

// Every load starts at the login screen, as on the phone; a launch at /link/... is a deep link,
// taken before the router sees the address.
captureLaunchAddress(window.location, window.history);
// The login screen's code is left to the router, which asks for it during the bootstrap: asked for
// ahead from here, it held the start back. The top bar's waits for the first idle moment (its
// `@defer`), so that it neither shares the line with the login screen's nor weighs on the start.

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => {
  document.body.textContent = `Falha ao iniciar o aplicativo: ${String(error)}`;
});
