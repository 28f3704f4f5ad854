// What a payer sees before paying, in a browser against the sandbox: the picked contact's
// name only beside that contact's address, the pay-password dialog saying what goes to whom,
// a fresh balance when issuing a token, no issue of zero tokens, and the issue fee's record
// in the transactions with its own text, detail and unit.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { bookQel, newTradeId, TRANSACTION_TYPE } from '../service/src/ledger';
import { DEMO_PAY_PASSWORD } from '../service/src/seed';
import { checkAccessibility, journey, type Sandbox, screenshot, withSandbox } from './harness';
import { button, byTestId, field, LONG_WAIT as WAIT, steps, userRow, dialog } from './steps';

let sandbox: Sandbox;
let browser: Browser;
// `seed: true` overrides the harness default of an unseeded database; the tests rely on the demo
// accounts and their pay password. Both tests use this one database, so the transfer of the first
// is still booked when the second starts.
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

/**
 * A function rather than a value, because `sandbox` is not assigned until the `before` hook has
 * run.
 */
const db = () => sandbox.app.service.db;
const { shown, signIn, chooseInMenu } = steps(WAIT);
const user = (mobile: string) => userRow(sandbox, mobile);

/**
 * Expects a signed-in page with the tab bar in reach. Each step waits for its screen before the
 * next click, so a click cannot land on the screen being left.
 */
async function openTransfer(page: Page): Promise<void> {
  await page.getByTestId('tab-Assets').click();
  await shown(page, 'Assets');
  await byTestId(page, 'asset-official').click(WAIT);
  await shown(page, 'AssetsDetail');
  await chooseInMenu(page, '转账');
  await shown(page, 'Transfer');
}

/** The summary above the digits of the open pay-password dialog. */
const summary = (page: Page) => byTestId(page, 'payment-summary');

describe('what a payer sees', () => {
  test('1. a contact’s name only beside their address; the dialog says what goes to whom', async () => {
    const payer = '13800000001';
    const moon = user('13800000002');
    // Taken before any payment, as the base for the comparison at the end of the test.
    const before = moon.balance_cents;
    await journey(browser, sandbox.base, 'payer-transfer', async ({ page }) => {
      await signIn(page, payer);
      await openTransfer(page);
      await button(page, '常用联系人').click();
      await dialog(page, '常用联系人').waitFor({ state: 'visible', ...WAIT });
      await dialog(page, '常用联系人').getByRole('button', { name: /明月/ }).click();
      const name = byTestId(page, 'transfer-contact');
      await name.waitFor({ state: 'visible', ...WAIT });
      assert.equal(await name.innerText(), '昵称：明月');
      // Picking the contact must fill in the address as well as show the name; the name alone
      // would not prove where the payment goes.
      assert.equal(await field(page, '对方钱包地址').inputValue(), moon.wallet_address);
      await field(page, '填写数量').fill('1.25');
      await button(page, '确认转账').click();
      await dialog(page, '输入支付密码').waitFor({ state: 'visible', ...WAIT });
      await summary(page).waitFor({ state: 'visible', ...WAIT });
      assert.equal(await summary(page).innerText(), '1.25 QEL\n收款方：明月');
      await page.waitForTimeout(400); // the dialog rises
      // `screenshot` swallows its own errors, so it leaves a picture to look at and cannot fail
      // the test.
      await screenshot(page, 'payer-dialog-contact');
      await checkAccessibility(page, 'payer-dialog-contact');
      // Closed without a password, so nothing is paid. The form keeps its amount, which is why the
      // later summaries still expect 1.25 without filling it in again.
      await dialog(page, '输入支付密码').getByRole('button', { name: '关闭' }).click();

      // Edited: the address is no longer 明月's, so her name goes, here and in the dialog.
      await field(page, '对方钱包地址').fill('hello');
      // Only visible matches are counted, so an element kept in the document but hidden would not
      // fail this.
      assert.equal(await page.getByTestId('transfer-contact').filter({ visible: true }).count(), 0);
      await button(page, '确认转账').click();
      await summary(page).waitFor({ state: 'visible', ...WAIT });
      // A short entry appears whole, where the full address below is cut to its first six and last
      // four characters.
      assert.equal(await summary(page).innerText(), '1.25 QEL\n收款方：hello');
      await dialog(page, '输入支付密码').getByRole('button', { name: '关闭' }).click();

      // A full address typed in: shown shortened in the dialog.
      const other = user('13800000003').wallet_address;
      await field(page, '对方钱包地址').fill(other);
      await button(page, '确认转账').click();
      await summary(page).waitFor({ state: 'visible', ...WAIT });
      assert.equal(
        await summary(page).innerText(),
        `1.25 QEL\n收款方：${other.slice(0, 6)}…${other.slice(-4)}`,
      );
      await dialog(page, '输入支付密码').getByRole('button', { name: '关闭' }).click();

      // 明月's address again: her name is right again, and the payment reaches her.
      await field(page, '对方钱包地址').fill(moon.wallet_address);
      // The name has to return from the address alone; the contact dialog is not opened a second
      // time.
      await name.waitFor({ state: 'visible', ...WAIT });
      await screenshot(page, 'payer-transfer-contact');
      await button(page, '确认转账').click();
      // No confirm button follows: entering the complete password is what submits the payment.
      await dialog(page, '输入支付密码').locator('input').first().fill(DEMO_PAY_PASSWORD);
      await shown(page, 'TransferResult');
      // 1.25 QEL is 125 cents. The three dialogs closed earlier must have paid nothing, or the
      // difference would be larger.
      assert.equal(user('13800000002').balance_cents, before + 125);
    });
  });

  test('2. issuing: the balance read afresh, zero tokens not issued, the fee in the transactions with its unit', async () => {
    const mobile = '13800000002';
    await journey(browser, sandbox.base, 'payer-issue', async ({ page }) => {
      await signIn(page, mobile);
      await shown(page, 'Timeline');
      // Spent elsewhere after the sign-in's init: only a fresh read knows.
      const spent = user(mobile).balance_cents - 500;
      // `transaction` returns a function, and the trailing `()` runs it. Booking all but 500 cents
      // leaves 5.00 QEL whatever the balance was: from 10000 cents, 9500 are booked out and 500
      // remain. This also makes the test independent of the transfer received in the first one.
      db().transaction(() => {
        const now = Date.now();
        bookQel(db(), {
          userId: user(mobile).id,
          type: TRANSACTION_TYPE.TransferOut,
          cents: -spent,
          tradeId: newTradeId(now),
          now,
        });
      })();
      await button(page, '发行纪念币').click();
      await shown(page, 'CreateToken');
      // Clicks 30 pixels in from the top left corner, where the default would be the centre of the
      // element.
      await page.getByTestId('token-cover').click({ position: { x: 30, y: 30 } });
      await shown(page, 'CreateBg');
      await page.getByTestId('cover-template-1').click();
      await shown(page, 'CreateToken');
      await page.getByTestId('token-logo').click();
      await shown(page, 'CreateLogo');
      await page.getByTestId('token-logo-2').click();
      await shown(page, 'CreateToken');
      await field(page, '名称').fill('零面值币');
      await button(page, '下一步').click();
      await shown(page, 'CreateInfo');

      await field(page, '面值').fill('0');
      await field(page, '发行数量').fill('0');
      // `isEnabled()` reads the state once, without waiting. It is the count that blocks the
      // issue, not the face value: further down, face value 0 with 10 tokens goes through.
      assert.equal(await button(page, '确认发行').isEnabled(), false, 'zero tokens can be issued');
      await field(page, '发行数量').fill('1000');
      // 2 + 1000 × 0.01 = 12.00 QEL against the 5.00 QEL left.
      const line = page.getByTestId('token-balance-error').filter({ visible: true });
      await line.waitFor({ state: 'visible', ...WAIT });
      // The 5.00 proves the fresh read, since a balance kept from the sign-in would still include
      // the amount booked out above. The text ends with the label of the top-up link.
      assert.equal(await line.innerText(), 'QEL余额不足，余额为 5.00 QEL点击充值');
      // 2 + 10 × 0.01 = 2.10 QEL, which the 5.00 QEL left can cover, so the error has to go.
      await field(page, '发行数量').fill('10');
      await line.waitFor({ state: 'detached', ...WAIT });
      await screenshot(page, 'payer-create-info');

      // The face value 0 on the composed logo, laid out cleanly.
      await button(page, '返回').click();
      await shown(page, 'CreateToken');
      await page.getByTestId('token-badge').filter({ visible: true }).waitFor(WAIT);
      await screenshot(page, 'payer-face-zero');
      await badgeLaidOut(page);
      await button(page, '下一步').click();
      await shown(page, 'CreateInfo');
      // Both fields are filled again after the way back, so the test does not depend on whether
      // the form kept them.
      await field(page, '面值').fill('0');
      await field(page, '发行数量').fill('10');

      await button(page, '确认发行').click();
      await summary(page).waitFor({ state: 'visible', ...WAIT });
      // Nobody receives an issue fee, so the summary is the amount alone, without the payee line
      // of a transfer.
      assert.equal(await summary(page).innerText(), '2.10 QEL');
      await dialog(page, '输入支付密码').locator('input').first().fill(DEMO_PAY_PASSWORD);
      await shown(page, 'CreateResult');
      await button(page, '完成').click();

      // The fee's record: its row and its detail, in QEL.
      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await button(page, '交易记录').click();
      await shown(page, 'Transaction');
      // Anchored at both ends to tie the type, the minus sign and the unit to one row. Waiting on
      // it also fails if two rows match, so the fee must be listed once.
      const row = button(page, /^发行纪念币 .* -2\.10 QEL$/);
      await row.waitFor({ state: 'visible', ...WAIT });
      // Several outgoing transfers may match this pattern, hence `first()`.
      await button(page, /^转账-转给.* -\d+\.\d\d QEL$/)
        .first()
        .waitFor(WAIT);
      await screenshot(page, 'payer-transactions');
      await checkAccessibility(page, 'payer-transactions');
      await row.click();
      await shown(page, 'TransactionDetail');
      const detail = byTestId(page, 'TransactionDetail');
      // Searched inside the detail screen, so the same words in the list behind it cannot satisfy
      // these waits.
      await detail.getByText('-2.10 QEL', { exact: true }).waitFor(WAIT);
      await detail.getByText('发行纪念币', { exact: true }).waitFor(WAIT);
      await detail.getByText('交易单号', { exact: true }).waitFor(WAIT);
      await screenshot(page, 'payer-fee-detail');
      await checkAccessibility(page, 'payer-fee-detail');
    });
  });
});

/** The face value and the unit of the badge do not overlap: the boxes of their glyphs. */
async function badgeLaidOut(page: Page): Promise<void> {
  const badge = byTestId(page, 'token-badge');
  // All boxes are measured in one call within the page, so nothing can move between the
  // measurements.
  const boxes = await badge.locator('div[dir="auto"]').evaluateAll((els) =>
    els.map((e) => {
      // A range around the contents gives the box of the text itself; the element's own box may be
      // larger and seem to overlap where the glyphs do not.
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { text: e.textContent, top: r.top, bottom: r.bottom };
    }),
  );
  // Found by exact text, so this works only while the face value is 0.
  const value = boxes.find((b) => b.text === '0');
  const unit = boxes.find((b) => b.text === 'QEL');
  assert.ok(value && unit, `badge texts: ${JSON.stringify(boxes)}`);
  // Vertical positions grow downwards, so the unit must start where the value ends, with one pixel
  // of tolerance: for a value ending at 50, a unit starting at 49 passes and one at 48 fails.
  assert.ok(
    unit.top >= value.bottom - 1,
    `the unit overlaps the face value: ${JSON.stringify({ value, unit })}`,
  );
}
