// First start of the client in a browser: splash, guide, the signed-out stack, deep links
// and a push notification that follows its deep link.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { settings } from '../src/core/settings';
import {
  checkAccessibility,
  expectNotice,
  journey,
  type Sandbox,
  seenViews,
  withSandbox,
} from './harness';

/**
 * The limit holds for each wait on its own, not for a whole journey.
 */
const WAIT = { timeout: 15_000 };

let sandbox: Sandbox;
let browser: Browser;
// Both variables are filled by a `before` hook, so they are undefined while the `describe` blocks
// are being registered; read them inside test bodies only. The tests share one sandbox and its
// database, but each journey opens a fresh profile and so counts as a first start.
withSandbox({}, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const skipButton = (page: Page) => page.getByRole('button', { name: '跳过', exact: true });
const startupScreen = (page: Page) => page.getByTestId('Startup');

/** Skips the guide and waits until the signed-out stack shows. */
async function skipGuide(page: Page): Promise<void> {
  await skipButton(page).click();
  await startupScreen(page).waitFor({ state: 'visible', ...WAIT });
  // Detached means removed from the document, not merely hidden, so a later `count()` of the guide
  // cannot pick up a leftover of this one.
  await page.getByTestId('guide').waitFor({ state: 'detached', ...WAIT });
}

describe('first start', () => {
  test('splash, then the guide; "跳过" leads to the signed-out stack; a reload does not show the guide again', async () => {
    await journey(browser, sandbox.base, 'first-start', async ({ page }) => {
      await page.goto('/');
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      // The splash may be gone by now, so its showing is read from the times recorded since the
      // page loaded, not from the document.
      const views = await seenViews(page);
      // This has to be checked before the order: `indexOf` gives -1 for a missing view, and with
      // only `['guide']` the comparison -1 < 0 below would pass.
      assert.ok(views.includes('splash'), `the splash was never shown (saw ${views.join(', ')})`);
      assert.ok(
        views.indexOf('splash') < views.indexOf('guide'),
        `the splash did not come before the guide (${views.join(', ')})`,
      );
      assert.ok(
        !views.includes('Startup'),
        'the signed-out stack showed before the guide was skipped',
      );
      await checkAccessibility(page, 'guide');

      await skipGuide(page);
      await checkAccessibility(page, 'startup');

      // A reload stays in the same browser profile, so what the client stored there survives.
      await page.reload();
      await startupScreen(page).waitFor({ state: 'visible', ...WAIT });
      // Give a guide that would come back the time to show itself.
      await page.waitForTimeout(500);
      // `count()` does not wait. On a page still loading it would be 0 for the wrong reason, hence
      // the wait for the signed-out stack first.
      assert.equal(
        await page.getByTestId('guide').count(),
        0,
        'the guide came back after a reload',
      );
      assert.equal(await skipButton(page).count(), 0);
    });
  });

  test('the guide is drawn in the phone-wide column of a wide window', async () => {
    await journey(browser, sandbox.base, 'wide-window', async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto('/');
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      const box = await page.getByTestId('guide').boundingBox();
      assert.ok(box, 'no guide');
      assert.ok(box.width <= 480, `the guide is ${box.width} wide`);
      // A column 480 wide in the 1280 window starts at x = 400, and 400 + 240 = 640 is the middle;
      // 2 pixels are left for rounding.
      assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 2, 'the column is not centred');
    });
  });
});

describe('links', () => {
  test('an address with a red-packet path and no id shows "参数错误"', async () => {
    await journey(
      browser,
      sandbox.base,
      'deep-link-no-id',
      async ({ page }) => {
        await page.goto('/redpack/get/');
        // This reads the spans recorded for `watchTexts`; without that option below, nothing is
        // recorded and the notice would count as never shown.
        await expectNotice(page, '参数错误');
        await checkAccessibility(page, 'deep-link-error');
        // The link was handed over once: the address is the client's own again.
        assert.equal(new URL(page.url()).pathname, '/');
      },
      { watchTexts: ['参数错误'] },
    );
  });

  test('a push of kind 2 delivered by the sandbox follows its deep link', async () => {
    await journey(
      browser,
      sandbox.base,
      'push-deep-link',
      async ({ page }) => {
        // The wait is set up before the navigation and awaited after it, because the registration
        // may be answered while the page is still loading.
        const registered = page.waitForResponse(
          (r) => r.url().endsWith('/push/register') && r.request().method() === 'POST',
          WAIT,
        );
        await page.goto('/');
        const reply = await (await registered).json();
        const token: string = reply.data.token;
        assert.match(token, /^[0-9a-f]{40}$/);
        await skipGuide(page);

        const sent = await page.request.post('/dev/push', {
          data: {
            token,
            t: 2,
            d: `${settings.deeplinkScheme}timeline/`,
            title: '栖湾',
            content: '有人分享了一条动态',
          },
        });
        const outcome = await sent.json();
        assert.equal(outcome.ret, 0);
        // Checked before looking for the banner, so a push that reached no stream fails here with
        // its own message instead of as a timeout.
        assert.equal(outcome.data.delivered, 1, 'the client was not listening to its push stream');

        const banner = page.getByRole('button', { name: /有人分享了一条动态/ });
        await banner.waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'push-banner');
        await banner.click();
        await expectNotice(page, '参数错误');
      },
      { watchTexts: ['参数错误'] },
    );
  });
});
