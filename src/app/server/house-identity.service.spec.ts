/*
 * Checks which values HouseIdentity accepts from a configuration whose types are not known in
 * advance. Each test sets a good value first and then wrong ones on the same instance, so a
 * refused value has to clear what was kept, not leave it standing.
 */
import { TestBed } from '@angular/core/testing';

import { HouseIdentity } from './house-identity.service';

describe('HouseIdentity, with what the house configuration sends', () => {
  let house: HouseIdentity;

  beforeEach(() => {
    house = TestBed.inject(HouseIdentity);
  });

  it('keeps a name and a phone only when they are text', () => {
    house.setHouse('Banca <b>Demo</b>', '(11) 5555-0000');
    expect([house.name(), house.phone()]).toEqual(['Banca <b>Demo</b>', '(11) 5555-0000']);
    for (const wrong of [42, null, ['Banca'], { name: 'Banca' }, true]) {
      house.setHouse(wrong, wrong);
      expect([house.name(), house.phone()], JSON.stringify(wrong)).toEqual([undefined, undefined]);
    }
  });

  it('has no logo before the configuration, then one only on an https: address', () => {
    expect(house.logo()).toBeUndefined();
    house.setLogo('https://casa.example/logo.png');
    expect(house.logo()).toBe('https://casa.example/logo.png');
    // The first refused address follows a good one, so undefined here means the old logo was
    // dropped.
    for (const wrong of ['javascript:alert(1)', 'data:image/png;base64,AA==', 7, '']) {
      house.setLogo(wrong);
      expect(house.logo(), String(wrong)).toBeUndefined();
    }
  });
});
