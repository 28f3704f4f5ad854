// Links opened in the browser while signed in: a link route without its id says so, as it
// does on a first start, whichever tab the app opens on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectNotice, journey, type Sandbox, withSandbox } from './harness';
import { steps, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { signIn } = steps(WAIT);

describe('links while signed in', () => {
  for (const address of ['/redpack/get/', '/timeline/', '/timeline']) {
    test(`"${address}" shows "参数错误" and lands on the feed`, async () => {
      await journey(
        browser,
        sandbox.base,
        `signed-in-link-${address.replace(/\W+/g, '-')}`,
        async ({ page }) => {
          await signIn(page, '13800000001');
          await page.goto(address);
          await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
          await expectNotice(page, '参数错误');
          assert.equal(new URL(page.url()).pathname, '/');
        },
        { watchTexts: ['参数错误'] },
      );
    });
  }
});
