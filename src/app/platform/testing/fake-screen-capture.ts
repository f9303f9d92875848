import { Injectable } from '@angular/core';

import { ImageFormat, ScreenCapture } from '../screen-capture';

export interface CaptureCall {
  readonly element: HTMLElement;
  readonly format: ImageFormat;
  readonly quality?: number;
}

/** jsdom cannot draw: answers with a tiny data URL of the asked format and records each call. */
@Injectable()
export class FakeScreenCapture extends ScreenCapture {
  readonly calls: CaptureCall[] = [];

  override async capture(
    element: HTMLElement,
    format: ImageFormat,
    quality?: number,
  ): Promise<string> {
    this.calls.push({ element, format, quality });
    return `data:image/${format};base64,AAAA`;
  }
}
