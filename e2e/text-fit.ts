import { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Sets the text size as a phone's font setting does (Android's text zoom of the web view): the
 * root font size, which every size in rem follows, at `percent` of its own. Set before the app
 * starts, so that the screens are drawn at that size from the first.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // Before the page's own elements exist: a sheet of the document's, which stays.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html { font-size: ${size}% !important; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

interface TextProblem {
  problem: 'cut' | 'covered';
  /** The text cut, or the button's text. */
  text: string;
  /** The element that cuts or covers it. */
  by: string;
}

/**
 * What in the scope cannot be read or tapped whole: a text that reaches past the box of an
 * ancestor that clips what overflows it (or past the screen's sides), and a button whose centre is
 * under another element. Each button is brought into view to be looked at; the list is left
 * scrolled where it was. Texts inside a scrolling area are judged against the area's box only
 * sideways: up and down the agent scrolls to them.
 */
function textProblems(page: Page, scope = 'body'): Promise<TextProblem[]> {
  return page.locator(scope).evaluate((top) => {
    const problems: TextProblem[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${[...element.classList]
        .slice(0, 2)
        .map((name) => `.${name}`)
        .join('')}`;
    // The parent as drawn: a slotted element's slot, a shadow root's host.
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ??
      node.parentElement ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    const isShown = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    };

    // Every element of the scope, those in open shadow roots included.
    const elements: Element[] = [];
    const roots: ParentNode[] = [top];
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      }
    }
    if (top.shadowRoot) {
      roots.push(top.shadowRoot);
    }

    const width = document.documentElement.clientWidth;
    for (const element of elements) {
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0 || !isShown(element) || element.closest('[aria-hidden="true"]')) {
        continue;
      }
      const text = texts.map((node) => (node.textContent ?? '').trim()).join(' ');
      const range = document.createRange();
      range.setStartBefore(nth(texts, 0));
      range.setEndAfter(nth(texts, texts.length - 1));
      const box = range.getBoundingClientRect();
      if (box.width === 0) {
        continue;
      }
      // Past an area that scrolls one way, the text is reached by scrolling: no cut that way.
      let scrolledX = false;
      let scrolledY = false;
      let cutBy: string | undefined;
      for (let outer = parentOf(element); outer !== null; outer = parentOf(outer)) {
        const style = getComputedStyle(outer);
        scrolledX ||= /auto|scroll/.test(style.overflowX);
        scrolledY ||= /auto|scroll/.test(style.overflowY);
        const bounds = outer.getBoundingClientRect();
        const cutSideways =
          !scrolledX &&
          style.overflowX !== 'visible' &&
          (box.left < bounds.left - 1 || box.right > bounds.right + 1);
        const cutAcross =
          !scrolledY &&
          style.overflowY !== 'visible' &&
          (box.top < bounds.top - 1 || box.bottom > bounds.bottom + 1);
        if (cutSideways || cutAcross) {
          cutBy = describe(outer);
          break;
        }
      }
      if (cutBy === undefined && !scrolledX && (box.left < -1 || box.right > width + 1)) {
        cutBy = 'the screen';
      }
      if (cutBy !== undefined) {
        problems.push({ problem: 'cut', text, by: cutBy });
      }
    }

    const buttons = elements.filter(
      (element) =>
        element.matches('button, ion-button, [role="button"], ion-item[button]') &&
        parentOf(element)?.closest('ion-button, button') === null &&
        isShown(element) &&
        !element.closest('[aria-hidden="true"]'),
    );
    const scrollers = [...document.querySelectorAll('ion-content')]
      .map((content) => content.shadowRoot?.querySelector('.inner-scroll'))
      .filter((scroller): scroller is HTMLElement => scroller instanceof HTMLElement);
    const scrolled = scrollers.map((scroller) => scroller.scrollTop);
    for (const button of buttons) {
      button.scrollIntoView({ block: 'center', behavior: 'instant' });
      const box = button.getBoundingClientRect();
      const root = button.getRootNode() as Document | ShadowRoot;
      const hit = root.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      let inside = false;
      for (let node: Element | null = hit; node !== null; node = parentOf(node)) {
        if (node === button) {
          inside = true;
          break;
        }
      }
      // Inside a component, its own parts may lie over its button: a tap reaches the component.
      const ownPart = root instanceof ShadowRoot && hit?.getRootNode() === root;
      if (hit !== null && !inside && !ownPart) {
        problems.push({
          problem: 'covered',
          text: button.textContent.trim() || (button.getAttribute('aria-label') ?? ''),
          by: describe(hit),
        });
      }
    }
    scrollers.forEach((scroller, index) => {
      scroller.scrollTop = scrolled[index] ?? 0;
    });
    return problems;

    function nth<T>(items: readonly T[], index: number): T {
      const item = items[index];
      if (item === undefined) {
        throw new Error(`No item at ${index}`);
      }
      return item;
    }
  });
}

/** Nothing in the scope is cut or covered (see `textProblems`), once the screen stands still. */
export async function expectTextFits(page: Page, scope = 'body'): Promise<void> {
  await expect.poll(() => textProblems(page, scope)).toEqual([]);
}
