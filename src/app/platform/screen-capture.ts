export type ImageFormat = 'png' | 'jpeg';

/** Pictures of what the app shows, e.g. a ticket to share or print. */
export abstract class ScreenCapture {
  /**
   * A data URL of `element` as drawn now. `quality` (0 to 1) applies to JPEG only; JPEG has no
   * transparency, so the picture gets a white background.
   */
  abstract capture(element: HTMLElement, format: ImageFormat, quality?: number): Promise<string>;
}
