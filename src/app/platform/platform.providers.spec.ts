/*
 * Checks the wiring of the platform capabilities by resolving the abstract tokens from a real
 * injector. The first suite runs where Capacitor reports no native platform, so it sees the
 * browser side of each choice; the second checks that the fake setup shares one instance between a
 * token and its fake class.
 */
import { TestBed } from '@angular/core/testing';

import { AppLifecycle } from './app-lifecycle';
import { BrowserAppLifecycle } from './browser-app-lifecycle';
import { BrowserCredentialStore } from './browser-credential-store';
import { BrowserDeepLinks } from './browser-deep-links';
import { BrowserKeyValueStore } from './browser-key-value-store';
import { BrowserNetworkStatus } from './browser-network-status';
import { BrowserShareSheet } from './browser-share-sheet';
import { CredentialStore } from './credential-store';
import { DeepLinks } from './deep-links';
import { KeyValueStore } from './key-value-store';
import { NetworkStatus } from './network-status';
import { providePlatform } from './platform.providers';
import { PositionSource } from './position';
import { ScreenCapture } from './screen-capture';
import { ShareSheet } from './share-sheet';
import { SystemAlert } from './system-alert';
import { FakeDeepLinks } from './testing/fake-deep-links';
import { provideFakePlatform } from './testing/provide-fake-platform';
import { WindowSystemAlert } from './window-system-alert';

describe('providePlatform', () => {
  it('gives the browser implementations outside a device', () => {
    // The platform is read during this call, not at injection time, so the choice of classes is
    // already settled when the module is configured.
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(CredentialStore)).toBeInstanceOf(BrowserCredentialStore);
    expect(TestBed.inject(ShareSheet)).toBeInstanceOf(BrowserShareSheet);
    expect(TestBed.inject(AppLifecycle)).toBeInstanceOf(BrowserAppLifecycle);
    expect(TestBed.inject(DeepLinks)).toBeInstanceOf(BrowserDeepLinks);
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(BrowserKeyValueStore);
    expect(TestBed.inject(SystemAlert)).toBeInstanceOf(WindowSystemAlert);
    expect(TestBed.inject(NetworkStatus)).toBeInstanceOf(BrowserNetworkStatus);
    // These two have the same implementation on both platforms, so there is no browser class to
    // tell apart; resolving to a subclass of the token is enough.
    for (const token of [PositionSource, ScreenCapture]) {
      expect(TestBed.inject<object>(token)).toBeInstanceOf(token);
    }
  });
});

describe('provideFakePlatform', () => {
  it('hands the test the same fake the app gets', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // Identity matters here, not just the type: with two separate instances, links a test sends
    // through the fake would not reach code that injected DeepLinks.
    expect(TestBed.inject(DeepLinks)).toBe(TestBed.inject(FakeDeepLinks));
  });
});
