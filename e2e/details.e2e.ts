// The details a person meets in the account and portal screens, in a browser against the
// sandbox: each number field takes the length its form allows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, type Sandbox, withSandboxes } from './harness';
import { button, byTestId, field, steps, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandboxes([{ seed: true }], ([box], chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);

/** Types the digits one by one, as a person does, and reads back what the field holds. */
async function typeNumber(page: Page, digits: string): Promise<string> {
  const input = field(page, '手机号');
  await input.fill('');
  await input.pressSequentially(digits);
  return input.inputValue();
}

const disabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';

describe('details', () => {
  test('1. each number field takes the length of its form; a 13-digit number asks no code', async () => {
    await journey(browser, sandbox.base, 'details-number-lengths', async ({ page }) => {
      const long = '1'.repeat(21);
      await page.goto('/');
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Startup');
      // Signing in, registering and recovering a password take 12 digits.
      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      assert.equal(await typeNumber(page, long), long.slice(0, 12));
      await button(page, '忘记密码？').click();
      await shown(page, 'Forgot');
      assert.equal(await typeNumber(page, long), long.slice(0, 12));
      await page.goBack();
      await page.goBack();
      await shown(page, 'Startup');
      await button(page, '注册').click();
      await shown(page, 'Register');
      assert.equal(await typeNumber(page, long), long.slice(0, 12));
      await page.goBack();
      await shown(page, 'Startup');

      // Binding or changing the number takes 20, and asks for a code only for 8 to 12.
      await signIn(page, '13800000001', { load: false, remembered: true });
      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await byTestId(page, 'portal-avatar').click();
      await shown(page, 'PortalInfo');
      await button(page, /^手机号/).click();
      await shown(page, 'Mobile');
      assert.equal(await typeNumber(page, long), long.slice(0, 20));
      assert.equal(await disabled(page, '获取'), true);
      assert.equal(await typeNumber(page, '1390000000312'), '1390000000312');
      assert.equal(await disabled(page, '获取'), true);
      assert.equal(await typeNumber(page, '139000000031'), '139000000031');
      assert.equal(await disabled(page, '获取'), false);
    });
  });
});
