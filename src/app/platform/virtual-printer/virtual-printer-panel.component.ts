import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  createComponent,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  signal,
} from '@angular/core';

import { ReceiptPreviewComponent } from './receipt-preview.component';
import { PrintedJob, VirtualPrinter, VirtualPrinterSettings } from './virtual-printer';

/**
 * The virtual printer's tab, always at hand at the right edge, and the panel it opens: the
 * printer's settings and every receipt printed in this run, newest first.
 */
@Component({
  selector: 'app-virtual-printer-panel',
  imports: [ReceiptPreviewComponent],
  template: `
    <button
      type="button"
      class="virtual-printer-tab"
      aria-label="Impressora virtual"
      title="Impressora virtual (arraste para mover)"
      [style.top.%]="tabTop()"
      (pointerdown)="grab($event)"
      (pointermove)="drag($event)"
      (pointerup)="drop()"
      (pointercancel)="drop()"
      (click)="tapped()"
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M6 2h12v5H6zM4 8h16a2 2 0 0 1 2 2v7h-4v5H6v-5H2v-7a2 2 0 0 1 2-2zm4 7v5h8v-5zm10-4a1 1 0 1 0 0 2 1 1 0 0 0 0-2z"
        />
      </svg>
      @if (unseen() > 0) {
        <span class="badge">{{ unseen() }}</span>
      }
    </button>

    @if (opened()) {
      <div
        class="virtual-printer-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="virtual-printer-title"
        tabindex="-1"
        (keydown.escape)="close()"
      >
        <header>
          <h2 id="virtual-printer-title">Impressora virtual</h2>
          <button type="button" class="close" (click)="close()">Fechar</button>
        </header>

        <div class="settings">
          <label>
            <input
              type="checkbox"
              role="switch"
              [checked]="printer.settings().bluetoothOn"
              (change)="set('bluetoothOn', $event)"
            />
            Bluetooth ligado
          </label>
          <label>
            <input
              type="checkbox"
              role="switch"
              [checked]="printer.settings().failConnection"
              (change)="set('failConnection', $event)"
            />
            Falhar a conexão
          </label>
          <label>
            <input
              type="checkbox"
              role="switch"
              [checked]="printer.settings().silentConnection"
              (change)="set('silentConnection', $event)"
            />
            Conexão sem resposta
          </label>
        </div>

        @for (job of newestFirst(); track job.id) {
          <section class="job" [attr.aria-label]="'Bilhete ' + job.id">
            <div class="job-head">
              <span>{{ job.device.name }} · {{ clock(job) }}</span>
              <button type="button" (click)="download(job)">Baixar .bin</button>
            </div>
            <app-receipt-preview [bytes]="job.bytes" [columns]="job.device.columns" />
          </section>
        } @empty {
          <p class="empty">Nenhum bilhete impresso nesta sessão.</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      font:
        14px/1.4 system-ui,
        sans-serif;
    }
    .virtual-printer-tab {
      position: fixed;
      right: 0;
      transform: translateY(-50%);
      z-index: 99998;
      width: 44px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 10px 0 0 10px;
      background: rgba(40, 40, 40, 0.55);
      color: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
      touch-action: none;
    }
    .virtual-printer-tab:hover,
    .virtual-printer-tab:focus-visible {
      background: rgba(40, 40, 40, 0.85);
    }
    .badge {
      position: absolute;
      top: -6px;
      left: -6px;
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      box-sizing: border-box;
      border-radius: 9px;
      background: #d32f2f;
      color: #fff;
      font-size: 11px;
      line-height: 18px;
      text-align: center;
    }
    .virtual-printer-panel {
      position: fixed;
      inset: 0;
      z-index: 99999;
      overflow-y: auto;
      background: #eceff1;
      color: #222;
      padding: 0 12px 24px;
    }
    header {
      position: sticky;
      top: 0;
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 0;
      background: #eceff1;
    }
    h2 {
      margin: 0;
      font-size: 18px;
    }
    button:not(.virtual-printer-tab) {
      min-height: 40px;
      padding: 0 14px;
      border: 1px solid #90a4ae;
      border-radius: 6px;
      background: #fff;
      color: #222;
      font: inherit;
      white-space: nowrap;
      cursor: pointer;
    }
    .settings {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 24px;
      margin: 4px 0 16px;
    }
    label {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 40px;
    }
    input {
      width: 20px;
      height: 20px;
      margin: 0;
    }
    .job {
      margin-bottom: 20px;
    }
    .job-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-bottom: 8px;
    }
    .empty {
      color: #546e7a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualPrinterPanelComponent {
  protected readonly printer = inject(VirtualPrinter);
  private readonly document = inject(DOCUMENT);

  protected readonly opened = signal(false);
  /** How many receipts there were when the panel was last open. */
  private readonly seen = signal(0);

  /** Where the tab sits along the right edge, in % of the window's height; the agent drags it. */
  protected readonly tabTop = signal(storedTabTop());
  private grabbed?: { pointerY: number; top: number; moved: boolean };
  /** A drag ends with a click on the tab, which must not open the panel. */
  private dragged = false;

  protected readonly newestFirst = computed(() => [...this.printer.jobs()].reverse());
  protected readonly unseen = computed(() =>
    this.opened() ? 0 : this.printer.jobs().length - this.seen(),
  );

  protected grab(event: PointerEvent): void {
    this.grabbed = { pointerY: event.clientY, top: this.tabTop(), moved: false };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  }

  protected drag(event: PointerEvent): void {
    const grabbed = this.grabbed;
    const height = this.document.defaultView?.innerHeight ?? 0;
    if (!grabbed || height === 0) {
      return;
    }
    const offset = event.clientY - grabbed.pointerY;
    grabbed.moved ||= Math.abs(offset) > DRAG_THRESHOLD_PX;
    if (grabbed.moved) {
      this.tabTop.set(clampTabTop(grabbed.top + (offset / height) * 100));
    }
  }

  protected drop(): void {
    if (this.grabbed?.moved) {
      this.dragged = true;
      try {
        sessionStorage.setItem(TAB_KEY, String(this.tabTop()));
      } catch {
        // No storage: the tab stays where it is for this page only.
      }
    }
    this.grabbed = undefined;
  }

  protected tapped(): void {
    if (this.dragged) {
      this.dragged = false;
      return;
    }
    this.open();
  }

  protected open(): void {
    this.seen.set(this.printer.jobs().length);
    this.opened.set(true);
    // Keys (Escape) go to the panel rather than the app beneath it.
    setTimeout(() => this.document.querySelector<HTMLElement>('.virtual-printer-panel')?.focus());
  }

  protected close(): void {
    this.seen.set(this.printer.jobs().length);
    this.opened.set(false);
  }

  protected set(setting: keyof VirtualPrinterSettings, event: Event): void {
    this.printer.change({ [setting]: (event.target as HTMLInputElement).checked });
  }

  protected clock(job: PrintedJob): string {
    return job.printedAt.toLocaleTimeString('pt-BR');
  }

  protected download(job: PrintedJob): void {
    const url = URL.createObjectURL(new Blob([job.bytes], { type: 'application/octet-stream' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = `bilhete-${fileStamp(job.printedAt)}.bin`;
    this.document.body.append(link);
    link.click();
    link.remove();
    // Revoked on the next turn: the click has started the download by then.
    setTimeout(() => URL.revokeObjectURL(url));
  }
}

const TAB_KEY = 'virtual-printer-tab';
/** Below this, a press that wanders a little is still a tap. */
const DRAG_THRESHOLD_PX = 6;

function clampTabTop(top: number): number {
  return Math.min(90, Math.max(10, top));
}

function storedTabTop(): number {
  try {
    const stored = Number(sessionStorage.getItem(TAB_KEY));
    return stored > 0 ? clampTabTop(stored) : 50;
  } catch {
    return 50;
  }
}

/** 20261223-201530 */
function fileStamp(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
  );
}

/** Puts the tab (and so the panel) on the page, above the app and outside its screens. */
export function mountVirtualPrinterPanel(
  appRef: ApplicationRef,
  environmentInjector: EnvironmentInjector,
): ComponentRef<VirtualPrinterPanelComponent> {
  const document = environmentInjector.get(DOCUMENT);
  const host = document.createElement('app-virtual-printer-panel');
  document.body.append(host);
  const ref = createComponent(VirtualPrinterPanelComponent, {
    environmentInjector,
    hostElement: host,
  });
  appRef.attachView(ref.hostView);
  return ref;
}
