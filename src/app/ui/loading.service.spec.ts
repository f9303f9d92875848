/*
 * Drives the loading service against a fake controller that records the overlays created and still
 * open. The first tests cover the race between presenting and dismissing, where a dismiss can come
 * before its overlay is on screen; the last ones count how often the controller is loaded when its
 * code is fetched ahead of need.
 */
import { TestBed } from '@angular/core/testing';

import type { LoadingController } from '@ionic/angular/loading-controller';

import { FakeLoadingController, provideIonicFakes } from './testing/ionic-fakes';
import { LoadingService } from './loading.service';
import { PRELOAD_DELAY_MS } from './idle';
import { OverlayControllers } from './overlay-controllers';

describe('LoadingService', () => {
  let service: LoadingService;
  let controller: FakeLoadingController;

  beforeEach(() => {
    const fakes = provideIonicFakes();
    controller = fakes.loading;
    TestBed.configureTestingModule({ providers: fakes.providers });
    service = TestBed.inject(LoadingService);
  });

  it('an overlay dismissed before it appeared closes itself once it has', async () => {
    let appear!: () => void;
    // The test resolves this promise itself, so the dismiss is sure to come while the overlay is
    // still appearing.
    controller.appearing = new Promise((resolve) => (appear = resolve));
    const presenting = service.present('Carregando, aguarde...');
    await Promise.resolve();
    await service.dismiss();
    expect(service.isLoading()).toBe(false);

    appear();
    await presenting;
    expect(controller.created).toHaveLength(1);
    expect(controller.open()).toEqual([]);
  });

  // The second present makes the service loading again before the first overlay appears, so the
  // loading flag alone cannot tell that the first was already dismissed. Only "segundo" may stay
  // open.
  it('an overlay dismissed before it appeared closes itself though another present came since', async () => {
    let appear!: () => void;
    controller.appearing = new Promise((resolve) => (appear = resolve));
    const first = service.present('primeiro');
    await Promise.resolve();
    await service.dismiss();
    const second = service.present('segundo');

    appear();
    await Promise.all([first, second]);
    expect(controller.open().map((overlay) => overlay.message)).toEqual(['segundo']);
    expect(service.isLoading()).toBe(true);
  });

  // Overlays stack rather than replace each other, and the loading ends only when each present has
  // had its dismiss.
  it('two overlays fully shown need two dismisses, the top-most closing first', async () => {
    await service.present('primeiro');
    await service.present('segundo');
    expect(controller.open().map((overlay) => overlay.message)).toEqual(['primeiro', 'segundo']);

    await service.dismiss();
    expect(controller.open().map((overlay) => overlay.message)).toEqual(['primeiro']);
    await service.dismiss();
    expect(controller.open()).toEqual([]);
  });

  it('dismiss with nothing shown only clears the flag', async () => {
    await service.dismiss();
    expect(service.isLoading()).toBe(false);
    expect(controller.created).toEqual([]);
  });

  // The awaited present must resolve even though creation fails; a rejection would fail the test
  // before its expectations.
  it('an overlay that cannot be created leaves the service idle', async () => {
    controller.failNextCreate = true;
    await service.present('Carregando, aguarde...');
    expect(service.isLoading()).toBe(false);
    expect(controller.open()).toEqual([]);
  });

  describe("the overlay's code fetched ahead", () => {
    afterEach(() => vi.useRealTimers());

    // The number is the total of controller loads after one present: 1 when the fetch ahead is
    // reused, 2 when it was rejected, since a failed load must not be kept as the answer.
    it.each<[string, (fetch: ReturnType<typeof vi.fn>) => void, number]>([
      ['is fetched once, after the start has had its time', () => undefined, 1],
      [
        'is fetched again by the first overlay when the fetch ahead failed',
        (fetch) => fetch.mockRejectedValueOnce(new Error('Failed to fetch')),
        2,
      ],
    ])('%s', async (_, arrange, fetches) => {
      // Faked before `fetchAhead` is called, so that its delay runs on the clock the test
      // advances.
      vi.useFakeTimers();
      const overlays = TestBed.inject(OverlayControllers);
      const fetch = vi.fn(() => Promise.resolve(controller as unknown as LoadingController));
      arrange(fetch);
      vi.spyOn(overlays, 'loadings').mockImplementation(fetch);

      service.fetchAhead();
      // Stops one millisecond short of the delay, 1999 of 2000, to show that nothing is loaded
      // early; the next step completes it.
      await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
      expect(fetch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(1);

      await service.present('Carregando, aguarde...');
      expect(fetch).toHaveBeenCalledTimes(fetches);
      expect(controller.open().map((overlay) => overlay.message)).toEqual([
        'Carregando, aguarde...',
      ]);
    });

    // The reverse order of the cases above: the overlay loads the controller first, and the later
    // fetch ahead must add no second load even after its full delay.
    it('is not fetched again once an overlay has loaded it', async () => {
      vi.useFakeTimers();
      const fetch = vi.spyOn(TestBed.inject(OverlayControllers), 'loadings');
      fetch.mockResolvedValue(controller as unknown as LoadingController);
      await service.present('Carregando, aguarde...');
      service.fetchAhead();
      await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS);
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});
