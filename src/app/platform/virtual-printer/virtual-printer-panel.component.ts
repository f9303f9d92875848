/*
 * Renders the virtual printer as a dialog and lets the user change its settings or save a job's
 * bytes. State lives in two injected services: the printer holds the settings and jobs, the panel
 * service holds whether the dialog is open. The template reads both and its events write back to
 * them, so the component keeps no copy of its own. Each job's raw bytes go to the receipt preview,
 * which interprets them, and unchanged to the download. The mounting function at the end creates
 * the component outside the app's own component tree; closing then removes only the dialog, and
 * the component waits for the next opening.
 */
import {
  afterNextRender,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  createComponent,
  DOCUMENT,
  effect,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
} from '@angular/core';

import { ReceiptPreviewComponent } from './receipt-preview.component';
import { PrintedJob, VirtualPrinter, VirtualPrinterSettings } from './virtual-printer';
import { VirtualPrinterPanelService } from './virtual-printer-panel.service';

/**
 * The virtual printer's panel, over the whole app while open: the printer's settings and every
 * receipt printed in this run, newest first.
 */
@Component({
  selector: 'app-virtual-printer-panel',
  imports: [ReceiptPreviewComponent],
  template: `
    @if (opened()) {
      <div
        class="virtual-printer-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="virtual-printer-title"
        tabindex="-1"
        (keydown.escape)="close()"
      >
        <!-- Not a banner: the app's top bar is the page's one. -->
        <header role="none">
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
    button {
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
  /**
   * The same service the lazy loader watches: its opened() turning true is what gets this
   * component mounted in the first place.
   */
  private readonly panel = inject(VirtualPrinterPanelService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Kept for afterNextRender below, which is called inside an effect, where there is no injection
   * context to take one from.
   */
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  protected readonly opened = this.panel.opened;
  /**
   * Copied before reversing, because reverse() works in place and would reorder the printer's own
   * list: jobs 1, 2, 3 show as 3, 2, 1.
   */
  protected readonly newestFirst = computed(() => [...this.printer.jobs()].reverse());

  constructor() {
    // The component is mounted after an opening, so the first run normally finds opened() already
    // true and focuses at once; later openings run it again. The focus must wait for the render,
    // as the dialog does not exist until the template has created it. If the panel is closed again
    // before that, the query finds nothing and the focus is skipped.
    effect(() => {
      if (this.opened()) {
        // Keys (Escape) go to the panel rather than the app beneath it.
        afterNextRender(
          () =>
            this.host.nativeElement.querySelector<HTMLElement>('.virtual-printer-panel')?.focus(),
          { injector: this.injector },
        );
      }
    });
  }

  protected close(): void {
    this.panel.close();
  }

  /**
   * Passes on just the one setting that changed. By the time of the change event the checkbox
   * already holds its new state, so `checked` is the value to store.
   */
  protected set(setting: keyof VirtualPrinterSettings, event: Event): void {
    this.printer.change({ [setting]: (event.target as HTMLInputElement).checked });
  }

  protected clock(job: PrintedJob): string {
    return job.printedAt.toLocaleTimeString('pt-BR');
  }

  protected download(job: PrintedJob): void {
    // The blob takes the job's bytes as they were printed, commands included, so the file can be
    // interpreted again.
    const url = URL.createObjectURL(new Blob([job.bytes], { type: 'application/octet-stream' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = `bilhete-${fileStamp(job.printedAt)}.bin`;
    // The link is on the page only for the click and is removed straight after it, leaving nothing
    // behind in the body.
    this.document.body.append(link);
    link.click();
    link.remove();
    // Revoked on the next turn: the click has started the download by then.
    setTimeout(() => URL.revokeObjectURL(url));
  }
}

/** 20261223-201530 */
function fileStamp(date: Date): string {
  // Pads to two digits, 7 to 07, so every stamp has the same width and file names sort by time.
  const two = (n: number): string => String(n).padStart(2, '0');
  // Local time, as in the clock shown on the receipt. getMonth() counts from 0, so December's 11
  // becomes 12.
  return (
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
  );
}

/** Puts the panel on the page, above the app and outside its screens. */
export function mountVirtualPrinterPanel(
  appRef: ApplicationRef,
  environmentInjector: EnvironmentInjector,
): ComponentRef<VirtualPrinterPanelComponent> {
  // Taken from the injector, so the host is created in the same document the component itself
  // injects.
  const document = environmentInjector.get(DOCUMENT);
  const host = document.createElement('app-virtual-printer-panel');
  document.body.append(host);
  // The environment injector gives the component the app's own service instances; with others it
  // would not see the opening that led here.
  const ref = createComponent(VirtualPrinterPanelComponent, {
    environmentInjector,
    hostElement: host,
  });
  // A view created this way belongs to no parent, so without attaching it the app's change
  // detection would never reach it and the dialog would not render. Attached, it is also destroyed
  // along with the app.
  appRef.attachView(ref.hostView);
  return ref;
}
