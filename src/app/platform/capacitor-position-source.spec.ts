/*
 * Checks how geolocation errors are sorted into the app's failure names, and how
 * CapacitorPositionSource answers where the browser's own APIs serve it. The browser half defines
 * fake `geolocation` and `permissions` properties on navigator and takes them off again after each
 * test. Each position test assigns the shared `answer` before it calls currentPosition, since the
 * fake passes both callbacks straight to it.
 */
import { CapacitorPositionSource, failureOf } from './capacitor-position-source';
import { PositionError, PositionFailure } from './position';

describe('failureOf', () => {
  // Number codes are looked up as browser codes and strings as device codes. A code in neither
  // table, such as OS-PLUG-GLOC-0015, and an error with no code at all both end as 'unavailable'.
  it.each<[string, unknown, PositionFailure]>([
    ['browser: refused', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ['browser: no fix', { code: 2 }, 'unavailable'],
    ['browser: too slow', { code: 3 }, 'timeout'],
    ['device: refused', { code: 'OS-PLUG-GLOC-0003' }, 'denied'],
    ['device: location off', { code: 'OS-PLUG-GLOC-0007' }, 'disabled'],
    ['device: enabling refused', { code: 'OS-PLUG-GLOC-0009' }, 'disabled'],
    ['device: too slow', { code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    ['device: Play Services', { code: 'OS-PLUG-GLOC-0015' }, 'unavailable'],
    ['no geolocation at all', new TypeError('undefined is not an object'), 'unavailable'],
    ['anything else', 'boom', 'unavailable'],
  ])('%s', (_case, error, failure) => {
    expect(failureOf(error)).toBe(failure);
  });
});

describe('CapacitorPositionSource in a browser', () => {
  let answer: (ok: PositionCallback, fail: PositionErrorCallback) => void;

  beforeEach(() => {
    // Configurable, so that afterEach can delete the property and the next beforeEach can define
    // it again.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        // `answer` is looked up when the call comes, because it is still unassigned when
        // beforeEach runs.
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail),
      },
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  it('answers with the position in decimal degrees', async () => {
    answer = (ok) =>
      ok({ coords: { latitude: -22.9068, longitude: -43.1729 } } as GeolocationPosition);
    await expect(new CapacitorPositionSource().currentPosition()).resolves.toEqual({
      latitude: -22.9068,
      longitude: -43.1729,
    });
  });

  it('says when the agent refused', async () => {
    answer = (_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError);
    // One request, kept so that both expectations look at the same rejection.
    const refusal = new CapacitorPositionSource().currentPosition();
    await expect(refusal).rejects.toBeInstanceOf(PositionError);
    await expect(refusal).rejects.toMatchObject({
      failure: 'denied',
      message: 'Permissão de localização negada',
    });
  });

  describe('known refusal', () => {
    afterEach(() => Reflect.deleteProperty(navigator, 'permissions'));

    function permissionIs(state: PermissionState | Error): void {
      Object.defineProperty(navigator, 'permissions', {
        configurable: true,
        value: {
          query: async () => {
            // A query that throws leaves the permission unknown, and refused() then answers false
            // rather than failing.
            if (state instanceof Error) {
              throw state;
            }
            return { state };
          },
        },
      });
    }

    it.each<[PermissionState | Error, boolean]>([
      ['denied', true],
      ['granted', false],
      ['prompt', false],
      [new Error('no Permissions API'), false],
    ])('with the permission %j is %j', async (state, refused) => {
      permissionIs(state);
      await expect(new CapacitorPositionSource().refused()).resolves.toBe(refused);
    });
  });
});
