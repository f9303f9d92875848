import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { parseDataUrl } from './data-url';
import { ShareContent, ShareSheet } from './share-sheet';

/** What the Share plugin rejects with when the agent closes the sheet (Android and iOS alike). */
const CANCELLED = 'Share canceled';

/** On a device: the system share sheet; a picture goes through a file in the app's cache. */
@Injectable()
export class DeviceShareSheet extends ShareSheet {
  override async share({ text, image }: ShareContent): Promise<void> {
    const files: string[] = [];
    if (image) {
      const { uri } = await Filesystem.writeFile({
        // A name with a separator would point into a folder that does not exist.
        path: image.fileName.replace(/[\\/]/g, '_'),
        data: parseDataUrl(image.dataUrl).base64,
        directory: Directory.Cache,
      });
      files.push(uri);
    }
    try {
      await Share.share({ text, files: files.length > 0 ? files : undefined });
    } catch (error) {
      if (!(error instanceof Error && error.message === CANCELLED)) {
        throw error;
      }
    }
  }
}
