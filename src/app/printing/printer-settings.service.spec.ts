import { TestBed } from '@angular/core/testing';

import { StoredValue } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { PrinterSettingsService } from './printer-settings.service';

type Name = 'model' | 'paper' | 'mac' | 'logo';

describe('PrinterSettingsService', () => {
  let db: MemoryKeyValueStore;
  let printer: PrinterSettingsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    db = TestBed.inject(MemoryKeyValueStore);
    printer = TestBed.inject(PrinterSettingsService);
  });

  // What the current version stores under "config.<name>" is read by the new owner as it was meant.
  it.each<[Name, StoredValue | undefined, unknown]>([
    ['model', 'pos2', 'pos2'],
    ['model', 3, undefined],
    ['paper', '80', '80'],
    ['paper', 80, '80'],
    ['paper', true, undefined],
    ['mac', '00:11:22:33:44:55', '00:11:22:33:44:55'],
    ['mac', undefined, undefined],
    ['logo', true, true],
    ['logo', 'sim', undefined],
  ])('reads "config.%s" stored as %j as %j', async (name, stored, read) => {
    if (stored !== undefined) {
      await db.set(`config.${name}`, stored);
    }
    await printer.ready();
    expect(printer[name]()).toBe(read);
  });

  it('reads the store once, one setting after another', async () => {
    const reads = vi.spyOn(db, 'get');
    await Promise.all([printer.ready(), printer.ready()]);
    expect(reads.mock.calls.map(([key]) => key)).toEqual([
      'config.model',
      'config.paper',
      'config.mac',
      'config.logo',
    ]);
  });

  it.each<[Name, (printer: PrinterSettingsService) => Promise<void>, StoredValue]>([
    ['model', (p) => p.setModel('codificada'), 'codificada'],
    ['paper', (p) => p.setPaper('58'), '58'],
    ['mac', (p) => p.setMac('66:77:88:99:AA:BB'), '66:77:88:99:AA:BB'],
    ['logo', (p) => p.setLogo(false), false],
  ])('its setter writes "config.%s" and shows the value at once', async (name, set, value) => {
    await printer.ready();
    await set(printer);
    expect(printer[name]()).toBe(value);
    expect([...db.raw.entries()]).toEqual([[`config.${name}`, JSON.stringify(value)]]);
  });
});
