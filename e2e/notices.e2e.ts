// The status overlay's outcome notices, as a person meets them: an error stays long enough to
// be read, and no notice covers a control of the screen it is shown over (the sign-in button,
// the pay form's buttons, the copy action), at phone width and in a wide window.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { readingTime } from '../src/shell/hud/QBProgressHUD';
import { journey, type Sandbox, withSandbox } from './harness';
import { button, field, steps, userRow, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn, chooseInMenu, openHolding, typeDigits } = steps(WAIT);

interface Cover {
  /** how long the notice was on screen, in ms */
  shownMs: number;
  /** the controls its box overlapped, by their accessible name or text */
  covered: string[];
}

/**
 * Watches the notice with the text from now on: how long it stays, and which visible
 * controls (buttons, links, fields) lie under its box while it is shown.
 */
async function watchNotice(page: Page, text: string): Promise<() => Promise<Cover>> {
  // Plain script text: the page runs it as written, without the test compiler's helpers.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    const seen = { covered: new Set() };
    window.__notice = seen;
    const controls =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"]';
    function look() {
      const hud = [...document.querySelectorAll('[data-testid="qb-progress-hud"]')].find((el) =>
        (el.textContent || '').includes(wanted),
      );
      const now = performance.now();
      if (hud && seen.shown === undefined) seen.shown = now;
      if (!hud && seen.shown !== undefined && seen.hidden === undefined) seen.hidden = now;
      if (hud) {
        const box = hud.getBoundingClientRect();
        for (const el of document.querySelectorAll(controls)) {
          if (hud.contains(el)) continue;
          const r = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          if (!r.width || !r.height || style.visibility === 'hidden' || style.opacity === '0')
            continue;
          const overlaps =
            box.left < r.right && r.left < box.right && box.top < r.bottom && r.top < box.bottom;
          if (!overlaps) continue;
          // A control that something else is drawn over (a dialog's dimmed backdrop) is
          // hidden already; the notice lets the pointer through, so the point finds what
          // lies under it.
          const x = Math.min(Math.max(box.left, r.left + 1), r.right - 1);
          const y = Math.min(Math.max(box.top, r.top + 1), r.bottom - 1);
          const top = document.elementFromPoint(x, y);
          if (top && !el.contains(top) && !top.contains(el)) continue;
          const name = el.getAttribute('aria-label') || el.innerText || el.tagName;
          seen.covered.add(name.trim().slice(0, 30));
        }
      }
      if (seen.hidden === undefined) requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })()`);
  return async () => {
    const deadline = Date.now() + 15_000;
    while (!(await page.evaluate('window.__notice.hidden !== undefined'))) {
      if (Date.now() > deadline) throw new Error(`"${text}" did not go away`);
      await page.waitForTimeout(50);
    }
    return (await page.evaluate(
      '({ shownMs: window.__notice.hidden - window.__notice.shown, covered: [...window.__notice.covered] })',
    )) as Cover;
  };
}

function assertReadable(cover: Cover, text: string): void {
  const wanted = readingTime(text);
  assert.ok(
    cover.shownMs >= wanted - 100,
    `"${text}" was shown ${cover.shownMs.toFixed(0)} ms; it must stay about ${wanted} ms`,
  );
  assert.deepEqual(cover.covered, [], `"${text}" covered controls`);
}

describe('notices', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`a wrong sign-in is read in full and covers no control (${size.width} wide)`, async () => {
      await journey(browser, sandbox.base, `notice-sign-in-${size.width}`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.goto('/');
        await button(page, '跳过').click(WAIT);
        await shown(page, 'Startup');
        await button(page, '登录').click();
        await shown(page, 'NewLogin');
        await field(page, '手机号').fill('13800000001');
        await field(page, '密码').fill('wrong-password-1');
        const text = '手机号或密码错误';
        const done = await watchNotice(page, text);
        await button(page, '登录').click();
        assertReadable(await done(), text);
      });
    });
  }

  test('a wrong pay password covers neither the form nor its buttons', async () => {
    const payee = userRow(sandbox, '13800000002');
    await journey(browser, sandbox.base, 'notice-pay-password', async ({ page }) => {
      await signIn(page, '13800000001');
      await openHolding(page, 'asset-official');
      await chooseInMenu(page, '转账');
      await shown(page, 'Transfer');
      await field(page, '对方钱包地址').fill(payee.wallet_address);
      await field(page, '填写数量').fill('1.00');
      await button(page, '确认转账').click();
      const text = '支付密码错误，还可以再试4次';
      const done = await watchNotice(page, text);
      await typeDigits(page, '输入支付密码', '000000');
      assertReadable(await done(), text);
    });
  });
});
