/*
 * Builds one bundle of Angular environment providers that puts a test double behind the platform's
 * abstract classes. The table inside the function pairs an abstract token with its fake, and the
 * pairs are then flattened into provider entries. The injector that receives the bundle creates
 * the fakes and holds them, so what they record lasts as long as that injector.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { AppLifecycle } from '../app-lifecycle';
import { BluetoothSerial } from '../bluetooth-serial';
import { CredentialStore } from '../credential-store';
import { DeepLinks } from '../deep-links';
import { KeyValueStore } from '../key-value-store';
import { NetworkStatus } from '../network-status';
import { PositionSource } from '../position';
import { ScreenCapture } from '../screen-capture';
import { ShareSheet } from '../share-sheet';
import { SystemAlert } from '../system-alert';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeBluetoothSerial } from './fake-bluetooth-serial';
import { FakeDeepLinks } from './fake-deep-links';
import { FakeNetworkStatus } from './fake-network-status';
import { FakePositionSource } from './fake-position-source';
import { FakeScreenCapture } from './fake-screen-capture';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeSystemAlert } from './fake-system-alert';
import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

/**
 * Fakes for every capability. Each fake is provided under its own class too, so a test injects
 * `FakeDeepLinks` (say) to drive the same instance the app got as `DeepLinks`.
 */
export function provideFakePlatform(): EnvironmentProviders {
  // `as const` keeps each pair a tuple, so `token` and `fake` get their own types below instead of
  // one union of both.
  const fakes = [
    [KeyValueStore, MemoryKeyValueStore],
    [CredentialStore, MemoryCredentialStore],
    [PositionSource, FakePositionSource],
    [ShareSheet, FakeShareSheet],
    [ScreenCapture, FakeScreenCapture],
    [AppLifecycle, FakeAppLifecycle],
    [DeepLinks, FakeDeepLinks],
    [BluetoothSerial, FakeBluetoothSerial],
    [SystemAlert, FakeSystemAlert],
    [NetworkStatus, FakeNetworkStatus],
  ] as const;
  // `useExisting` makes the token an alias of the bare `fake` entry; `useClass` would build a
  // second instance, and a test would drive an object the app never sees.
  return makeEnvironmentProviders(
    fakes.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]),
  );
}
