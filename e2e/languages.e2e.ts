// The three languages in a browser against the sandbox: a first start shows Simplified
// Chinese whatever the browser's language, and loads that table alone; choosing 繁體中文 and
// then English on the language screen turns the tab titles and the screens at once, goes
// with every later request, and survives a reload (which loads the English table alone) and
// a sign-out; the start, sign-in and assets screens in English fit a 390-wide phone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { DEMO_PASSWORD } from '../service/src/seed';
import {
  checkAccessibility,
  journey,
  screenshot,
  settled,
  type Sandbox,
  withSandbox,
  localContext,
} from './harness';
import { button, byTestId, dialog, field, LONG_WAIT as WAIT, steps, userRow } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn, chooseInMenu, openHolding } = steps(WAIT);
const MOBILE = '13800000001';

/** A text as the bundle may hold it: itself, or with every character past ASCII escaped. */
const forms = (text: string) => [
  text,
  [...text].map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16)}` : c)).join(''),
];
// (a text of the whole table only: the start and sign-in screens' own texts come with the code)
const MARKERS = {
  'zh-Hans': forms('总资产(QEL)'),
  'zh-Hant': forms('總資產(QEL)'),
  en: forms('Total (QEL)'),
} as const;
type Language = keyof typeof MARKERS;

/** The string tables the page fetches, by language, in the order it fetched them. */
function tableLog(page: Page): Language[] {
  const fetched: Language[] = [];
  page.on('response', (response) => {
    if (!/\.js$/.test(new URL(response.url()).pathname)) return;
    void response.text().then(
      (body) => {
        for (const [language, marks] of Object.entries(MARKERS) as [Language, string[]][])
          if (marks.some((mark) => body.includes(`"${mark}"`) || body.includes(`'${mark}'`)))
            fetched.push(language);
      },
      () => undefined,
    );
  });
  return fetched;
}

/**
 * The texts on screen wider than the box that holds them, or reaching past the window's
 * right edge: what a phone would cut off.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll('div, span')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!own) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      if (el.scrollWidth > el.clientWidth + 1 || box.right > width + 1)
        out.push(el.textContent.trim());
    }
    return out;
  })()`);
}

/** The titles of the three tabs as the tab bar shows them. */
async function tabTitles(page: Page): Promise<string[]> {
  const titles: string[] = [];
  for (const tab of ['Timeline', 'Assets', 'Portal'])
    titles.push((await page.getByTestId(`tab-${tab}`).innerText()).trim());
  return titles;
}

/** Waits until the tab bar shows these titles. */
async function expectTabs(page: Page, titles: string[]): Promise<void> {
  const until = Date.now() + WAIT.timeout;
  let seen = await tabTitles(page);
  while (seen.join() !== titles.join() && Date.now() < until) {
    await page.waitForTimeout(100);
    seen = await tabTitles(page);
  }
  assert.deepEqual(seen, titles);
}

async function openLanguage(page: Page, settingsTitle: string, languageRow: RegExp): Promise<void> {
  await page.getByTestId('tab-Portal').click();
  await shown(page, 'Portal');
  await button(page, settingsTitle).click();
  await shown(page, 'Settings');
  await button(page, languageRow).click();
  await shown(page, 'Language');
}

describe('languages', () => {
  test('1. a first start in an en-US browser shows Simplified Chinese and loads that table alone', async () => {
    const context = await localContext(browser, {
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      baseURL: sandbox.base,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const tables = tableLog(page);
    try {
      const first = page.waitForRequest((r: Request) => r.url().includes('/api/'), WAIT);
      await page.goto('/');
      // The device's locale still goes to the service.
      assert.equal((await first).headers()['locale'], 'en-US');
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Startup');
      await button(page, '登录').waitFor(WAIT);
      await button(page, '微信授权登录').waitFor(WAIT);
      await settled(page);
      // The start screen draws with its own texts; the Simplified table comes with the other
      // screens' pieces a moment later, and no other language's.
      const until = Date.now() + WAIT.timeout;
      while (tables.length === 0 && Date.now() < until) await page.waitForTimeout(100);
      await page.waitForTimeout(300);
      assert.deepEqual(tables, ['zh-Hans']);
      assert.equal(await page.evaluate('document.documentElement.lang'), 'zh-CN');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('2. 繁體中文 then English turn the tabs and the screens at once, and English stays after a reload and a sign-out', async () => {
    await journey(browser, sandbox.base, 'languages-choice', async ({ page }) => {
      const tables = tableLog(page);
      await signIn(page, MOBILE);
      await expectTabs(page, ['币圈', '资产', '我的']);
      await openLanguage(page, '系统设置', /^切换语言/);
      // Each entry named in its own language, the current one first.
      for (const name of ['简体中文', '繁體中文', 'English'])
        await button(page, name).waitFor(WAIT);
      await checkAccessibility(page, 'language');
      await screenshot(page, 'languages-list');

      await button(page, '繁體中文').click();
      await shown(page, 'Settings');
      await page
        .getByText('系統設定', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor(WAIT);
      await button(page, /^切換語言 繁體中文$/).waitFor(WAIT);
      await button(page, '登出').waitFor(WAIT);
      await button(page, '返回').last().click();
      await shown(page, 'Portal');
      await expectTabs(page, ['幣圈', '資產', '我的']);
      assert.equal(await page.evaluate('document.documentElement.lang'), 'zh-TW');
      await screenshot(page, 'languages-portal-zh-hant');

      await openLanguage(page, '系統設定', /^切換語言/);
      const next = page.waitForRequest((r: Request) => r.url().includes('/api/'), WAIT);
      await button(page, 'English').click();
      await shown(page, 'Settings');
      await page
        .getByText('Settings', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor(WAIT);
      await button(page, 'Language English').waitFor(WAIT);
      await button(page, '返回').last().click();
      await shown(page, 'Portal');
      await expectTabs(page, ['Feed', 'Assets', 'Me']);
      assert.equal(await page.evaluate('document.documentElement.lang'), 'en-US');
      // Later requests speak English.
      await page.getByTestId('tab-Assets').click();
      await shown(page, 'Assets');
      assert.equal((await next).headers()['locale'], 'en');
      await page
        .getByText('Total (QEL)', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor(WAIT);
      await settled(page);
      await screenshot(page, 'languages-assets-en');
      assert.deepEqual(await overflowing(page), []);
      await checkAccessibility(page, 'assets-en');
      assert.deepEqual(tables, ['zh-Hans', 'zh-Hant', 'en']);

      // A reload keeps English, and fetches the English table alone.
      tables.length = 0;
      await page.reload();
      await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
      await expectTabs(page, ['Feed', 'Assets', 'Me']);
      await settled(page);
      assert.deepEqual(tables, ['en']);

      // Signing out keeps it too: the start screen reads in English.
      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await button(page, 'Settings').click();
      await shown(page, 'Settings');
      await button(page, 'Sign out').click();
      await page.getByRole('dialog', { name: 'Sign out?' }).waitFor(WAIT);
      await button(page, 'OK').click();
      await shown(page, 'Startup');
      await button(page, 'Sign in with WeChat').waitFor(WAIT);
      await settled(page);
      await screenshot(page, 'languages-startup-en');
      assert.deepEqual(await overflowing(page), []);
      await checkAccessibility(page, 'startup-en');

      await button(page, 'Sign in').click();
      await byTestId(page, 'NewLogin')
        .or(byTestId(page, 'Login'))
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      await settled(page);
      await screenshot(page, 'languages-sign-in-en');
      assert.deepEqual(await overflowing(page), []);
      await checkAccessibility(page, 'sign-in-en');
    });
  });

  test('2b. a language chosen on the start screen before signing in is kept, also once signed in and after a reload', async () => {
    await journey(browser, sandbox.base, 'languages-before-sign-in', async ({ page }) => {
      await page.goto('/');
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Startup');
      // Named in the language shown, for someone who reads neither of the others.
      const entry = page.getByTestId('startup-language');
      assert.equal(await entry.innerText(), '简体中文');
      await checkAccessibility(page, 'startup-language');
      await entry.click();
      await shown(page, 'Language');
      await button(page, 'English').click();
      await shown(page, 'Startup');
      await button(page, 'Sign in with WeChat').waitFor(WAIT);
      assert.equal(await page.getByTestId('startup-language').innerText(), 'English');
      await screenshot(page, 'languages-startup-en');
      // Kept while signed out, across a reload.
      await page.reload();
      await button(page, 'Sign in with WeChat').waitFor(WAIT);
      await button(page, 'Sign in').click();
      // A kept language choice makes the user record not empty: the short form comes first,
      // and its "Switch account" leads to the number.
      await shown(page, 'Login');
      await button(page, 'Switch account').click();
      await shown(page, 'NewLogin');
      await field(page, 'Mobile').fill(MOBILE);
      await field(page, 'Password').fill(DEMO_PASSWORD);
      await button(page, 'Sign in').click();
      await expectTabs(page, ['Feed', 'Assets', 'Me']);
      await page.reload();
      await expectTabs(page, ['Feed', 'Assets', 'Me']);
    });
  });

  test('3. in English on a 320-wide phone the feed, the wallet, a transfer with its pay-password dialog, the portal and the country picker hold their texts', async () => {
    await journey(browser, sandbox.base, 'languages-en-320', async ({ page }) => {
      const cut: Record<string, string[]> = {};
      const look = async (name: string) => {
        await settled(page);
        await screenshot(page, `languages-en-320-${name}`);
        // (what the service wrote, in Chinese whatever the language shown, is not ours to fit)
        const texts = (await overflowing(page)).filter((text) => !/[\u3400-\u9fff]/.test(text));
        if (texts.length) cut[name] = texts;
      };
      await signIn(page, '13800000003');
      await openLanguage(page, '系统设置', /^切换语言/);
      await button(page, 'English').click();
      await shown(page, 'Settings');
      await button(page, 'Language English').waitFor(WAIT);
      await page.setViewportSize({ width: 320, height: 640 });
      await button(page, '返回').last().click();
      await shown(page, 'Portal');
      await look('portal');

      await page.getByTestId('tab-Timeline').click();
      await shown(page, 'Timeline');
      await look('feed');

      await openHolding(page, 'asset-official');
      await look('wallet');
      await chooseInMenu(page, 'Transfer');
      await shown(page, 'Transfer');
      await field(page, 'Wallet address').fill(userRow(sandbox, '13800000001').wallet_address);
      await field(page, 'Amount').fill('1.00');
      await look('transfer');
      await button(page, 'Transfer').click();
      await dialog(page, 'Set pay password').waitFor({ state: 'visible', ...WAIT });
      await look('pay-dialog');
      await checkAccessibility(page, 'pay-dialog-en');
      await page.reload();
      await shown(page, 'Transfer');

      await page.goto('/');
      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await button(page, 'Settings').click();
      await button(page, 'Sign out').click();
      await button(page, 'OK').click(WAIT);
      await shown(page, 'Startup');
      await look('startup');
      await button(page, 'Sign in').click();
      await byTestId(page, 'NewLogin')
        .or(byTestId(page, 'Login'))
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      await look('sign-in');
      await button(page, 'Switch account').click(WAIT);
      await shown(page, 'NewLogin');
      await button(page, '+86').click();
      await shown(page, 'country');
      await button(page, 'China +86').first().waitFor(WAIT);
      await look('country');
      assert.deepEqual(cut, {});
    });
  });
});
