import { Injectable } from '@angular/core';
import { toJpeg, toPng } from 'html-to-image';

import { ImageFormat, ScreenCapture } from './screen-capture';

/** Draws the element's DOM into a canvas, the same way in a browser and in a device's web view. */
@Injectable()
export class HtmlToImageScreenCapture extends ScreenCapture {
  override capture(element: HTMLElement, format: ImageFormat, quality?: number): Promise<string> {
    return format === 'png'
      ? toPng(element)
      : toJpeg(element, { quality, backgroundColor: '#ffffff' });
  }
}
