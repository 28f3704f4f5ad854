// The service's messages in the language chosen in the app: after English is chosen on the
// language screen, a wrong password on the sign-in screen is answered in English, and the
// red packet page opened in an English browser reads in English.
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  expectNotice,
  journey,
  screenshot,
  settled,
  type Sandbox,
  withSandbox,
  localContext,
} from './harness';
import { button, byTestId, field, LONG_WAIT as WAIT, steps } from './steps';

/**
 * Both variables are filled in by the callback given to withSandbox. Read them inside test bodies,
 * not while describe is still registering tests.
 */
let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);

/**
 * Expects a signed-in page with the tab bar on screen and the app still in Chinese, because the
 * buttons on the way are found by their Chinese names. It ends on Settings, after which callers
 * must look controls up by English names.
 */
async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId('tab-Portal').click();
  await shown(page, 'Portal');
  await button(page, '系统设置').click();
  await shown(page, 'Settings');
  await button(page, /^切换语言/).click();
  await shown(page, 'Language');
  await button(page, 'English').click();
  await shown(page, 'Settings');
  // The button's name joins the label and the chosen value, so this match shows both that the
  // screen was redrawn in English and that the choice was taken.
  await button(page, 'Language English').waitFor(WAIT);
}

describe('the service in the chosen language', () => {
  test('1. with English chosen, a wrong password is answered in English', async () => {
    const wrong = 'Wrong mobile number or password';
    await journey(
      browser,
      sandbox.base,
      'service-language-sign-in',
      async ({ page }) => {
        await signIn(page, '13800000002');
        await chooseEnglish(page);
        await button(page, 'Sign out').click();
        await page.getByRole('dialog', { name: 'Sign out?' }).waitFor(WAIT);
        await button(page, 'OK').click();
        await shown(page, 'Startup');
        await button(page, 'Sign in').click();
        // Either sign-in screen may open here, so the wait accepts both. It has to come before the
        // count below, which reads the page at once without waiting and would give 0 on a screen
        // still being drawn.
        await byTestId(page, 'NewLogin')
          .or(byTestId(page, 'Login'))
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        // The mobile number is typed on NewLogin alone. On Login the test goes straight to the
        // password.
        if (await page.getByTestId('NewLogin').filter({ visible: true }).count())
          await field(page, 'Mobile').fill('13800000002');
        await field(page, 'Password').fill('NotTheOne1');
        await button(page, 'Sign in').click();
        await expectNotice(page, wrong);
        await screenshot(page, 'service-language-sign-in-en');
      },
      { watchTexts: [wrong] },
    );
  });

  test('2. the red packet page in an English browser', async () => {
    // This page is opened without signing in or choosing a language in the app, so the context's
    // locale is what asks for English.
    const context = await localContext(browser, {
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      baseURL: sandbox.base,
    });
    try {
      const page = await context.newPage();
      await page.goto('/share/redpack.html?id=999999');
      await page.getByRole('heading', { name: 'No such red packet' }).waitFor(WAIT);
      await settled(page);
      await screenshot(page, 'service-language-redpack-missing-en');
    } finally {
      await context.close();
    }
  });
});
