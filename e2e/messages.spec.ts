/*
 * Checks the app's toasts in a running page: where they stand, what they say when a request fails,
 * and how often an outage is announced. Positions are read inside the page from the wrapper in
 * each toast's shadow root, then compared in the test as plain numbers. The failure tests arm the
 * simulator with a fault for one path before the step that sends the request, so that order has to
 * stay. The re-pricing test moves a fake clock tick by tick and records toasts as they are
 * inserted.
 */
import { Locator, Page } from '@playwright/test';

import { odd, openCatalogue, rows } from './catalogue-steps';
import {
  expect,
  logIn,
  nth,
  openScreen,
  screenshot,
  seedStore,
  test,
  toastsSettled,
} from './fixtures';
import { finishScreen } from './sale-steps';
import { tapAppLink } from './ticket-steps';

const NO_CONNECTION = 'Sem conexão com a banca. Verifique a internet.';

/** No toast on screen overlaps any of the controls. */
async function expectUncovered(page: Page, controls: Locator): Promise<void> {
  const toasts = await page.locator('ion-toast').evaluateAll((elements) =>
    elements.map((toast) => {
      const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return { top: box?.top ?? 0, bottom: box?.bottom ?? 0 };
    }),
  );
  // With no toast on screen the overlap check below would find nothing and pass, so at least one
  // is required here. The controls get the same guard.
  expect(toasts.length).toBeGreaterThan(0);
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      // The start of the element's markup goes along so that a failed comparison shows which
      // control was covered.
      return { control: element.outerHTML.slice(0, 60), top, bottom };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  // Toasts span the width, so only their heights can meet a control.
  const covered = boxes.filter((box) =>
    toasts.some((toast) => toast.top < box.bottom && box.top < toast.bottom),
  );
  // Touching edges do not count as overlap: a toast from 100 to 150 leaves a button from 150 to
  // 190 free, since 150 < 150 is false, while a button starting at 149 is reported.
  expect(covered).toEqual([]);
}

/** Bottom edge of the top bar, slip bar and list header included. */
function topBarBottom(page: Page): Promise<number> {
  return page.locator('app-menu').evaluate((bar) => bar.getBoundingClientRect().bottom);
}

/** Records the text of every toast the app shows from now on, however short its life. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list and its observer live in the current document, so a full page load after this call
  // would lose both.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            seen.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call returns the whole list since recording began, so expectations have to name the
  // earlier toasts again.
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

test.describe('toasts', () => {
  test('stack at once under the top bar, opaque, leaving its buttons free', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    // A toast left from start-up would add a fourth entry to the boxes measured below.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

    // No house address yet: three presses in a row, each saying so at once, without waiting for
    // the last message to go. Measured in the page as soon as the three are in place, well within
    // the life of a toast.
    const boxes = await page.evaluate(async () => {
      // Listening starts before the first press, so no toast can come in uncounted. If fewer than
      // three are presented, this promise stays open and the test ends at its time limit.
      const presented = new Promise<void>((resolve) => {
        let count = 0;
        document.addEventListener('ionToastDidPresent', () => ++count === 3 && resolve());
      });
      const enter = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
        (button) => button.textContent.trim() === 'Entrar',
      );
      // The presses run in one go inside the page. Clicks sent from the test would each wait for
      // the button to be ready and spread the presses out.
      for (let press = 0; press < 3; press++) {
        enter?.click();
      }
      await presented;
      // A timeout set from a frame callback runs after that callback, which leaves the page a
      // frame to lay the toasts out before they are measured.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return [...document.querySelectorAll('ion-toast')].map((toast) => {
        const box = toast.shadowRoot?.querySelector('.toast-wrapper');
        const rect = box?.getBoundingClientRect();
        return {
          text: (toast as HTMLElement & { message?: string }).message,
          top: rect?.top ?? 0,
          bottom: rect?.bottom ?? 0,
          background: box ? getComputedStyle(box).backgroundColor : '',
        };
      });
    });
    expect(boxes.map(({ text }) => text)).toEqual(Array(3).fill('URL Base não foi definido.'));
    // Newest first, nearest the bar: each toast stands below every newer one.
    const newest = nth(boxes, 0);
    const middle = nth(boxes, 1);
    const oldest = nth(boxes, 2);
    // From here the order runs down the screen: bar, oldest, middle, newest, each starting no
    // higher than the previous one ends.
    expect(oldest.top).toBeGreaterThanOrEqual(await topBarBottom(page));
    expect(middle.top).toBeGreaterThanOrEqual(oldest.bottom);
    expect(newest.top).toBeGreaterThanOrEqual(middle.bottom);
    for (const { background } of boxes) {
      // Browsers report an opaque computed colour as rgb(...) and a translucent one as rgba(...),
      // so this pattern rejects any transparency.
      expect(background).toMatch(/^rgb\(/);
    }
    await expectUncovered(page, page.locator('app-menu ion-button'));
    await expect.poll(() => toastsSettled(page)).toBe(true);
    await screenshot(page, 'toasts-stacked');
  });

  test('leave the slip bar and the finish screen buttons free', async ({ page, simulator }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/championship?id=1001');
    await odd(rows(page).nth(0), 'Casa').click();

    // An unknown pre-ticket link is refused with a toast, over the list and not over the bars.
    await tapAppLink(page, '/link/preticket?id=000000');
    const toast = page.locator('ion-toast', { hasText: 'Bilhete não encontrado.' });
    await expect(toast).toBeVisible();
    await expectUncovered(page, page.locator('app-menu').locator('ion-button, ion-input'));

    const screen = finishScreen(page);
    await screen.open();
    await screen.finish.click();
    await expect(page.locator('ion-toast').last()).toBeVisible();
    await expectUncovered(page, page.locator('.closing ion-button, app-menu ion-button'));
    // A toast of the list screen still up has followed the bar up as it lost the slip bar. Read
    // once the toasts have come in: the new one stands above the bar while it slides in.
    await expect.poll(() => toastsSettled(page)).toBe(true);
    await expect
      .poll(async () => {
        const edges = await page
          .locator('ion-toast')
          .evaluateAll((toasts) =>
            toasts.map(
              (toast) =>
                toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().top ?? 0,
            ),
          );
        const bar = await topBarBottom(page);
        // With the bar ending at 56, tops from 56 up to but not including 256 pass. The toasts and
        // the bar are read in separate calls, so a reading taken while they move can miss; the
        // poll then reads both again.
        return edges.every((top) => top >= bar && top < bar + 200);
      })
      .toBe(true);
    await screenshot(page, 'toast-finish');
  });
});

test.describe('failure texts', () => {
  test.beforeEach(async ({ page, simulator }) => {
    // The address is stored before the page opens. Without one, pressing "Entrar" brings up the
    // missing-address message, as the first test shows, and not the failure under test.
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
  });

  for (const [fault, text] of [
    ['drop', NO_CONNECTION],
    ['error500', 'A banca respondeu com erro (500).'],
    ['garbage', 'Resposta inesperada do servidor.'],
  ] as const) {
    test(`a request answered with ${fault} says so in Portuguese, with no address`, async ({
      page,
      simulator,
    }) => {
      await logIn(page);
      await expect(page).toHaveURL(/\/championships$/);
      await openScreen(page, '/change-password');
      await page.getByLabel('Senha Atual', { exact: true }).fill('demo123');
      // The fault is set only once the form is open and is tied to this path, so the login before
      // it goes through normally.
      await simulator.fault(fault, '/api/password');
      await page.getByRole('main').getByRole('button', { name: 'Alterar senha' }).click();
      await expect(page.locator('ion-toast').last()).toHaveText(text);
    });
  }

  test('a sale refused with an error says the sale may be recorded', async ({
    page,
    simulator,
  }) => {
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    await openScreen(page, '/championship?id=1001');
    await odd(rows(page).nth(0), 'Casa').click();
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer('Cliente Falha');
    await screen.chooseCustomer('Cliente Falha');
    await screen.setStake('10');
    // Customer and stake are already filled in, so the phone's own checks let the sale through and
    // the error comes from the house.
    await simulator.fault('error500', '/api/tickets/submit');
    await screen.finish.click();
    // The sale waits for the phone's position before it leaves.
    await expect
      .poll(async () => (await simulator.requests('/api/tickets/submit')).length, {
        timeout: 15_000,
      })
      .toBe(1);
    // The toast is found by its opening words and then compared whole: the second sentence is what
    // sets a failed sale apart from the plain error 500 text in the table above.
    await expect(page.locator('ion-toast', { hasText: 'A banca respondeu' })).toHaveText(
      'A banca respondeu com erro (500). A venda pode ter sido registrada.',
    );
    await expect(page).toHaveURL(/\/finish$/);
  });

  test('a login whose answer is lost on the way shows the fixed text', async ({
    page,
    simulator,
  }) => {
    await simulator.fault('drop', '/api/login');
    await logIn(page);
    // The same dropped connection gives NO_CONNECTION on the password screen; login has its own
    // wording.
    await expect(page.locator('ion-toast').last()).toHaveText('Falha na conexão com o servidor.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a house-address lookup without connection says so in Portuguese', async ({
    page,
    simulator,
  }) => {
    await simulator.fault('drop', '/central/banca');
    await page.getByRole('button', { name: 'Endereço da banca' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByPlaceholder('Endereço do site').fill('demo');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('ion-toast').last()).toHaveText(NO_CONNECTION);
  });
});

test.describe('re-pricing', () => {
  test('the finish screen re-pricing tells of an outage once', async ({ page, simulator }) => {
    // The clock is replaced before the app loads, so the timers it starts are the ones moved by
    // hand below.
    await page.clock.install();
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/championship?id=1001');
    await odd(rows(page).nth(0), 'Casa').click();
    await finishScreen(page).open();
    // Recording starts with the finish screen already open, so messages from earlier steps are not
    // in the expected lists.
    const seen = await recordToasts(page);
    const isCheck = (request: { url(): string }) => request.url().endsWith('/api/check-odds');
    const ticks = async (outcome: 'requestfailed' | 'requestfinished', count: number) => {
      for (let tick = 0; tick < count; tick++) {
        // The wait is set up before the clock moves; a request that ended first would otherwise be
        // missed and the wait would hang.
        const ended =
          outcome === 'requestfailed'
            ? page.waitForEvent('requestfailed', isCheck)
            : page.waitForEvent('requestfinished', isCheck);
        // One step of 8 s is expected to bring one re-pricing. Awaiting its end before the next
        // step keeps the requests from piling up.
        await page.clock.fastForward(8000);
        await ended;
      }
    };

    // The fault is spent after three requests, matching the three ticks, so the fourth tick gets a
    // real answer without any reset.
    await simulator.fault('drop', '/api/check-odds', { times: 3 });
    await ticks('requestfailed', 3);
    await expect.poll(seen).toEqual([NO_CONNECTION]);
    // The house answers again, then another outage: one more message.
    await ticks('requestfinished', 1);
    await simulator.fault('drop', '/api/check-odds', { times: 2 });
    await ticks('requestfailed', 2);
    // Five failures in two outages give two messages; the first entry is the one already seen
    // above.
    await expect.poll(seen).toEqual([NO_CONNECTION, NO_CONNECTION]);
  });
});
