import { Injectable } from '@angular/core';

/** What the service needs of the root frame's content area. */
export interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/** The content area the screens are shown in, registered once by the root frame. */
@Injectable({ providedIn: 'root' })
export class ContentScrollService {
  private area: ScrollArea | undefined;

  setArea(area: ScrollArea): void {
    this.area = area;
  }

  /** The element that scrolls, for following its scrolling; undefined before the frame exists. */
  async scrollElement(): Promise<HTMLElement | undefined> {
    return this.area?.getScrollElement();
  }

  /** How far the content area is scrolled down, in pixels; 0 before the frame exists. */
  async offset(): Promise<number> {
    return this.area ? (await this.area.getScrollElement()).scrollTop : 0;
  }

  /** The farthest offset the content area can be scrolled to with what it holds now. */
  async reach(): Promise<number> {
    if (!this.area) {
      return 0;
    }
    const element = await this.area.getScrollElement();
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Scrolls the content area to the offset at once. */
  async scrollTo(offset: number): Promise<void> {
    await this.area?.scrollToPoint(0, offset, 0);
  }
}
