import { DOCUMENT, inject, Injectable } from '@angular/core';

import { dataUrlToFile } from './data-url';
import { ShareContent, ShareSheet } from './share-sheet';

/**
 * In a browser: the Web Share API where there is one (with the picture when the browser can share
 * files), and a dialog to copy the text and save the picture where there is none.
 */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  private readonly document = inject(DOCUMENT);

  override async share(content: ShareContent): Promise<void> {
    const navigator = this.document.defaultView?.navigator;
    if (!navigator || typeof navigator.share !== 'function') {
      return this.showDialog(content);
    }
    const data: ShareData = { text: content.text };
    if (content.image) {
      const files = [dataUrlToFile(content.image.dataUrl, content.image.fileName)];
      // Some browsers share but have no canShare.
      if ('canShare' in navigator && navigator.canShare({ files })) {
        data.files = files;
      }
    }
    try {
      await navigator.share(data);
    } catch (error) {
      if (isNamed(error, 'AbortError')) {
        return;
      }
      // Refused when the tap that asked for it is too long ago (the picture took a while).
      if (isNamed(error, 'NotAllowedError')) {
        return this.showDialog(content);
      }
      throw error;
    }
  }

  /** The dialog's code is fetched the first time it is needed: most browsers have the Web Share API. */
  private async showDialog(content: ShareContent): Promise<void> {
    const { showShareDialog } = await import('./share-dialog');
    return showShareDialog(this.document, content);
  }
}

/** DOMExceptions are not Errors in every engine, so only the name is checked. */
function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}
