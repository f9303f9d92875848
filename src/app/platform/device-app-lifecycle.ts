/*
 * Exits the app, hides the splash screen and sets the default status bar style through Capacitor
 * plugins.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { IonicAppLifecycle } from './ionic-app-lifecycle';

@Injectable()
export class DeviceAppLifecycle extends IonicAppLifecycle {
  private readonly errors = inject(ErrorHandler);

  override exit(): void {
    // exit returns nothing to await, so a failure goes to the ErrorHandler; the other two reject
    // to their caller.
    App.exitApp().catch((error: unknown) => this.errors.handleError(error));
  }

  override hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  override setDefaultStatusBar(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
