/*
 * Checks that the connection signal takes each value the platform's status reports, in both
 * directions, and that its subscription ends when the test module is torn down.
 */
import { TestBed } from '@angular/core/testing';

import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ConnectionService } from './connection.service';

describe('ConnectionService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideFakePlatform()] }));

  it('follows the platform both ways and stops listening with the app', () => {
    const network = TestBed.inject(FakeNetworkStatus);
    // Set before the service is injected: its signal starts at true, so the first false can only
    // come from the platform.
    network.setOnline(false);
    const connection = TestBed.inject(ConnectionService);
    expect(connection.online()).toBe(false);
    network.setOnline(true);
    expect(connection.online()).toBe(true);
    network.setOnline(false);
    expect(connection.online()).toBe(false);

    expect(network.watchers).toBe(1);
    TestBed.resetTestingModule();
    expect(network.watchers).toBe(0);
  });
});
