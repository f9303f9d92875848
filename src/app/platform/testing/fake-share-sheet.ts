import { Injectable } from '@angular/core';

import { ShareContent, ShareSheet } from '../share-sheet';

/** Records what was shared; `failure`, when set, is what the next shares reject with. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  failure?: Error;

  override async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) {
      throw this.failure;
    }
  }
}
