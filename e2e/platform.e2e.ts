// The platform's own dialogs in the browser, where React Native's Alert does nothing: the
// update offer as an accessible alert dialog whose buttons work, and the system browser
// opening the download page in a new tab.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { checkAccessibility, journey, type Sandbox, withSandbox } from './harness';

const WAIT = { timeout: 15_000 };

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ latestNativeVersion: '99.0.0' }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

describe('update offer', () => {
  test('is an alert dialog; "以后再说" closes it and "马上更新" opens the download page in the browser', async () => {
    await journey(browser, sandbox.base, 'update-offer', async ({ page, context }) => {
      await page.goto('/');
      const dialog = page.getByRole('alertdialog', { name: '发现新版本' });
      await dialog.waitFor({ state: 'visible', ...WAIT });
      await checkAccessibility(page, 'update-offer');
      // The offer cannot be dismissed except by its buttons.
      await page.keyboard.press('Escape');
      assert.equal(await dialog.isVisible(), true);
      await dialog.getByRole('button', { name: '以后再说' }).click();
      await dialog.waitFor({ state: 'detached', ...WAIT });

      // The next start offers it again; this time the download page opens.
      await page.reload();
      await dialog.waitFor({ state: 'visible', ...WAIT });
      const opened = context.waitForEvent('page', WAIT);
      await dialog.getByRole('button', { name: '马上更新' }).click();
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded');
      assert.equal(new URL(tab.url()).pathname, '/site/download.html');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      await tab.close();
    });
  });
});
