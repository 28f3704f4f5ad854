// Records opened by an address that names none the service holds: a red packet by an id it
// does not know or by one that is no id, a holding by an unknown id. Each screen says so
// plainly and keeps saying it, keeps its way back, and offers nothing to do with it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkAccessibility, journey, screenshot, type Sandbox, withSandbox } from './harness';
import { button, byTestId, steps, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);

/** Visible elements with exactly this text or containing it. */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).count();

/** The screen says the record is not there, and still says it after the notices are gone. */
async function saysMissing(page: Page, screen: string, title: string): Promise<void> {
  await shown(page, screen);
  const missing = byTestId(page, screen).getByTestId('record-missing');
  await missing.getByText(title, { exact: true }).waitFor({ state: 'visible', ...WAIT });
  await page.waitForTimeout(3000);
  assert.equal(await missing.getByText(title, { exact: true }).isVisible(), true);
}

describe('records that are not there', () => {
  for (const id of ['999999', 'abc']) {
    test(`the red packet "/redpack/get/${id}" says it does not exist, with no sender and nothing to send`, async () => {
      await journey(
        browser,
        sandbox.base,
        `record-missing-redpack-${id}`,
        async ({ page }) => {
          await signIn(page, '13800000001');
          await page.goto(`/redpack/get/${id}`);
          await saysMissing(page, 'RedpackDetail', '红包不存在');
          const detail = byTestId(page, 'RedpackDetail');
          await detail.getByText('请确认链接是否完整。').waitFor(WAIT);
          assert.equal(await visibleText(page, /的红包$/), 0, 'no packet without a sender');
          assert.equal(await visibleText(page, /已领取|还没有人领取/), 0);
          assert.equal(await button(page, '继续发送此红包').count(), 0);
          await checkAccessibility(page, `record-missing-redpack-${id}`);
          await screenshot(page, `record-missing-redpack-${id}`);
          // The way back is there.
          await detail.getByRole('button', { name: '返回' }).click();
          await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
        },
        { watchTexts: ['红包不存在', '红包格式不正确'] },
      );
    });
  }

  for (const id of ['999999', 'abc']) {
    test(`the holding "/wallet/token/${id}" says it does not exist, with no menu and no red packet or share`, async () => {
      await journey(
        browser,
        sandbox.base,
        `record-missing-holding-${id}`,
        async ({ page }) => {
          await signIn(page, '13800000001');
          await page.goto(`/wallet/token/${id}`);
          await saysMissing(page, 'AssetsDetail', '资产不存在');
          assert.equal(await page.getByTestId('asset-menu').filter({ visible: true }).count(), 0);
          assert.equal(await button(page, '红包').filter({ visible: true }).count(), 0);
          assert.equal(await button(page, '炫耀').filter({ visible: true }).count(), 0);
          assert.equal(await visibleText(page, /持有数量|发行数量/), 0);
          await checkAccessibility(page, `record-missing-holding-${id}`);
          await screenshot(page, `record-missing-holding-${id}`);
          await byTestId(page, 'AssetsDetail').getByRole('button', { name: '返回' }).click();
          await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
        },
        { watchTexts: ['资产不存在', '资产格式不正确'] },
      );
    });
  }
});
