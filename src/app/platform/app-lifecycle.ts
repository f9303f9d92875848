/** The app's life on its platform: start-up, the back button, leaving. */
export abstract class AppLifecycle {
  /** Resolves once the platform (and its plugins) can be used. */
  abstract ready(): Promise<void>;

  /** Closes the app on a device; in a browser, starts it anew from its start address. */
  abstract exit(): void;

  /**
   * Registers `handler` for the hardware back button. Of all handlers registered when the button
   * is pressed, only the one with the highest priority runs (the latest among equals). Ionic's own
   * handlers take part: open overlays have 100, the side menu 99, page navigation 0. Returns the
   * function that takes the handler back.
   */
  abstract onBackButton(priority: number, handler: () => void): () => void;

  /** Hides the native launch screen; nothing to do in a browser. */
  abstract hideSplash(): Promise<void>;

  /** Puts the status bar back to the system's default style; nothing to do in a browser. */
  abstract setDefaultStatusBar(): Promise<void>;
}
