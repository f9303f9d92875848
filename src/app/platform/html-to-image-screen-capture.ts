import { Injectable } from '@angular/core';

import { ImageFormat, ScreenCapture } from './screen-capture';

/**
 * Draws the element's DOM into a canvas, the same way in a browser and in a device's web view. The
 * drawing library is fetched on the first capture: only sharing a ticket needs it.
 */
@Injectable()
export class HtmlToImageScreenCapture extends ScreenCapture {
  override async capture(
    element: HTMLElement,
    format: ImageFormat,
    quality?: number,
  ): Promise<string> {
    const { toJpeg, toPng } = await import('html-to-image');
    return format === 'png'
      ? toPng(element)
      : toJpeg(element, { quality, backgroundColor: '#ffffff' });
  }
}
