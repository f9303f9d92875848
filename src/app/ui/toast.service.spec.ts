import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ToastService } from './toast.service';

/** A toast controller whose toasts stay until the test lets them go. */
function heldToasts() {
  const shown: string[] = [];
  const release: (() => void)[] = [];
  const controller = {
    create: async ({ message }: { message: string }) => ({
      present: async () => void shown.push(message),
      onDidDismiss: () => new Promise<void>((resolve) => release.push(resolve)),
    }),
  };
  return { shown, release, controller };
}

describe('ToastService', () => {
  it('shows messages one after the other, none lost', async () => {
    const { shown, release, controller } = heldToasts();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    const toast = TestBed.inject(ToastService);

    void toast.presentToast('primeira');
    const last = toast.presentToast('segunda');
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toEqual(['primeira']);

    release[0]();
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toEqual(['primeira', 'segunda']);
    release[1]();
    await last;
  });

  it.each([undefined, null, '', '   ', 42])('shows nothing for the message %j', async (message) => {
    const { shown, controller } = heldToasts();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    await TestBed.inject(ToastService).presentToast(message);
    expect(shown).toEqual([]);
  });
});
