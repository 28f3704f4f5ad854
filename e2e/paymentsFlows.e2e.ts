// Payment journeys end to end in a browser against the sandbox: QEL sent to a wallet
// address the scanner read from a QR picture file, with both balances checked to the
// hundredth; a souvenir token exchanged into QEL at the sandbox's buy-back rule; and a
// token put away, which refuses every way of being sent. Every screen visited is checked
// with axe.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FEE_RULES } from '../service/src/routes/account';
import { buyBackCents } from '../service/src/routes/payments';
import { DEMO_PAY_PASSWORD } from '../service/src/seed';
import {
  checkAccessibility,
  expectNotice,
  journey,
  type Sandbox,
  textSpans,
  withSandbox,
} from './harness';
import {
  button,
  byTestId,
  field,
  LONG_WAIT as WAIT,
  steps,
  userRow,
  dialog,
  holding as holdingIn,
} from './steps';
import * as QRCode from 'qrcode';

/**
 * The test for the token put away uses this text twice: as the notice each press must raise, and
 * as the text that must be gone before the next press.
 */
const LOCKED = '纪念币已珍藏，无法操作';
/**
 * 已珍藏 is also part of LOCKED. The test looks for the short notice before it raises the long one,
 * so the two are not confused.
 */
const NOTICES = ['已珍藏', LOCKED, '钱包地址错误', '支付密码错误'];

let sandbox: Sandbox;
let browser: Browser;
let pictures: string;

withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

// mkdtempSync adds a random ending to the prefix, so runs side by side do not share a folder.
before(() => {
  pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-e2e-pay-qr-'));
});

after(() => {
  // The guard covers a setup that failed before the folder was made. With force, a folder that is
  // already gone is no error.
  if (pictures) fs.rmSync(pictures, { recursive: true, force: true });
});

/**
 * Evaluated at each call, because sandbox is assigned after the module has loaded.
 */
const db = () => sandbox.app.service.db;
const { shown, signIn, chooseInMenu, openScanner, openHolding, typeDigits } = steps(WAIT);
const holding = (mobile: string, token: string) => holdingIn(sandbox, mobile, token);
const user = (mobile: string) => userRow(sandbox, mobile);

const count = (table: string) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Waits for one more showing of a notice than `seen`, and requires it to stay readable:
 * the same notice given twice must be given the second time too.
 */
async function expectNoticeAgain(
  page: Page,
  text: string,
  seen: number,
  readableMs = 500,
): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (Date.now() < deadline) {
    const spans = await textSpans(page, text);
    // Spans are the recorded showings of the text. Counting them tells a second notice from the
    // first, which a plain search for the text could not do.
    if (spans.length > seen) {
      const last = spans[spans.length - 1];
      const now = (await page.evaluate('performance.now()')) as number;
      // A notice still on screen has no hidden time, so its age is measured up to now on the
      // page's own clock. Shown at 1000 and read at 1300, it has lasted 300 ms and polling goes
      // on; from 1500 it passes.
      const lasted = (last.hidden ?? now) - last.shown;
      if (lasted >= readableMs) return;
      // Once hidden, a showing cannot grow longer, so one that ended too early fails at once
      // without waiting for the deadline.
      if (last.hidden !== undefined)
        throw new Error(
          `"${text}" was shown for only ${lasted.toFixed(0)} ms; it must stay at least ${readableMs} ms`,
        );
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`"${text}" was not shown again (seen ${seen} time(s) before)`);
}

/** Feeds a picture file to the open scanner through its album button. */
async function scanPicture(page: Page, file: string): Promise<void> {
  // The wait for the file chooser is set up before the click that opens it; set up afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await button(page, '相册').click();
  await (await chooser).setFiles(file);
}

/**
 * The value picks the way to the scanner and also goes into the picture and journey names, which
 * keeps the two runs apart.
 */
type ScanEntry = 'transfer-scan-button' | 'timeline-scan';

/**
 * The cents are written out beside the typed amount and not computed from it: 0.07 * 100 gives
 * 7.000000000000001 in floating point, which would fail a strict comparison with whole cents.
 */
const TRANSFERS: { entry: ScanEntry; amount: string; cents: number; what: string }[] = [
  {
    entry: 'transfer-scan-button',
    amount: '12.34',
    cents: 1234,
    what: "from the Assets tab, the transfer form's scan button",
  },
  { entry: 'timeline-scan', amount: '0.07', cents: 7, what: 'from the timeline menu\'s "扫一扫"' },
];

describe('payments flows', () => {
  // The loop registers one test for each entry. Both move QEL between the same two users, so each
  // run reads its own starting balances.
  for (const { entry, amount, cents, what } of TRANSFERS) {
    test(`1. QEL to a wallet address scanned from a QR picture file (${what}): the result screen, both balances moved by exactly the amount`, async () => {
      const payer = '13800000001';
      const payee = user('13800000002');
      const walletPicture = path.join(pictures, `wallet-${entry}.png`);
      const otherPicture = path.join(pictures, `other-${entry}.png`);
      await QRCode.toFile(walletPicture, payee.wallet_address, { width: 360, margin: 2 });
      // A well-formed QR code with the wrong content, so the refusal concerns what was read and
      // not a failure to read it.
      await QRCode.toFile(otherPicture, 'https://example.invalid/not-a-wallet', {
        width: 360,
        margin: 2,
      });
      const start = {
        payer: user(payer).balance_cents,
        payee: payee.balance_cents,
        tx: count('transactions'),
      };

      await journey(
        browser,
        sandbox.base,
        `payments-flows-scan-${entry}`,
        async ({ page }) => {
          await signIn(page, payer);
          // The first way reaches the scanner from an open transfer form, the second straight from
          // the timeline menu. Both must end on the form with the address filled in.
          if (entry === 'transfer-scan-button') {
            await openHolding(page, 'asset-official');
            await checkAccessibility(page, 'asset-detail-qel');
            await chooseInMenu(page, '转账');
            await shown(page, 'Transfer');
            await checkAccessibility(page, 'transfer-empty');
            await button(page, '扫描二维码').click();
            await shown(page, 'QRScanner');
          } else {
            assert.equal(await openScanner(page), true, 'the timeline menu has no scanner entry');
          }
          await checkAccessibility(page, 'scanner');

          // A picture that holds no wallet address is refused; the scanner stays open.
          await scanPicture(page, otherPicture);
          await expectNotice(page, '钱包地址错误');
          await shown(page, 'QRScanner');

          await scanPicture(page, walletPicture);
          await page.getByTestId('QRScanner').waitFor({ state: 'detached', ...WAIT });
          await shown(page, 'Transfer');
          // The address may arrive after the form is shown, and inputValue below reads only once,
          // so this polls until a field holds it. Elements with no offsetParent, such as those
          // under display: none, are passed over.
          await page.waitForFunction(
            (wallet) =>
              [...document.querySelectorAll('input, textarea')].some(
                (el) =>
                  (el as HTMLInputElement).value === wallet &&
                  (el as HTMLElement).offsetParent !== null,
              ),
            payee.wallet_address,
            WAIT,
          );
          assert.equal(await field(page, '对方钱包地址').inputValue(), payee.wallet_address);
          await field(page, '填写数量').fill(amount);
          await checkAccessibility(page, 'transfer-scanned');
          await button(page, '确认转账').click();
          await dialog(page, '输入支付密码').waitFor({ state: 'visible', ...WAIT });
          await checkAccessibility(page, 'transfer-pay-password');
          await typeDigits(page, '输入支付密码', DEMO_PAY_PASSWORD);

          await shown(page, 'TransferResult');
          const result = byTestId(page, 'TransferResult');
          await result.getByText('转账成功').waitFor(WAIT);
          await result.getByText(`${amount} QEL`).waitFor(WAIT);
          await result.getByText(payee.wallet_address).waitFor(WAIT);
          await checkAccessibility(page, 'transfer-result');

          // Exactly the amount left one wallet and reached the other, in one trade.
          assert.equal(user(payer).balance_cents, start.payer - cents);
          assert.equal(user('13800000002').balance_cents, start.payee + cents);
          // The count catches a doubled or one-sided booking that the two balances might not
          // reveal.
          assert.equal(
            count('transactions'),
            start.tx + 2,
            'a transfer books one record on each side',
          );
        },
        { watchTexts: NOTICES },
      );
    });
  }

  test("2. a souvenir token exchanged into QEL at the sandbox's buy-back rule; a token put away shows its notice and cannot be sent", async () => {
    const mobile = '13800000002';
    const units = 7;
    const moon = holding(mobile, '明月币');
    const price = (
      db().prepare("SELECT price_cents FROM tokens WHERE name = '明月币'").get() as {
        price_cents: number;
      }
    ).price_cents;
    const rule = FEE_RULES['2'];
    // Ties the key '2' to the exchange rule, so renumbered rules fail here and not later with a
    // puzzling amount.
    assert.equal(rule.name, 'Exchange');
    const cents = buyBackCents(units, price, rule.meta);
    // 7 tokens of face value 2.00 at 80 %: 11.20 QEL, nothing taken off.
    assert.equal(cents, Math.round(units * price * rule.meta.rate - rule.meta.fixed * 100));
    const shownValue = (cents / 100).toFixed(2);
    const start = user(mobile).balance_cents;

    await journey(
      browser,
      sandbox.base,
      'payments-flows-exchange-locked',
      async ({ page }) => {
        await signIn(page, mobile);
        await openHolding(page, `asset-${moon.id}`);
        await checkAccessibility(page, 'asset-detail-token');
        await chooseInMenu(page, '兑换成 QEL');
        await shown(page, 'Exchange');
        await checkAccessibility(page, 'exchange-empty');
        await field(page, '填写数量').fill(String(units));
        await page
          .getByText(`${shownValue} QEL`, { exact: true })
          .filter({ visible: true })
          .waitFor(WAIT);
        // The percentage comes from the same rule as the amount, so 0.8 must read 80%. Rounding
        // removes floating-point tails.
        await page
          .getByText(`平台回购价：纪念币面值* ${Math.round(rule.meta.rate * 100)}%`)
          .filter({ visible: true })
          .waitFor(WAIT);
        await checkAccessibility(page, 'exchange');
        await button(page, '确认兑换').click();
        await dialog(page, '输入支付密码').waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'exchange-pay-password');
        await typeDigits(page, '输入支付密码', DEMO_PAY_PASSWORD);
        await shown(page, 'ExchangeResult');
        const result = byTestId(page, 'ExchangeResult');
        await result.getByText('兑换成功').waitFor(WAIT);
        await result.getByText(`${shownValue} QEL`).waitFor(WAIT);
        await result.getByText(`${units} 个`).waitFor(WAIT);
        await checkAccessibility(page, 'exchange-result');
        assert.equal(user(mobile).balance_cents, start + cents);
        assert.equal(holding(mobile, '明月币').amount, moon.amount - units);

        // Another token, put away: every way of sending it refuses with the notice.
        const lanzhou = holding(mobile, '澜舟纪念币');
        // Leaves the result screen first, so that the next holding is opened from the overview.
        await button(page, '完成').click();
        await openHolding(page, `asset-${lanzhou.id}`);
        await chooseInMenu(page, '珍藏');
        await expectNotice(page, '已珍藏');
        await byTestId(page, 'asset-locked-icon').waitFor({ state: 'visible', ...WAIT });
        assert.equal(holding(mobile, '澜舟纪念币').locked, 1);
        await checkAccessibility(page, 'asset-detail-locked');
        // Taken after the exchange and after the token was put away, so neither counts as a
        // change. Whatever differs at the end comes from the refused presses.
        const untouched = {
          amount: lanzhou.amount,
          balance: user(mobile).balance_cents,
          tx: count('transactions'),
          redpacks: count('redpacks'),
        };

        // The presses are wrapped in functions so that nothing is clicked until the loop reaches
        // them.
        const refusals: { what: string; press: () => Promise<void> }[] = [
          { what: 'red packet', press: () => button(page, '红包').click() },
          { what: 'transfer', press: () => chooseInMenu(page, '转账') },
          { what: 'exchange', press: () => chooseInMenu(page, '兑换成 QEL') },
        ];
        for (const { what: way, press } of refusals) {
          // The notice of the press before has gone, so this press must give its own.
          await page.waitForFunction(
            (text) => !document.body.innerText.includes(text),
            LOCKED,
            WAIT,
          );
          // Counted after the old notice has gone and just before the press. Counted later, the
          // new showing could already be included, and the wait for one more would time out.
          const seen = (await textSpans(page, LOCKED)).length;
          await press();
          await expectNoticeAgain(page, LOCKED, seen);
          await shown(page, 'AssetsDetail');
          // The screens are checked after each press whichever entry was used, so an entry that
          // opens the wrong one is caught too.
          for (const screen of ['Redpack', 'Transfer', 'Donate', 'Exchange']) {
            assert.equal(
              await page.getByTestId(screen).filter({ visible: true }).count(),
              0,
              `the ${way} entry opened ${screen} for a token put away`,
            );
          }
        }
        assert.deepEqual(
          {
            amount: holding(mobile, '澜舟纪念币').amount,
            balance: user(mobile).balance_cents,
            tx: count('transactions'),
            redpacks: count('redpacks'),
          },
          untouched,
        );

        // Back on the overview it is listed among the tokens put away.
        await button(page, '返回').click();
        await shown(page, 'Assets');
        // first() is needed because a wait on a locator that matches several elements throws.
        await page.getByText('我的珍藏').filter({ visible: true }).first().waitFor(WAIT);
        await checkAccessibility(page, 'assets-with-locked');
      },
      { watchTexts: NOTICES },
    );
  });
});
