import {
  ApplicationRef,
  effect,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { VirtualPrinterPanelService } from './virtual-printer-panel.service';

/**
 * The virtual printer's panel, which the app's menus open where the app runs in a browser. The
 * panel, the ESC/POS reader and the QR drawing come in their own chunk, fetched at the first
 * opening.
 */
export function provideVirtualPrinterPanel(): EnvironmentProviders {
  return makeEnvironmentProviders([
    VirtualPrinterPanelService,
    provideAppInitializer(() => {
      const panel = inject(VirtualPrinterPanelService);
      const appRef = inject(ApplicationRef);
      const injector = inject(EnvironmentInjector);
      let isMounted = false;
      effect(() => {
        if (!panel.opened() || isMounted) {
          return;
        }
        isMounted = true;
        void import('./virtual-printer-panel.component').then(
          ({ mountVirtualPrinterPanel }) => {
            // An app torn down meanwhile (a test's, say) has nowhere to put it.
            if (!appRef.destroyed) {
              mountVirtualPrinterPanel(appRef, injector);
            }
          },
          () => {
            // Without its chunk the panel cannot show now; the next opening fetches it again.
            isMounted = false;
            panel.close();
          },
        );
      });
    }),
  ]);
}
