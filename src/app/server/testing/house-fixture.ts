import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { PositionSource } from '../../platform/position';
import { FakePositionSource } from '../../platform/testing/fake-position-source';
import { MemoryCredentialStore } from '../../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { NavService } from '../../ui/nav.service';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../../ui/testing/ionic-fakes';

export const HOUSE = 'https://casa.example:8443/';

/** What an operation has come to so far: its answer once delivered, or what it rejected with. */
export interface Watched<T> {
  value?: T;
  delivered: boolean;
  failure?: unknown;
}

/** Tracks whether an operation delivered, or how it failed. */
export function watch<T>(result: Promise<T>): Watched<T> {
  const outcome: Watched<T> = { delivered: false };
  result.then(
    (value) => {
      outcome.value = value;
      outcome.delivered = true;
    },
    (error: unknown) => (outcome.failure = error),
  );
  return outcome;
}

/** The address of the screen shown, as the navigation fake tells it. */
export const SHOWN_SCREEN = '/ticket?ticket_id=AB12CD&novia=false';

/** The stores, position, overlay, toasts and navigation a request to the house goes through. */
export interface HouseFixture {
  http: HttpTestingController;
  db: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  position: FakePositionSource;
  loading: FakeLoadingController;
  toasts: FakeToastController;
  go: ReturnType<typeof vi.fn>;
}

/** A testing module whose house address is `HOUSE`, with the HTTP layer under test control. */
export async function setUpHouse(): Promise<HouseFixture> {
  const house = await houseModule([provideHttpClient(), provideHttpClientTesting()]);
  return { ...house, http: TestBed.inject(HttpTestingController) };
}

/**
 * The same module over the app's real HTTP backend (`withFetch`), with `fetch` itself standing in
 * for the network, so a test meets the errors that backend really makes.
 */
export function setUpHouseOverFetch(
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
): Promise<Omit<HouseFixture, 'http'>> {
  vi.stubGlobal('fetch', fetch);
  return houseModule([provideHttpClient(withFetch())]);
}

async function houseModule(
  http: (Provider | EnvironmentProviders)[],
): Promise<Omit<HouseFixture, 'http'>> {
  const fakes = provideIonicFakes();
  const db = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const position = new FakePositionSource();
  const go = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      ...http,
      ...fakes.providers,
      { provide: KeyValueStore, useValue: db },
      { provide: CredentialStore, useValue: credentials },
      { provide: PositionSource, useValue: position },
      { provide: NavService, useValue: { go, address: () => SHOWN_SCREEN } },
    ],
  });
  await db.set('banca_url', HOUSE);
  return {
    db,
    credentials,
    position,
    loading: fakes.loading,
    toasts: fakes.toasts,
    go,
  };
}
