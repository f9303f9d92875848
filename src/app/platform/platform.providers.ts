/*
 * Binds each abstract platform class, used as the injection token, to the concrete class that
 * serves it. The platform is asked once per call, and that answer decides the paired entries as
 * well as whether the virtual printer panel is added. Code elsewhere can inject the abstract class
 * without knowing which side it got. Capabilities that work alike on both sides name their class
 * directly.
 */
import { EnvironmentProviders, makeEnvironmentProviders, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppLifecycle } from './app-lifecycle';
import { BluetoothSerial } from './bluetooth-serial';
import { BrowserAppLifecycle } from './browser-app-lifecycle';
import { BrowserBluetoothSerial } from './browser-bluetooth-serial';
import { BrowserCredentialStore } from './browser-credential-store';
import { BrowserDeepLinks } from './browser-deep-links';
import { BrowserKeyValueStore } from './browser-key-value-store';
import { BrowserNetworkStatus } from './browser-network-status';
import { BrowserShareSheet } from './browser-share-sheet';
import { CapacitorPositionSource } from './capacitor-position-source';
import { CredentialStore } from './credential-store';
import { DeepLinks } from './deep-links';
import { DeviceAppLifecycle } from './device-app-lifecycle';
import { DeviceBluetoothSerial } from './device-bluetooth-serial';
import { DeviceDeepLinks } from './device-deep-links';
import { DeviceNetworkStatus } from './device-network-status';
import { DeviceShareSheet } from './device-share-sheet';
import { HtmlToImageScreenCapture } from './html-to-image-screen-capture';
import { KeyValueStore } from './key-value-store';
import { NetworkStatus } from './network-status';
import { PositionSource } from './position';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { ScreenCapture } from './screen-capture';
import { SecureCredentialStore } from './secure-credential-store';
import { ShareSheet } from './share-sheet';
import { SystemAlert } from './system-alert';
import { provideVirtualPrinterPanel } from './virtual-printer/provide-virtual-printer';
import { WindowSystemAlert } from './window-system-alert';

/** Each capability with its device or browser implementation, as the app runs now. */
export function providePlatform(): EnvironmentProviders {
  // Read once so that all choices in one call agree; a mix of device and browser classes cannot
  // arise.
  const native = Capacitor.isNativePlatform();
  // Returns a class, not an instance, so the side not chosen is never constructed through these
  // entries. With native false, pick(DeviceShareSheet, BrowserShareSheet) gives BrowserShareSheet.
  // The explicit type argument at each call makes the compiler check both classes against the
  // token's type, which the provider object alone would not do.
  const pick = <T>(device: Type<T>, browser: Type<T>): Type<T> => (native ? device : browser);
  // Angular flattens nested provider arrays, so the empty array in the last entry adds nothing on
  // a device. The wrapped result is accepted by environment injectors, such as the application's
  // or a route's, but not in a component's own providers, which keeps these services from being
  // created anew per component. A new capability needs an entry here, or injecting its abstract
  // class fails at run time with no provider found.
  return makeEnvironmentProviders([
    {
      provide: KeyValueStore,
      useClass: pick<KeyValueStore>(PreferencesKeyValueStore, BrowserKeyValueStore),
    },
    {
      provide: CredentialStore,
      useClass: pick<CredentialStore>(SecureCredentialStore, BrowserCredentialStore),
    },
    { provide: PositionSource, useClass: CapacitorPositionSource },
    { provide: ShareSheet, useClass: pick<ShareSheet>(DeviceShareSheet, BrowserShareSheet) },
    { provide: ScreenCapture, useClass: HtmlToImageScreenCapture },
    {
      provide: AppLifecycle,
      useClass: pick<AppLifecycle>(DeviceAppLifecycle, BrowserAppLifecycle),
    },
    { provide: DeepLinks, useClass: pick<DeepLinks>(DeviceDeepLinks, BrowserDeepLinks) },
    // The web view turns the page's alert into the system's own dialog on a device.
    { provide: SystemAlert, useClass: WindowSystemAlert },
    {
      provide: BluetoothSerial,
      useClass: pick<BluetoothSerial>(DeviceBluetoothSerial, BrowserBluetoothSerial),
    },
    {
      provide: NetworkStatus,
      useClass: pick<NetworkStatus>(DeviceNetworkStatus, BrowserNetworkStatus),
    },
    // In a browser the port prints on a virtual printer, whose receipts are seen in its panel.
    native ? [] : provideVirtualPrinterPanel(),
  ]);
}
