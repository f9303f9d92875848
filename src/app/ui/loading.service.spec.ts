import { TestBed } from '@angular/core/testing';

import { FakeLoadingController, provideIonicFakes } from './testing/ionic-fakes';
import { LoadingService } from './loading.service';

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

  it('an overlay that cannot be created leaves the service idle', async () => {
    controller.failNextCreate = true;
    await service.present('Carregando, aguarde...');
    expect(service.isLoading()).toBe(false);
    expect(controller.open()).toEqual([]);
  });
});
