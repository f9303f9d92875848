import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StoredValue } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AgentSettings } from './agent-settings.service';

type Signals = {
  [Name in keyof AgentSettings]: AgentSettings[Name] extends Signal<unknown> ? Name : never;
}[keyof AgentSettings];

describe('AgentSettings', () => {
  let db: MemoryKeyValueStore;
  let settings: AgentSettings;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    db = TestBed.inject(MemoryKeyValueStore);
    settings = TestBed.inject(AgentSettings);
  });

  // What the current version stores under "config.<key>" is read by the new owner as it was meant.
  it.each<[string, StoredValue, Signals, unknown]>([
    ['theme', 'default', 'theme', 'default'],
    ['qrcode', true, 'qrcode', true],
    ['shields', false, 'shields', false],
    ['reduction', true, 'reduction', true],
    ['closeScreen', true, 'closeScreen', true],
    ['simple_limit', 100, 'simpleLimit', 100],
    ['double_limit', '250', 'doubleLimit', 250],
    ['multiple_limit', 3000, 'multipleLimit', 3000],
    ['balance', 12.5, 'balance', 12.5],
  ])('reads "config.%s" stored as %j into %s', async (key, stored, name, read) => {
    await db.set(`config.${key}`, stored);
    expect(settings[name]()).toBeUndefined();
    await settings.ready();
    expect(settings[name]()).toBe(read);
  });

  it.each<[string, StoredValue, Signals]>([
    ['theme', 7, 'theme'],
    ['qrcode', 'true', 'qrcode'],
    ['reduction', 1, 'reduction'],
    ['balance', 'muito', 'balance'],
  ])('reads a damaged "config.%s" (%j) as no choice', async (key, stored, name) => {
    await db.set(`config.${key}`, stored);
    await settings.ready();
    expect(settings[name]()).toBeUndefined();
  });

  it('gives the four figures together', async () => {
    await db.set('config.simple_limit', 100);
    await db.set('config.balance', 0);
    await settings.ready();
    expect(settings.figures()).toEqual({
      simple_limit: 100,
      double_limit: undefined,
      multiple_limit: undefined,
      balance: 0,
    });
  });

  it('reads the store once, one setting after another', async () => {
    const reads = vi.spyOn(db, 'get');
    await Promise.all([settings.ready(), settings.ready()]);
    await settings.ready();
    expect(reads.mock.calls.map(([key]) => key)).toEqual([
      'config.theme',
      'config.qrcode',
      'config.shields',
      'config.reduction',
      'config.closeScreen',
      'config.simple_limit',
      'config.double_limit',
      'config.multiple_limit',
      'config.balance',
    ]);
  });

  it.each<[string, (settings: AgentSettings) => Promise<void>, Signals, StoredValue]>([
    ['theme', (s) => s.setTheme('default'), 'theme', 'default'],
    ['qrcode', (s) => s.setQrcode(true), 'qrcode', true],
    ['shields', (s) => s.setShields(true), 'shields', true],
    ['reduction', (s) => s.setReduction(false), 'reduction', false],
    ['closeScreen', (s) => s.setCloseScreen(true), 'closeScreen', true],
  ])('its setter writes "config.%s" and shows the value at once', async (key, set, name, value) => {
    await settings.ready();
    await set(settings);
    expect(settings[name]()).toBe(value);
    expect(await db.get(`config.${key}`)).toBe(value);
    expect([...db.raw.keys()]).toEqual([`config.${key}`]);
  });
});
