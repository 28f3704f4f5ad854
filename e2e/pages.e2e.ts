// The sandbox's own pages as a person opens them: the red packet's public page after a share
// is taken there, the terms page inside the app's web view, and an address that holds no page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createRedpack, REDPACK_KIND } from '../service/src/payments/redpacks';
import { DEMO_PASSWORD } from '../service/src/seed';
import { checkAccessibility, journey, type Sandbox, withSandbox } from './harness';
import { button, byTestId, steps, userRow, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);

/** The brand line's mark is drawn: a picture with shapes in it, not an empty tile. */
async function assertBrandMark(page: Page | ReturnType<Page['frameLocator']>): Promise<void> {
  const shapes = await page.locator('header.brand .mark svg path').count();
  assert.ok(shapes > 0, 'the brand mark is empty');
}

describe('the sandbox pages', () => {
  test('the red packet page shows the share just taken, in QEL', async () => {
    const sender = userRow(sandbox, '13800000001');
    const id = createRedpack(sandbox.app.service, {
      userId: sender.id,
      holding: {
        id: 0,
        official: true,
        name: 'QEL',
        priceCents: 100,
        locked: false,
        units: sender.balance_cents,
      },
      kind: REDPACK_KIND.Fixed,
      total: 300,
      each: 100,
      count: 3,
      description: '新年快乐',
    });
    await journey(browser, sandbox.base, 'pages-redpack', async ({ page }) => {
      await page.goto(`/share/redpack.html?id=${id}`);
      await assertBrandMark(page);
      await page.getByText('可领取，已领取 0/3 个', { exact: true }).waitFor(WAIT);
      await page.getByText('还没有人领取', { exact: true }).waitFor(WAIT);
      await page.getByLabel('手机号').fill('13800000002');
      await page.getByLabel('登录密码').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: '领取红包' }).click();
      await page.getByText('领取成功：1.00 QEL', { exact: true }).waitFor(WAIT);
      // Without a reload: the counts and the list say what the page's own claim did.
      await page.getByText('可领取，已领取 1/3 个', { exact: true }).waitFor(WAIT);
      await page.getByText('明月：1.00 QEL', { exact: true }).waitFor(WAIT);
      assert.equal(await page.getByText('还没有人领取').count(), 0);
      await checkAccessibility(page, 'redpack-page-taken');
      // The same on a fresh load.
      await page.reload();
      await page.getByText('明月：1.00 QEL', { exact: true }).waitFor(WAIT);
    });
  });

  test('an address that holds no page says so in the pages’ look', async () => {
    await journey(browser, sandbox.base, 'pages-missing', async ({ page }) => {
      for (const address of ['/share/nothing.html', '/site/gone.html']) {
        const reply = await page.goto(address);
        assert.equal(reply?.status(), 404);
        await page.getByRole('heading', { name: '页面不存在' }).waitFor(WAIT);
        await assertBrandMark(page);
        // Styled: the card's white on the pages' grey, not the browser's bare page.
        const background = await page.evaluate('getComputedStyle(document.body).backgroundColor');
        assert.equal(background, 'rgb(245, 245, 248)');
      }
    });
  });

  test('the terms page in the app’s web view has its look', async () => {
    await journey(browser, sandbox.base, 'pages-in-web-view', async ({ page, warnings }) => {
      await signIn(page, '13800000001');
      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await button(page, '关于我们').click();
      await shown(page, 'AboutUs');
      await button(page, '服务条款').click();
      await shown(page, 'Web');
      const frame = page.frameLocator('iframe[data-testid="web-frame"]');
      await frame.getByRole('heading', { name: 'Quillbay 服务条款' }).waitFor(WAIT);
      await assertBrandMark(frame);
      const looks = await frame
        .locator('body')
        .evaluate((body) => [
          getComputedStyle(body).backgroundColor,
          getComputedStyle(body.querySelector('main')!).backgroundColor,
        ]);
      assert.deepEqual(looks, ['rgb(245, 245, 248)', 'rgb(255, 255, 255)']);
      // Sharing the page: the sheet's picture is taken without the capture library
      // complaining about its options.
      await button(page, '分享').click();
      const sheet = byTestId(page, 'qb-share-sheet');
      await sheet.waitFor(WAIT);
      await sheet.getByRole('button', { name: '取消' }).click();
      await sheet.waitFor({ state: 'detached', ...WAIT });
      assert.deepEqual(
        warnings.filter((w) => /view-shot/.test(w)),
        [],
      );
    });
  });
});
