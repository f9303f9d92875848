import { Injectable } from '@angular/core';

import { SystemAlert } from '../system-alert';

/** Records the messages shown, closed at once. */
@Injectable()
export class FakeSystemAlert extends SystemAlert {
  readonly messages: string[] = [];

  override async show(message: string): Promise<void> {
    this.messages.push(message);
  }
}
