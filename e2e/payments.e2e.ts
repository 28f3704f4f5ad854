// Payment journeys in a browser against the sandbox: a first red packet that sets the pay
// password on the way, with the ready dialog, the share page and the detail; a fixed
// souvenir red packet; a transfer of QEL to a typed wallet address; an exchange; a wrong pay
// password that moves nothing; and a transfer whose reply is held back, which is paid once
// however the payer presses. Every screen visited is checked with axe.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { bookQel, newTradeId, TRANSACTION_TYPE } from '../service/src/ledger';
import { buyBackCents } from '../service/src/routes/payments';
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../service/src/seed';
import {
  checkAccessibility,
  expectNotice,
  journey,
  screenshot,
  type Sandbox,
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

/**
 * Serves twice in test 5: as the notice the page shows and as the msg of the service's reply, so
 * both must carry the same wording.
 */
const PAY_LOCKED = '支付密码错误次数过多，已暂停支付，请3小时后再试';
/**
 * Each journey in this file gets this list as watchTexts, and every text the file passes to
 * expectNotice is in it.
 */
const NOTICES = ['单个红包数量不能少于 1', '支付密码错误，还可以再试4次', PAY_LOCKED];

/**
 * Both stay undefined until withSandbox runs its callback, so nothing at the top level may read
 * them; the helpers below do so only when a test calls them.
 */
let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

/**
 * A function rather than a constant, because the sandbox does not exist yet when the module loads.
 */
const db = () => sandbox.app.service.db;
const { shown, signIn, chooseInMenu, openHolding, typeDigits } = steps(WAIT);
const holding = (mobile: string, token: string) => holdingIn(sandbox, mobile, token);
/**
 * Called again after a payment to read the new balance. A number copied out beforehand, as in the
 * before values of the tests, is what it is compared with.
 */
const user = (mobile: string) => userRow(sandbox, mobile);

/**
 * The table name goes into the SQL text because SQLite binds values, not names; pass only
 * literals, as test 5 does.
 */
const count = (table: string) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The submit button of a form: enabled or not. */
async function enabled(page: Page, name: string): Promise<boolean> {
  // A missing attribute counts as enabled. The state is read once, as it is at that moment, so
  // wait for the form to settle first, or poll as test 6 does.
  return (await button(page, name).getAttribute('aria-disabled')) !== 'true';
}

// The tests run in order on one seeded database, and what one pays the next one finds gone. Each
// therefore takes its balances at its own start and checks differences, not fixed totals.
describe('payments', () => {
  // Covers the whole life of one packet: sent by a user who has no pay password, copied as a link,
  // taken by somebody else on the public page, and then seen again by the sender.
  test('1. a first red packet: the pay password set on the way, the ready dialog, taken on the share page, shown in the detail', async () => {
    const mobile = '13800000003';
    // The demo user without a pay password gets something to send.
    db().transaction(() => {
      // One reading of the clock serves both the trade number and the booking, so the two agree.
      const now = Date.now();
      bookQel(db(), {
        userId: user(mobile).id,
        type: TRANSACTION_TYPE.Topup,
        cents: 2000,
        tradeId: newTradeId(now),
        now,
      });
    })();
    // Read after the top-up of 2000 cents, so that the difference checked below is the red
    // packet's alone.
    const before = user(mobile).balance_cents;

    await journey(
      browser,
      sandbox.base,
      'payments-first-redpack',
      async ({ page, context }) => {
        await signIn(page, mobile);
        await openHolding(page, 'asset-official');
        await button(page, '红包').click();
        await shown(page, 'Redpack');
        await checkAccessibility(page, 'redpack');

        // In the form's first mode this is the total for all packets: 1.00 QEL is 100 cents shared
        // among 3, so the single amounts are not known in advance.
        await field(page, '总数量').fill('1.00');
        await field(page, '红包个数').fill('3');
        // The field is found by the default greeting, the one test 2 sees on its ready dialog
        // after typing none.
        await field(page, '币哩币哩，大吉大利！').fill('新年快乐');
        // Waiting for the form's own total first matters, since the check on the next line does
        // not wait.
        await page.getByText('1.00 QEL', { exact: true }).filter({ visible: true }).waitFor(WAIT);
        assert.equal(await enabled(page, '塞进红包'), true);
        await button(page, '塞进红包').click();

        // No pay password yet: the set-and-confirm dialog, and the payment in one go.
        await dialog(page, '设置支付密码').waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'redpack-set-password');
        // The same digits go into two dialogs told apart by their titles: the first sets the
        // password, the second confirms it.
        await typeDigits(page, '设置支付密码', '246810');
        await typeDigits(page, '确认支付密码', '246810');
        // A locator is looked up anew at each use, so this one serves before, during and after the
        // dialog's time on screen.
        const ready = dialog(page, '红包已准备好');
        await ready.waitFor({ state: 'visible', ...WAIT });
        await page.waitForTimeout(1100); // the dialog rises for a second
        await checkAccessibility(page, 'redpack-ready');
        // The full 1.00 QEL leaves the sender when the packet is sent, before anybody has taken a
        // share.
        assert.equal(user(mobile).balance_cents, before - 100);
        // SQLite answers IS NOT NULL with 1 or 0, hence the comparison with 1. The alias ends in
        // an underscore because SET is a keyword.
        assert.equal(
          (
            db()
              .prepare('SELECT pay_password_hash IS NOT NULL AS set_ FROM users WHERE mobile = ?')
              .get(mobile) as any
          ).set_,
          1,
        );
        // The highest id comes first and get() returns only the first row, so this is the packet
        // just sent even if the user had older ones.
        const packet = db()
          .prepare('SELECT id, description FROM redpacks WHERE user_id = ? ORDER BY id DESC')
          .get(user(mobile).id) as { id: number; description: string };
        assert.equal(packet.description, '新年快乐');

        // Copying keeps the dialog open.
        await ready.getByRole('button', { name: '马上发红包' }).click();
        await button(page, '复制').click(WAIT);
        // Nothing can be awaited when the point is that nothing happens: the pause gives a
        // mistaken close time to show before visibility is read.
        await page.waitForTimeout(500);
        assert.equal(await ready.isVisible(), true, 'copying closed the ready dialog');
        // The greeting with the red packet's page, so that the copy can be sent and opened.
        assert.equal(
          await page.evaluate('navigator.clipboard.readText()'),
          `新年快乐\n${sandbox.base}/share/redpack.html?id=${packet.id}`,
        );

        // Closing it opens the detail.
        await ready.getByRole('button', { name: '关闭' }).click();
        await shown(page, 'RedpackDetail');
        // The title is put together from the sender's name and the asset's name; test 2 sees the
        // same pattern with a souvenir.
        await byTestId(page, 'RedpackDetail').getByText('新朋友的QEL红包').waitFor(WAIT);
        await byTestId(page, 'RedpackDetail').getByText('已领取 0/3 个').waitFor(WAIT);
        await checkAccessibility(page, 'redpack-detail');

        // Another user takes a share on the packet's public page.
        const share = await context.newPage();
        // A second tab, so the sender's page stays on the detail while the other user takes a
        // share.
        await share.goto(`/share/redpack.html?id=${packet.id}`);
        await checkAccessibility(share, 'redpack-share-page');
        // Guessing a password on the page: the number is locked after five wrong ones, and
        // the page says for how long and stops offering the button.
        await share.getByLabel('手机号').fill('13900000077');
        // The wrong guesses go to another number than the taker's, so the lock they cause does not
        // stop 13800000002 further down.
        for (let i = 0; i < 5; i++) {
          await share.getByLabel('登录密码').fill(`Wrong${i}pass`);
          // Listening starts before the click; a quick answer could otherwise arrive before anyone
          // waits for it.
          const answered = share.waitForResponse((r) => r.url().includes('/redpack/take'), WAIT);
          await share.getByRole('button', { name: '领取红包' }).click();
          // Each guess is answered before the next is typed, so five separate attempts reach the
          // service.
          await answered;
        }
        await share.getByText('密码错误次数过多，请15分钟后再试', { exact: true }).waitFor(WAIT);
        assert.equal(await share.getByRole('button', { name: '领取红包' }).isDisabled(), true);
        // The button stays disabled after the lock; a fresh load gives a usable form for the other
        // number.
        await share.reload();
        await share.getByLabel('手机号').fill('13800000002');
        await share.getByLabel('登录密码').fill(DEMO_PASSWORD);
        await share.getByRole('button', { name: '领取红包' }).click();
        // The split is random, so only the form of the amount can be checked here; the exact
        // figure is read from the database next.
        await share.getByText(/^领取成功：\d+\.\d\d QEL$/).waitFor(WAIT);
        // Just one share has a taker at this point, so the single row returned is the one taken
        // above.
        const took = db()
          .prepare(
            'SELECT amount FROM redpack_shares WHERE redpack_id = ? AND taker_id IS NOT NULL',
          )
          .get(packet.id) as { amount: number };
        await share.close();

        // A fresh start on the packet's link shows the taker and the amount.
        await page.goto(`/redpack/get/${packet.id}`);
        await shown(page, 'RedpackDetail');
        const detail = byTestId(page, 'RedpackDetail');
        await detail.getByText('已领取 1/3 个').waitFor(WAIT);
        await detail.getByText('明月', { exact: true }).waitFor(WAIT);
        // Shares are stored in cents: an amount of 33, for example, must read 0.33 QEL.
        await detail
          .getByText(`${(took.amount / 100).toFixed(2)} QEL`, { exact: true })
          .waitFor(WAIT);
        await checkAccessibility(page, 'redpack-detail-taken');
      },
      { watchTexts: NOTICES },
    );
  });

  test('2. a fixed souvenir red packet: the per-packet check fails, then passes', async () => {
    const mobile = '13800000001';
    // Kept for two uses: the id finds the holding's page, and the amount is the base for the six
    // tokens that leave it.
    const start = holding(mobile, '澜舟纪念币');
    await journey(
      browser,
      sandbox.base,
      'payments-fixed-redpack',
      async ({ page }) => {
        await signIn(page, mobile);
        await openHolding(page, `asset-${start.id}`);
        await button(page, '红包').click();
        await shown(page, 'Redpack');

        // Random: 2 tokens in 3 packets leaves less than one token per packet.
        await field(page, '总数量').fill('2');
        await field(page, '红包个数').fill('3');
        // 2 tokens over 3 packets is about 0.67 each, below the least of 1, so the notice appears
        // and the button is off.
        await expectNotice(page, '单个红包数量不能少于 1');
        assert.equal(await enabled(page, '塞进红包'), false);
        // A point cannot be typed into a souvenir quantity.
        await field(page, '总数量').fill('2.5');
        // The field held 2 before the attempt, and 2 is still what it must hold: the fraction did
        // not get in.
        assert.equal(await field(page, '总数量').inputValue(), '2');

        // Fixed: 2 tokens in each of 3 packets.
        await button(page, '改为固定').click();
        // The switch gives the quantity field a new label and a new meaning. Nothing is typed
        // again: the 2 now counts per packet and the 3 stays, so the total becomes 2 × 3 = 6.
        await field(page, '单个红包数量').waitFor(WAIT);
        await page.getByText('6 个', { exact: true }).filter({ visible: true }).waitFor(WAIT);
        assert.equal(await enabled(page, '塞进红包'), true);
        await checkAccessibility(page, 'redpack-fixed');
        await button(page, '塞进红包').click();
        // This user already has a pay password, so the dialog asks for it instead of setting one
        // as in test 1.
        await dialog(page, '输入支付密码').waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'redpack-input-password');
        await typeDigits(page, '输入支付密码', DEMO_PAY_PASSWORD);
        const ready = dialog(page, '红包已准备好');
        await ready.waitFor({ state: 'visible', ...WAIT });
        await ready.getByText('币哩币哩，大吉大利！').waitFor(WAIT);
        // All six tokens leave the holding on sending, though no packet has been taken.
        assert.equal(holding(mobile, '澜舟纪念币').amount, start.amount - 6);
        await ready.getByRole('button', { name: '关闭' }).click();
        await shown(page, 'RedpackDetail');
        await byTestId(page, 'RedpackDetail').getByText('澜舟小助手的澜舟纪念币红包').waitFor(WAIT);
        // The sender may send it on again, to the targets that do something: the app's
        // own channel has nowhere to take it from here, so it is not offered.
        await button(page, '继续发送此红包').click();
        const sheet = byTestId(page, 'qb-share-sheet');
        // This wait also makes sure the sheet is drawn. The count on the next line does not wait
        // and would be 0 on a sheet still missing.
        await sheet.getByRole('button', { name: '复制', exact: true }).waitFor(WAIT);
        assert.equal(await sheet.getByRole('button', { name: '栖湾好友' }).count(), 0);
        await sheet.getByRole('button', { name: '保存图片' }).waitFor(WAIT);
        await screenshot(page, 'payments-redpack-detail-share');
        await sheet.getByRole('button', { name: '取消' }).click();
        // The sheet must be gone before the back arrow is pressed, or it could still lie over the
        // screen.
        await sheet.waitFor({ state: 'detached', ...WAIT });
        // Its back arrow closes the detail and the send screen together.
        await byTestId(page, 'RedpackDetail').getByRole('button', { name: '返回' }).click();
        await shown(page, 'AssetsDetail');
        // Only visible screens count, since a screen may stay in the document while hidden.
        assert.equal(
          await page.getByTestId('Redpack').filter({ visible: true }).count(),
          0,
          'the send screen is still open',
        );
        assert.equal(await page.getByTestId('RedpackDetail').filter({ visible: true }).count(), 0);
      },
      { watchTexts: NOTICES },
    );
  });

  test('3. a transfer of QEL to a typed wallet address moves exactly the amount', async () => {
    const payer = '13800000001';
    // The address and the starting balance come from this one row; the balance after the payment
    // has to be read with a new call.
    const payee = user('13800000002');
    const before = { payer: user(payer).balance_cents, payee: payee.balance_cents };
    await journey(
      browser,
      sandbox.base,
      'payments-transfer',
      async ({ page }) => {
        await signIn(page, payer);
        await openHolding(page, 'asset-official');
        await chooseInMenu(page, '转账');
        await shown(page, 'Transfer');
        assert.equal(await enabled(page, '确认转账'), false);
        await field(page, '对方钱包地址').fill(payee.wallet_address);
        await field(page, '填写数量').fill('12.345');
        // QEL has two decimals. The text with three is refused whole rather than cut to 12.34, so
        // the field stays empty as it was.
        assert.equal(await field(page, '填写数量').inputValue(), '');
        await field(page, '填写数量').fill('12.34');
        await checkAccessibility(page, 'transfer');
        // A reload while the pay password is asked for lands on the form again, at its own
        // address, and nothing has been paid.
        await button(page, '确认转账').click();
        await dialog(page, '输入支付密码').waitFor({ state: 'visible', ...WAIT });
        // The dialog has no address of its own, which is why a reload can come back to the form.
        assert.equal(new URL(page.url()).pathname, '/wallet/transfer');
        await page.reload();
        await shown(page, 'Transfer');
        assert.equal(await dialog(page, '输入支付密码').count(), 0);
        assert.equal(user(payer).balance_cents, before.payer);
        // The reload emptied the form, so both fields are filled in again before paying.
        await field(page, '对方钱包地址').fill(payee.wallet_address);
        await field(page, '填写数量').fill('12.34');
        await button(page, '确认转账').click();
        await typeDigits(page, '输入支付密码', DEMO_PAY_PASSWORD);
        await shown(page, 'TransferResult');
        const result = byTestId(page, 'TransferResult');
        await result.getByText('转账成功').waitFor(WAIT);
        // Looked up inside the result screen, so that the same text on another screen cannot
        // satisfy the check.
        await result.getByText('12.34 QEL').waitFor(WAIT);
        await result.getByText(payee.wallet_address).waitFor(WAIT);
        await checkAccessibility(page, 'transfer-result');
        // 12.34 QEL is 1234 cents, and the payer loses exactly that: no fee is added, and the
        // payee gains the same figure.
        assert.equal(user(payer).balance_cents, before.payer - 1234);
        assert.equal(user('13800000002').balance_cents, before.payee + 1234);
        // "完成" returns to the root of the stack.
        await button(page, '完成').click();
        await shown(page, 'Assets');
      },
      { watchTexts: NOTICES },
    );
  });

  test('4. an exchange of a souvenir token into QEL at the sandbox rate', async () => {
    const mobile = '13800000001';
    const token = holding(mobile, '澜舟纪念币');
    // The face value comes from the database, so the expected sum follows the seed. Test 4b reads
    // it on the token page as 1.50 QEL, which is 150 cents.
    const price = (
      db().prepare("SELECT price_cents FROM tokens WHERE name = '澜舟纪念币'").get() as {
        price_cents: number;
      }
    ).price_cents;
    // The expected sum comes from the service's own function, with the rate given here. Five
    // tokens of 150 cents at 0.8 make 5 × 150 × 0.8 = 600 cents, shown as 6.00. If the sandbox's
    // rate changes, change this one and the 80% text below together.
    const cents = buyBackCents(5, price, { rate: 0.8, fixed: 0 });
    const shownValue = (cents / 100).toFixed(2);
    const before = user(mobile).balance_cents;
    await journey(
      browser,
      sandbox.base,
      'payments-exchange',
      async ({ page }) => {
        await signIn(page, mobile);
        await openHolding(page, `asset-${token.id}`);
        await chooseInMenu(page, '兑换成 QEL');
        await shown(page, 'Exchange');
        await field(page, '填写数量').fill('5');
        // The form must already show the sum before anything is confirmed; the result screen then
        // has to repeat it.
        await page
          .getByText(`${shownValue} QEL`, { exact: true })
          .filter({ visible: true })
          .waitFor(WAIT);
        await page.getByText('平台回购价：纪念币面值* 80%').filter({ visible: true }).waitFor(WAIT);
        await checkAccessibility(page, 'exchange');
        await button(page, '确认兑换').click();
        await typeDigits(page, '输入支付密码', DEMO_PAY_PASSWORD);
        await shown(page, 'ExchangeResult');
        const result = byTestId(page, 'ExchangeResult');
        await result.getByText('兑换成功').waitFor(WAIT);
        await result.getByText(`${shownValue} QEL`).waitFor(WAIT);
        await checkAccessibility(page, 'exchange-result');
        // Both sides are checked: QEL rises by the computed cents and the holding falls by the 5
        // tokens.
        assert.equal(user(mobile).balance_cents, before + cents);
        assert.equal(holding(mobile, '澜舟纪念币').amount, token.amount - 5);
      },
      { watchTexts: NOTICES },
    );
  });

  test('4b. amounts read in one style: a token page, the exchange and red-packet forms, the pay dialog', async () => {
    const mobile = '13800000001';
    // The earlier tests spent some of these tokens, so the expected figure is read now instead of
    // written down.
    const token = holding(mobile, '澜舟纪念币');
    // Inside this test the name hides the row counter above. This one formats: 10000 becomes
    // "10,000 个".
    const count = (n: number) => `${n.toLocaleString('en-US')} 个`;
    const visible = (page: Page, text: string) =>
      page.getByText(text, { exact: true }).filter({ visible: true }).waitFor(WAIT);
    await journey(
      browser,
      sandbox.base,
      'payments-amounts',
      async ({ page }) => {
        await signIn(page, mobile);
        // The token page: its issue count and the holding both grouped, its face value in QEL.
        await openHolding(page, `asset-${token.id}`);
        // The label and the number may be set apart on the page, so the pattern allows white
        // space, line breaks included, between them.
        assert.match(
          await byTestId(page, 'asset-info-amount').innerText(),
          /发行数量：\s*10,000 个/,
        );
        assert.match(await byTestId(page, 'asset-info-unit-price').innerText(), /1\.50 QEL/);
        assert.equal(
          await byTestId(page, 'asset-hold-amount').innerText(),
          `持有数量：${count(token.amount)}`,
        );
        // The exchange form's balance.
        await chooseInMenu(page, '兑换成 QEL');
        await shown(page, 'Exchange');
        await visible(page, `账户剩余数量：${count(token.amount)}`);
        // Uses the browser's own history rather than the screen's arrow; the token page must come
        // back either way.
        await page.goBack();
        await shown(page, 'AssetsDetail');

        // QEL: the red-packet form's total and the pay dialog read two decimals.
        await page.goBack();
        await openHolding(page, 'asset-official');
        await button(page, '红包').click();
        await shown(page, 'Redpack');
        // One decimal is typed on purpose: the form has to show it as 1.50, and so does the
        // dialog.
        await field(page, '总数量').fill('1.5');
        await visible(page, '1.50 QEL');
        await field(page, '红包个数').fill('1');
        await button(page, '塞进红包').click();
        const pay = dialog(page, '输入支付密码');
        await pay.waitFor({ state: 'visible', ...WAIT });
        // The summary holds more lines than the amount, and only the first is compared.
        assert.equal(
          await byTestId(page, 'payment-summary')
            .innerText()
            .then((t) => t.split('\n')[0]),
          '1.50 QEL',
        );
        // The test stops with the dialog open and no digits typed, so it pays nothing and leaves
        // the balances to the tests that follow.
        await screenshot(page, 'payments-amounts-dialog');
      },
      { watchTexts: NOTICES },
    );
  });

  // This test leaves its payer locked out of paying. Tests 2 to 4 pay as the same user, so they
  // have to stay ahead of it.
  test('5. a wrong pay password: the dialog closes 500 ms later, the message shows, the form keeps its values, nothing moved', async () => {
    const payer = '13800000001';
    const payee = user('13800000002');
    // The number of transactions is kept beside the balances: a booking that left both balances
    // alone would still be noticed.
    const before = {
      payer: user(payer).balance_cents,
      payee: user('13800000002').balance_cents,
      tx: count('transactions'),
    };
    await journey(
      browser,
      sandbox.base,
      'payments-wrong-password',
      async ({ page }) => {
        await signIn(page, payer);
        await openHolding(page, 'asset-official');
        await chooseInMenu(page, '转账');
        await shown(page, 'Transfer');
        await field(page, '对方钱包地址').fill(payee.wallet_address);
        await field(page, '填写数量').fill('3.21');
        await button(page, '确认转账').click();
        // Set up before the digits are typed, because typing the last one sends the payment with
        // no further press.
        const refused = page.waitForResponse((r) => r.url().includes('/api/assets/transfer'), WAIT);
        await typeDigits(page, '输入支付密码', '000000');
        await refused;
        const at = Date.now();
        await dialog(page, '输入支付密码').waitFor({ state: 'detached', ...WAIT });
        const closedAfter = Date.now() - at;
        // The measured time starts when the test sees the reply, which can be a little after the
        // page got it. The limit is therefore 400 ms, not the full 500.
        assert.ok(closedAfter >= 400, `the dialog closed ${closedAfter} ms after the refusal`);
        await expectNotice(page, '支付密码错误，还可以再试4次');
        // A refusal must not cost the user the form: address, amount and button are all ready for
        // another try.
        assert.equal(await field(page, '对方钱包地址').inputValue(), payee.wallet_address);
        assert.equal(await field(page, '填写数量').inputValue(), '3.21');
        assert.equal(await enabled(page, '确认转账'), true);
        await checkAccessibility(page, 'transfer-refused');
        // Four more wrong ones lock paying; then the right one is refused alike, and the
        // message says for how long.
        const payWith = async (digits: string) => {
          await button(page, '确认转账').click();
          const answered = page.waitForResponse(
            (r) => r.url().includes('/api/assets/transfer'),
            WAIT,
          );
          await typeDigits(page, '输入支付密码', digits);
          const reply = await (await answered).json();
          await dialog(page, '输入支付密码').waitFor({ state: 'detached', ...WAIT });
          return reply;
        };
        // With the refusal above these make 1 + 4 = 5 wrong passwords, the number at which paying
        // is locked. They run one after another.
        for (let i = 0; i < 4; i++) await payWith('000000');
        await expectNotice(page, PAY_LOCKED);
        // The right password now gets the lock's reply too: the lock is what decides, not the
        // digits.
        assert.deepEqual(await payWith(DEMO_PAY_PASSWORD), {
          ret: 100014,
          msg: PAY_LOCKED,
          data: null,
        });
        assert.equal(await field(page, '填写数量').inputValue(), '3.21');
        // Compared as a whole after six refused attempts: neither balance and no transaction row
        // may have changed.
        assert.deepEqual(
          {
            payer: user(payer).balance_cents,
            payee: user('13800000002').balance_cents,
            tx: count('transactions'),
          },
          before,
        );
      },
      { watchTexts: NOTICES },
    );
  });

  test('6. a transfer whose reply is held back: with the dialog closed the button waits, a press opens no second dialog, and the amount moves once', async () => {
    // Not the payer whom the wrong pay passwords above locked out of paying.
    const payer = '13800000002';
    const payee = user('13800000001');
    const before = { payer: user(payer).balance_cents, payee: payee.balance_cents };
    await journey(
      browser,
      sandbox.base,
      'payments-held-reply',
      async ({ page }) => {
        // The sandbox answers at once; the page receives its reply only when released.
        let release = () => {};
        // A promise runs its function at once, so release is already the real resolver when the
        // route below is set up; the empty function only gives the variable a first value.
        const released = new Promise<void>((resolve) => (release = resolve));
        let sent = 0;
        // Counts every transfer the page sends, so that a second payment would show even if the
        // service booked it only once.
        await page.route('**/api/assets/transfer', async (route) => {
          sent += 1;
          // The request really goes to the sandbox here, so the amount can move while the page is
          // still waiting for its answer.
          const response = await route.fetch();
          await released;
          await route.fulfill({ response });
        });
        await signIn(page, payer);
        await openHolding(page, 'asset-official');
        await chooseInMenu(page, '转账');
        await shown(page, 'Transfer');
        await field(page, '对方钱包地址').fill(payee.wallet_address);
        await field(page, '填写数量').fill('1.11');
        await button(page, '确认转账').click();
        // Waits for the request, not the response: the response is held until release() and would
        // never come here.
        const out = page.waitForRequest((r) => r.url().includes('/api/assets/transfer'), WAIT);
        await typeDigits(page, '输入支付密码', DEMO_PAY_PASSWORD);
        await out;
        await dialog(page, '输入支付密码').getByText('处理中 ...').waitFor(WAIT);
        // Closing the dialog does not call the payment back; it is already on its way.
        await dialog(page, '输入支付密码').getByRole('button', { name: '关闭' }).click();
        await dialog(page, '输入支付密码').waitFor({ state: 'detached', ...WAIT });
        assert.equal(await enabled(page, '确认转账'), false);
        await screenshot(page, 'transfer-waiting-for-its-payment');
        await checkAccessibility(page, 'transfer-waiting');
        // Forced, because an ordinary click waits for the button to become enabled, which it
        // cannot do while the reply is held.
        await button(page, '确认转账').click({ force: true });
        // Time for a mistaken second dialog to open; the count that follows does not wait.
        await page.waitForTimeout(300);
        assert.equal(await dialog(page, '输入支付密码').count(), 0);
        release();
        // The payment's own outcome frees the button.
        for (let i = 0; i < 50 && !(await enabled(page, '确认转账')); i++)
          await page.waitForTimeout(100);
        // Read once more because the loop also ends, without an error, when its tries run out.
        assert.equal(await enabled(page, '确认转账'), true);
        assert.equal(sent, 1);
        // 1.11 QEL is 111 cents, taken once: a second payment would make it 222.
        assert.equal(user(payer).balance_cents, before.payer - 111);
        assert.equal(user('13800000001').balance_cents, before.payee + 111);
      },
      { watchTexts: NOTICES },
    );
  });
});
