import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ToastService } from './toast.service';

/** A toast element as Ionic draws it: a host, and in its shadow root a box of the given height. */
function toastElement(height: number): HTMLElement {
  const host = document.createElement('div');
  const box = document.createElement('div');
  box.className = 'toast-wrapper';
  box.getBoundingClientRect = () => new DOMRect(0, 0, 320, height);
  host.attachShadow({ mode: 'open' }).appendChild(box);
  return host;
}

/** A toast controller whose toasts stay until the test lets them go. */
function heldToasts(height = 40) {
  const shown: string[] = [];
  const options: Record<string, unknown>[] = [];
  const hosts = new Map<string, HTMLElement>();
  const release = new Map<string, () => void>();
  const controller = {
    create: async (created: { message: string }) => {
      options.push(created);
      const host = toastElement(height);
      hosts.set(created.message, host);
      const gone = new Promise<void>((resolve) => release.set(created.message, resolve));
      return Object.assign(host, {
        present: async () => void shown.push(created.message),
        onDidDismiss: () => gone,
      });
    },
  };
  TestBed.configureTestingModule({
    providers: [{ provide: ToastController, useValue: controller }],
  });
  const offset = (message: string) => hosts.get(message)?.style.transform;
  return { shown, options, release, offset, toast: TestBed.inject(ToastService) };
}

const turn = () => new Promise((resolve) => setTimeout(resolve));

describe('ToastService', () => {
  it('shows each message at once under the top bar, the newest nearest it', async () => {
    const { shown, options, release, offset, toast } = heldToasts(40);
    const topBar = document.createElement('header');
    toast.setAnchor(topBar);

    const first = toast.presentToast('primeira');
    void toast.presentToast('segunda');
    void toast.presentToast('terceira');
    await turn();
    expect(shown).toEqual(['primeira', 'segunda', 'terceira']);
    expect(options.map((option) => [option['position'], option['positionAnchor']])).toEqual([
      ['top', topBar],
      ['top', topBar],
      ['top', topBar],
    ]);
    // 40 px each, 6 px apart.
    expect(['terceira', 'segunda', 'primeira'].map(offset)).toEqual([
      'translateY(0px)',
      'translateY(46px)',
      'translateY(92px)',
    ]);

    // The one that goes leaves its place to those below it.
    release.get('segunda')?.();
    await turn();
    expect(['terceira', 'primeira'].map(offset)).toEqual(['translateY(0px)', 'translateY(46px)']);

    let isFirstGone = false;
    void first.then(() => (isFirstGone = true));
    await turn();
    expect(isFirstGone).toBe(false);
    release.get('primeira')?.();
    await turn();
    expect(isFirstGone).toBe(true);
  });

  it('keeps the toasts under the bar as it is now, also one placed under a taller bar', async () => {
    const { release, offset, toast } = heldToasts(40);
    const topBar = document.createElement('header');
    let barBottom = 150;
    topBar.getBoundingClientRect = () => new DOMRect(0, 0, 360, barBottom);
    toast.setAnchor(topBar);

    // Shown on a screen with the slip bar, then the next screen's bar is only the title row.
    void toast.presentToast('na lista');
    await turn();
    expect(offset('na lista')).toBe('translateY(0px)');
    barBottom = 56;
    void toast.presentToast('no fechamento');
    await turn();
    expect(offset('no fechamento')).toBe('translateY(0px)');
    // Up by the 94 px the bar lost, down by the 46 px of the newer toast.
    expect(offset('na lista')).toBe('translateY(-48px)');
    release.get('na lista')?.();
    release.get('no fechamento')?.();
  });

  it.each([undefined, null, '', '   ', 42])('shows nothing for the message %j', async (message) => {
    const { shown, toast } = heldToasts();
    await toast.presentToast(message);
    expect(shown).toEqual([]);
  });
});
