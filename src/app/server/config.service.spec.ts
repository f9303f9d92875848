/*
 * Offers ConfigService values of wrong types beside good ones and reads back what its signals and
 * logo stream publish. Each test gets a newly injected service, so nothing set in one carries
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ConfigService } from './config.service';

describe('ConfigService, with what the house configuration sends', () => {
  let config: ConfigService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    config = TestBed.inject(ConfigService);
  });

  it('keeps a name and a phone only when they are text', () => {
    config.setHouse('Banca <b>Demo</b>', '(11) 5555-0000');
    expect([config.app_name(), config.phone()]).toEqual(['Banca <b>Demo</b>', '(11) 5555-0000']);
    for (const wrong of [42, null, ['Banca'], { name: 'Banca' }, true]) {
      // On the first round the good name and phone are still held, so undefined shows that a wrong
      // value clears the old one.
      config.setHouse(wrong, wrong);
      expect([config.app_name(), config.phone()], JSON.stringify(wrong)).toEqual([
        undefined,
        undefined,
      ]);
    }
  });

  it('publishes a logo only on an https: address', async () => {
    config.setLogo('https://casa.example/logo.png');
    expect(await firstValueFrom(config.getLogo())).toBe('https://casa.example/logo.png');
    for (const wrong of ['javascript:alert(1)', 'data:image/png;base64,AA==', 7, '']) {
      config.setLogo(wrong);
      // The stream replays its latest value, so firstValueFrom resolves at once, with undefined.
      expect(await firstValueFrom(config.getLogo()), String(wrong)).toBeUndefined();
    }
  });
});
