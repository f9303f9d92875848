import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';

/**
 * Puts the virtual printer's tab on the page as the app starts, so its settings can be changed
 * before the first print. The panel, the ESC/POS reader and the QR drawing come in their own
 * chunk.
 */
export function provideVirtualPrinterPanel(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const appRef = inject(ApplicationRef);
    const injector = inject(EnvironmentInjector);
    // Fetched once the app has settled, so that it never competes with the start itself.
    void appRef
      .whenStable()
      .then(() => import('./virtual-printer-panel.component'))
      .then(
        ({ mountVirtualPrinterPanel }) => {
          // An app torn down meanwhile (a test's, say) has nowhere to put it.
          if (!appRef.destroyed) {
            mountVirtualPrinterPanel(appRef, injector);
          }
        },
        // Without its panel the virtual printer still prints; only its receipts cannot be seen.
        () => undefined,
      );
  });
}
