import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';

import { interpretEscPos, ReceiptQr } from './escpos-interpreter';
import { drawQr } from './qr-canvas';

/** A printed QR symbol, drawn so that a reader can scan it off the screen. */
@Component({
  selector: 'app-receipt-qr',
  template: `<canvas
    #canvas
    class="receipt-qr"
    role="img"
    [attr.aria-label]="'QR: ' + qr().data"
    [attr.data-qr]="qr().data"
  ></canvas>`,
  styles: `
    :host {
      display: block;
    }
    canvas {
      max-width: 100%;
      image-rendering: pixelated;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReceiptQrComponent {
  readonly qr = input.required<ReceiptQr>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  constructor() {
    afterRenderEffect(() => {
      const canvas = this.canvas().nativeElement;
      canvas.style.width = `${drawQr(canvas, this.qr())}ch`;
    });
  }
}

/** A receipt as the paper shows it: the printer's columns in a monospaced face, sizes and all. */
@Component({
  selector: 'app-receipt-preview',
  imports: [ReceiptQrComponent],
  // Lines are inline blocks joined by newlines, so the receipt's innerText is its text lines (a
  // block per line would double the empty ones); a QR symbol is a block, and no text line.
  template: `
    <div class="virtual-receipt" [style.--columns]="receipt().columns">
      @for (row of rows(); track $index) {
        @if (row.block.kind === 'line') {
          <span class="receipt-line" [style.text-align]="row.block.align">
            @for (run of row.block.runs; track $index) {
              <span
                class="run"
                [class.bold]="run.bold"
                [class.double-width]="run.doubleWidth"
                [class.double-height]="run.doubleHeight"
                [style.--chars]="run.text.length"
                ><span class="glyphs">{{ run.text }}</span></span
              >
            }
          </span>
          @if (row.newline) {
            <span>{{ lineBreak }}</span>
          }
        } @else {
          <app-receipt-qr [qr]="row.block" [style.text-align]="row.block.align" />
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow-x: auto;
    }
    .virtual-receipt {
      box-sizing: content-box;
      width: calc(var(--columns) * 1ch);
      padding: 12px 1ch 20px;
      margin: 0 auto;
      background: #fff;
      color: #111;
      font:
        13px/1.3 ui-monospace,
        'DejaVu Sans Mono',
        'Liberation Mono',
        Menlo,
        monospace;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
    }
    .virtual-receipt,
    .receipt-line {
      white-space: pre;
    }
    .receipt-line {
      display: inline-block;
      width: 100%;
      min-height: 1.3em;
      vertical-align: bottom;
    }
    .bold {
      font-weight: 700;
    }
    /* No flex here: flex items turn into blocks, and innerText breaks lines around blocks. */
    /* The glyphs fill their box from its left edge when scaled: a centred line must not centre
       the unscaled glyphs inside the box as well. */
    .double-width,
    .double-height {
      display: inline-block;
      vertical-align: bottom;
      text-align: left;
    }
    .double-width {
      width: calc(var(--chars) * 2ch);
    }
    .double-height {
      height: 2.6em;
    }
    .glyphs {
      display: inline-block;
      transform-origin: 0 0;
    }
    .double-width .glyphs {
      transform: scaleX(2);
    }
    .double-height .glyphs {
      transform: scaleY(2);
    }
    .double-width.double-height .glyphs {
      transform: scale(2);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPreviewComponent {
  /** The bytes of one job. */
  readonly bytes = input.required<Uint8Array>();
  /** Characters per line of the paper. */
  readonly columns = input.required<number>();

  protected readonly receipt = computed(() => interpretEscPos(this.bytes(), this.columns()));
  protected readonly lineBreak = '\n';
  /** Each block, with the newline that ends a text line followed by another one. */
  protected readonly rows = computed(() => {
    const blocks = this.receipt().blocks;
    return blocks.map((block, i) => ({
      block,
      newline: block.kind === 'line' && blocks[i + 1]?.kind === 'line',
    }));
  });
}
