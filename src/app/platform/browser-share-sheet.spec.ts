/*
 * Checks sharing a text, with or without a picture, along two ways: the browser's Web Share API
 * and, where that is absent or refuses for want of a tap, a dialog on the page. jsdom offers
 * neither in full, so webShare() puts fakes on navigator and withDialogMethods() puts them on the
 * dialog prototype; afterEach takes them off again. The promise from share() stays open as long as
 * the dialog does, so the dialog cases hold it unawaited, act on the dialog, and await it last.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserShareSheet } from './browser-share-sheet';
import { ShareContent } from './share-sheet';
import { nth } from './testing/nth';

// A 1x1 transparent PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const ticket: ShareContent = {
  text: 'Bilhete 42\nValor: R$ 10,00',
  image: { dataUrl: PNG, fileName: 'bilhete-42.png' },
};

function sheet(): BrowserShareSheet {
  TestBed.configureTestingModule({ providers: [BrowserShareSheet] });
  return TestBed.inject(BrowserShareSheet);
}

/** jsdom has <dialog> without its methods; these behave as the browser's do for this use. */
function withDialogMethods(): void {
  const proto = HTMLDialogElement.prototype;
  vi.spyOn(proto, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
    this.open = true;
  });
  vi.spyOn(proto, 'close').mockImplementation(function (this: HTMLDialogElement) {
    this.open = false;
    // A browser fires this event a moment later, from a queued task; here it comes within the
    // call.
    this.dispatchEvent(new Event('close'));
  });
}

/**
 * Throws while no dialog is open, which is what lets vi.waitFor call it again until one is.
 */
function openDialog(): HTMLDialogElement {
  const dialog = document.querySelector('dialog');
  if (!dialog?.open) {
    throw new Error('no open dialog');
  }
  return dialog;
}

function button(dialog: HTMLDialogElement, label: string): HTMLButtonElement {
  const found = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!found) {
    throw new Error(`no "${label}" button`);
  }
  return found;
}

describe('BrowserShareSheet', () => {
  beforeAll(() => {
    // jsdom has no methods for <dialog> at all; give the prototype some to spy on.
    const proto = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
    // Only fills a gap: spyOn needs an existing function, and methods the environment does have
    // are kept.
    proto.showModal ??= () => undefined;
    proto.close ??= () => undefined;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Works because the fakes are defined as configurable; a share left on navigator would send
    // the dialog cases down the other way.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'clipboard');
    document.body.replaceChildren();
  });

  function webShare(share: (data: ShareData) => Promise<void>, canShareFiles: boolean) {
    const spy = vi.fn(share);
    Object.defineProperty(navigator, 'share', { configurable: true, value: spy });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // With canShareFiles false, data holding files gets false and text alone gets true.
      value: (data: ShareData) => canShareFiles || !data.files,
    });
    return spy;
  }

  describe('with the Web Share API', () => {
    it('shares the text with the picture as a PNG file when files can be shared', async () => {
      const share = webShare(async () => undefined, true);
      await sheet().share(ticket);

      const [data] = nth(share.mock.calls, 0);
      expect(data.text).toBe(ticket.text);
      const file = nth(data.files ?? [], 0);
      expect(file).toBeInstanceOf(File);
      expect(file.name).toBe('bilhete-42.png');
      expect(file.type).toBe('image/png');
      // Bytes 1 to 3 of a PNG spell its name, so finding them shows the data URL was decoded, not
      // passed on as base64 text.
      const bytes = new Uint8Array(await file.arrayBuffer());
      expect([...bytes.slice(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
    });

    it('shares the text alone when the browser cannot share files', async () => {
      const share = webShare(async () => undefined, false);
      await sheet().share(ticket);
      expect(share).toHaveBeenCalledWith({ text: ticket.text });
    });

    it('takes a cancelled sheet as done', async () => {
      // The browser rejects with AbortError when the user dismisses the sheet, which is no failure
      // to report.
      webShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')), true);
      await expect(sheet().share(ticket)).resolves.toBeUndefined();
    });

    it('passes other failures on', async () => {
      webShare(() => Promise.reject(new DOMException('bad data', 'DataError')), true);
      await expect(sheet().share(ticket)).rejects.toMatchObject({ name: 'DataError' });
    });

    it('falls back to the dialog when the browser refuses for want of a recent tap', async () => {
      withDialogMethods();
      webShare(() => Promise.reject(new DOMException('no activation', 'NotAllowedError')), true);
      // Not awaited yet, because it settles only after the dialog closes; awaiting it here would
      // hang.
      const shared = sheet().share(ticket);
      await vi.waitFor(() => openDialog());
      openDialog().close();
      await expect(shared).resolves.toBeUndefined();
    });
  });

  describe('without the Web Share API', () => {
    // Needed before each case, since restoreAllMocks undoes the spies after each one.
    beforeEach(withDialogMethods);

    it('shows the text and picture with copy, download and close, until closed', async () => {
      let settled = false;
      const shared = sheet()
        .share(ticket)
        .then(() => (settled = true));
      const dialog = await vi.waitFor(() => openDialog());

      expect(dialog.querySelector('pre')?.textContent).toBe(ticket.text);
      expect(dialog.querySelector('img')?.getAttribute('src')).toBe(PNG);
      const download = dialog.querySelector('a');
      expect(download?.textContent).toBe('Baixar imagem');
      expect(download?.getAttribute('href')).toBe(PNG);
      expect(download?.getAttribute('download')).toBe('bilhete-42.png');

      // Lets queued promise callbacks run, so a share that had already resolved would have set the
      // flag by now.
      await Promise.resolve();
      expect(settled).toBe(false);
      button(dialog, 'Fechar').click();
      await shared;
      expect(document.querySelector('dialog')).toBeNull();
    });

    it('copies the text to the clipboard', async () => {
      const writeText = vi.fn(async () => undefined);
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
      const shared = sheet().share({ text: 'Bilhete 7' });
      const dialog = await vi.waitFor(() => openDialog());
      expect(dialog.querySelector('img, a')).toBeNull();

      // Kept in a variable because button() searches by label, and the label changes to Copiado
      // after the tap.
      const copy = button(dialog, 'Copiar');
      copy.click();
      await vi.waitFor(() => expect(copy.textContent).toBe('Copiado'));
      expect(writeText).toHaveBeenCalledWith('Bilhete 7');

      dialog.close();
      await shared;
    });
  });
});
