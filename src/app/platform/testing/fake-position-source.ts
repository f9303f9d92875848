import { Injectable } from '@angular/core';

import { GeoPoint, PositionError, PositionFailure, PositionSource } from '../position';

/** Answers with a set position or failure, after an optional delay, and counts the requests. */
@Injectable()
export class FakePositionSource extends PositionSource {
  requests = 0;
  delayMs = 0;
  private answer: GeoPoint | PositionFailure = { latitude: -23.5505, longitude: -46.6333 };

  answerWith(point: GeoPoint): void {
    this.answer = point;
  }

  failWith(failure: PositionFailure): void {
    this.answer = failure;
  }

  /** Known refused while the set answer is a refusal. */
  override async refused(): Promise<boolean> {
    return this.answer === 'denied';
  }

  override async currentPosition(): Promise<GeoPoint> {
    this.requests++;
    if (this.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    }
    // Checked after the wait, so an answer changed during the delay counts.
    if (typeof this.answer === 'string') {
      throw new PositionError(this.answer);
    }
    return this.answer;
  }
}
