/*
 * Runs the virtual printer's panel end to end in jsdom. Jobs are built as raw ESC/POS bytes,
 * printed through the injected VirtualPrinter and checked in the DOM that the panel renders from
 * them. The panel mounts itself on document.body rather than in a fixture, so the helpers query
 * the document and wait for the app to settle after an action. Each test builds its own module and
 * starts with the panel unloaded; open() must come before any helper that reads the panel.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { VIRTUAL_PRINTERS, VirtualPrinter } from './virtual-printer';
import { provideVirtualPrinterPanel } from './provide-virtual-printer';
import { VirtualPrinterPanelService } from './virtual-printer-panel.service';
import { nth } from '../testing/nth';

const [PRINTER_58, PRINTER_80] = VIRTUAL_PRINTERS;
const INIT = [0x1b, 0x40];
const CENTER = [0x1b, 0x61, 1];
const LEFT = [0x1b, 0x61, 0];
/**
 * 0x30 is the double-height bit 0x10 plus the double-width bit 0x20 of ESC !, so one command turns
 * both on; NORMAL clears them with 0.
 */
const DOUBLE_BOTH = [0x1b, 0x21, 0x30];
const NORMAL = [0x1b, 0x21, 0];

/**
 * Each character becomes one byte, its char code, so text must stay below U+0100: larger codes
 * would wrap modulo 256. Arrays pass through as command bytes.
 */
function job(...parts: (string | number[])[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
}

function qrJob(data: string): Uint8Array<ArrayBuffer> {
  // The length counts the three bytes 49, 80, 48 as well as the data: 38 characters give 41. The
  // high length byte is fixed at 0, so the data can have at most 252 characters.
  const store = [0x1d, 0x28, 0x6b, data.length + 3, 0, 49, 80, 48];
  return job('topo\n\n', CENTER, store, data, [0x1d, 0x28, 0x6b, 3, 0, 49, 81, 48], LEFT, 'fim\n');
}

describe('virtual printer panel', () => {
  let printer: VirtualPrinter;
  let appRef: ApplicationRef;
  let service: VirtualPrinterPanelService;

  // Null while the panel is closed, even after mounting: the host element stays and only the
  // dialog inside it goes.
  const openPanel = (): HTMLElement | null => document.querySelector('.virtual-printer-panel');
  const receipts = (): HTMLElement[] => [
    ...document.querySelectorAll<HTMLElement>('.virtual-receipt'),
  ];
  /** The receipt's lines as printed (jsdom has no innerText: each line's text). */
  const lines = (receipt: HTMLElement): string[] =>
    [...receipt.querySelectorAll('.receipt-line')].map((line) => line.textContent);

  function toggle(label: string): HTMLInputElement {
    const found = [...openPanel()!.querySelectorAll('label')].find(
      (l) => l.textContent.trim() === label,
    );
    return found!.querySelector('input')!;
  }

  // The first match in document order wins, which for a button repeated on each receipt is the
  // newest receipt's.
  function button(label: string, within: ParentNode = document): HTMLButtonElement {
    return [...within.querySelectorAll('button')].find((b) => b.textContent.trim() === label)!;
  }

  async function click(element: HTMLElement): Promise<void> {
    element.click();
    await appRef.whenStable();
  }

  beforeEach(async () => {
    sessionStorage.clear();
    // jsdom cannot draw; the drawing itself is checked with the QR code's own tests.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The first inject below creates the module and runs its app initializer, which sets up the
    // effect that loads the panel on opening.
    TestBed.configureTestingModule({ providers: [provideVirtualPrinterPanel()] });
    printer = TestBed.inject(VirtualPrinter);
    appRef = TestBed.inject(ApplicationRef);
    service = TestBed.inject(VirtualPrinterPanelService);
  });

  /** Opens the panel as the side menu does, and waits for it to show. */
  async function open(): Promise<void> {
    service.open();
    // The component arrives through a dynamic import, so the first opening has to poll for the
    // dialog; whenStable then lets the remaining rendering finish.
    await vi.waitFor(() => expect(openPanel()).not.toBeNull());
    await appRef.whenStable();
  }

  afterEach(() => {
    // The reset comes first because it destroys the ApplicationRef: an import still pending then
    // mounts nothing on the next test's page.
    TestBed.resetTestingModule();
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('is not on the page until first opened, then covers it only while open', async () => {
    expect(document.querySelector('app-virtual-printer-panel')).toBeNull();
    await open();
    expect(openPanel()).not.toBeNull();
    expect(document.activeElement).toBe(openPanel());
    await click(button('Fechar'));
    expect(openPanel()).toBeNull();
    await open();
    expect(openPanel()).not.toBeNull();
    // The second opening must reuse the mounted component, not add another host.
    expect(document.querySelectorAll('app-virtual-printer-panel')).toHaveLength(1);
  });

  it('counts the receipts that came since the panel was last open', async () => {
    printer.print(PRINTER_58, job('a\n'));
    printer.print(PRINTER_58, job('b\n'));
    expect(service.unseen()).toBe(2);

    await open();
    expect(service.unseen()).toBe(0);
    await click(button('Fechar'));
    expect(service.unseen()).toBe(0);

    printer.print(PRINTER_58, job('c\n'));
    expect(service.unseen()).toBe(1);
  });

  it('lists the receipts newest first, each as its paper shows it', async () => {
    printer.print(
      PRINTER_58,
      job(INIT, CENTER, DOUBLE_BOTH, 'CASA\n', NORMAL, LEFT, '-'.repeat(40), '\n'),
    );
    // The text is 15 + 15 + 2 = 32 characters, which fits the 48 columns of this paper without
    // wrapping.
    printer.print(PRINTER_80, job('Total Apostado:', ' '.repeat(15), '20\n\nfim\n'));
    await open();

    const newest = nth(receipts(), 0);
    const oldest = nth(receipts(), 1);
    expect(lines(newest)).toEqual([`Total Apostado:${' '.repeat(15)}20`, '', 'fim']);
    // 40 dashes on 32 columns break into 32 and 8.
    expect(lines(oldest)).toEqual(['CASA', '-'.repeat(32), '-'.repeat(8)]);
    // Near what innerText gives in a browser: the text lines alone, one newline apart.
    expect(newest.textContent).toBe(`Total Apostado:${' '.repeat(15)}20\n\nfim`);

    const title = oldest.querySelector<HTMLElement>('.receipt-line')!;
    expect(title.style.textAlign).toBe('center');
    expect(title.querySelector('.run')!.className).toContain('double-width');
    expect(title.querySelector('.run')!.className).toContain('double-height');
    expect(newest.style.getPropertyValue('--columns')).toBe('48');
    expect(oldest.style.getPropertyValue('--columns')).toBe('32');
  });

  it('shows a QR code as a canvas that holds its data', async () => {
    const url = 'https://casa.example/acompanhar?c=AB12';
    printer.print(PRINTER_58, qrJob(url));
    await open();
    const canvas = nth(receipts(), 0).querySelector('canvas.receipt-qr')!;
    expect(canvas.getAttribute('data-qr')).toBe(url);
    expect(canvas.getAttribute('width')).not.toBe('300'); // sized by the symbol, not the default
    // The symbol is a block of its own and adds no text line between the empty one and the last.
    expect(lines(nth(receipts(), 0))).toEqual(['topo', '', 'fim']);
  });

  it.each([
    ['Bluetooth ligado', true, 'bluetoothOn'],
    ['Falhar a conexão', false, 'failConnection'],
    ['Conexão sem resposta', false, 'silentConnection'],
  ] as const)('switches "%s" (at first %s)', async (label, initially, setting) => {
    await open();
    expect(toggle(label).checked).toBe(initially);
    await click(toggle(label));
    expect(printer.settings()[setting]).toBe(!initially);
    expect(toggle(label).checked).toBe(!initially);
  });

  it('downloads the raw bytes of a receipt', async () => {
    const bytes = job(INIT, 'x\n');
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:receipt'));
    URL.revokeObjectURL = vi.fn();
    const downloads: string[] = [];
    // A regular function, since it needs the clicked link as `this`; it records the name and
    // address the link has at that moment.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(`${this.download} ${this.href}`);
    });
    printer.print(PRINTER_58, bytes);
    await open();

    await click(button('Baixar .bin', openPanel()!));

    expect(downloads).toEqual([expect.stringMatching(/^bilhete-\d{8}-\d{6}\.bin blob:receipt$/)]);
    // The INIT bytes must be in the file too, although they print nothing.
    expect(new Uint8Array(await nth(blobs, 0).arrayBuffer())).toEqual(bytes);
  });
});
