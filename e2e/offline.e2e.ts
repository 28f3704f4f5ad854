// Without a connection: the signed-in feed says it shows what was saved, a reload without a
// connection still opens on the saved feed (the build from the worker, the rows from the
// saved tree), and the notice goes once the connection is back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkAccessibility, journey, screenshot, type Sandbox, withSandbox } from './harness';
import { steps, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { signIn } = steps(WAIT);
const OFFLINE = '网络不可用，显示的是上次的内容';

/** Waits until a worker is active and controls the page (polled: the page evaluates no text). */
async function controlled(page: Page): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (
    (await page.evaluate(`navigator.serviceWorker.controller?.state ?? 'none'`)) !== 'activated'
  ) {
    if (Date.now() > deadline) throw new Error('the page is not controlled by a worker');
    await page.waitForTimeout(100);
  }
}

const feedRows = (page: Page) =>
  page.getByTestId('Timeline').filter({ visible: true }).locator('[data-testid^="activity-"]');
const offlineBar = (page: Page) => page.getByTestId('offline-bar').filter({ visible: true });

describe('without a connection', () => {
  test('the feed says it shows what was saved, a reload opens on it, and the notice goes when the connection is back', async () => {
    await journey(browser, sandbox.base, 'offline-feed', async ({ page, context }) => {
      await signIn(page, '13800000001');
      await feedRows(page)
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      const shown = await feedRows(page).count();
      // The next start needs the worker's copy of the build and the saved tree.
      await page.reload();
      await controlled(page);
      await feedRows(page)
        .first()
        .waitFor({ state: 'visible', ...WAIT });

      await context.setOffline(true);
      try {
        await offlineBar(page).first().waitFor(WAIT);
        assert.equal(await offlineBar(page).first().innerText(), OFFLINE);
        const reply = await page.reload();
        assert.ok(reply?.fromServiceWorker(), 'the page did not come from the worker');
        await feedRows(page)
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        assert.ok((await feedRows(page).count()) >= Math.min(shown, 1));
        await offlineBar(page).first().waitFor(WAIT);
        await checkAccessibility(page, 'offline-feed');
        await screenshot(page, 'offline-feed');
      } finally {
        await context.setOffline(false);
      }
      await offlineBar(page)
        .first()
        .waitFor({ state: 'detached', ...WAIT });
    });
  });
});
