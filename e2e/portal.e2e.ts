// Portal journeys in a browser against the sandbox: the transaction list by month and kind
// with each kind's detail, and the top-up notice; the notices paged, to their end and
// refreshed; red-packet records; the avatar, the name
// and binding a number; the login and pay passwords changed with a code; logout, the about
// page and the terms page; a pushed page whose address is not a web address. The records are made through the sandbox's signed API (the
// client's own pipeline), so these journeys do not lean on the payment screens. Every
// screen visited is checked with axe.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { digest } from '../src/core/digest';
import { secretMatches } from '../service/src/auth';
import { monthTitle } from '../service/src/portal/records';
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../service/src/seed';
import { Device, plain, type Sandbox as ApiSandbox } from '../service/test/helpers';
import { AxeBuilder } from '@axe-core/playwright';
import {
  journey,
  launchBrowser,
  screenshot,
  startSandbox,
  textSpans,
  type Sandbox,
} from './harness';
import {
  button,
  byTestId,
  field,
  LONG_WAIT as WAIT,
  smsCode,
  steps,
  userRow as userOf,
} from './steps';

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation. The
 * tab bar under the portal home belongs to the application shell and is judged by the
 * shell's own journeys; everything else on the page is judged here.
 */
async function checkAccessibility(page: Page, screen: string): Promise<void> {
  // Leaves out links whose address ends in "Tab", and nothing else. A link elsewhere with such an
  // ending would go unjudged too.
  const result = await new AxeBuilder({ page }).exclude('a[href$="Tab"]').analyze();
  // Minor and moderate findings are let through.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length === 0) return;
  await screenshot(page, `a11y-${screen}`);
  // Kept short enough to read in a test log: at most five elements for each violation, 160
  // characters of markup for each, and the summary joined into one line.
  const lines = bad.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n${v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `    ${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary?.split('\n').join(' ')}`,
        )
        .join('\n')}`,
  );
  throw new Error(`accessibility of "${screen}":\n${lines.join('\n')}`);
}
/**
 * A PNG from the app's own images, used as the chosen photo in test 3, where the stored avatar
 * must end in .jpg.
 */
const PICTURE = path.join(
  __dirname,
  '..',
  'src',
  'screens',
  'portal',
  'images',
  'download-qrcode.png',
);

let sandbox: Sandbox;
let api: ApiSandbox;
let browser: Browser;

// Runs before the hook inside describe, which already needs the sandbox and the API wrapper to
// make its records.
before(async () => {
  sandbox = await startSandbox({ seed: true });
  // Gives the running sandbox the shape that Device and plain expect, so signed calls and the
  // browser reach the same service and database.
  api = {
    app: sandbox.app,
    origin: sandbox.base,
    api: `${sandbox.base}/api/`,
    // Does nothing, since the sandbox is closed once, by the hook below.
    close: async () => undefined,
  };
  browser = await launchBrowser();
});

// The question marks matter when the start failed halfway: whatever was never started is skipped,
// and the first error is not buried under a second one.
after(async () => {
  await browser?.close();
  await sandbox?.close();
});

const db = () => sandbox.app.service.db;
// After a sign-out "登录" opens the remembered account's Login screen, without the number field.
const { shown, signIn } = steps(WAIT, { reloadOnce: true, remembered: true });
/**
 * A string has to match the whole text, a pattern may match a part. Taking the first visible match
 * keeps Playwright from failing when a text appears twice, and it also means a count on the result
 * is at most 1.
 */
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
const userRow = (mobile: string) => userOf(sandbox, mobile);

/**
 * Signs in through the API and returns a device that carries the token, ready for calls as that
 * user. The password is sent as its digest. Test 4 passes its own password, as the default no
 * longer works there.
 */
async function device(mobile: string, password = DEMO_PASSWORD): Promise<Device> {
  const d = new Device(api);
  const reply = await d.call('post', 'login', {
    mobile,
    mobile_cy: 'CN',
    password: digest(password),
    sms_code: '',
  });
  assert.equal(reply.ret, 0, JSON.stringify(reply));
  d.token = reply.data.access_token;
  return d;
}

/**
 * Unwraps a reply to its data. A refused call stops the test here with the whole reply in the
 * message, instead of failing later on a missing field.
 */
async function ok(call: Promise<any>): Promise<any> {
  const reply = await call;
  assert.equal(reply.ret, 0, JSON.stringify(reply));
  return reply.data;
}

async function openPortal(page: Page): Promise<void> {
  await page.getByTestId('tab-Portal').click();
  await shown(page, 'Portal');
}

/**
 * Screens further down may keep an arrow with the same name, so the last one in the document is
 * pressed. The name of the screen expected next is checked, which catches a step too many or too
 * few.
 */
async function back(page: Page, to: string): Promise<void> {
  await button(page, '返回').last().click();
  await shown(page, to);
}

/** The detail lines as shown: each line's label and content. */
async function detailHas(page: Page, lines: string[]): Promise<void> {
  // The lines are awaited one by one, each as an exact text, so a failure names the first that is
  // missing. Their order on the screen is not checked.
  for (const line of lines) await text(page, line).waitFor({ state: 'visible', ...WAIT });
}

// The tests share the records made in the hook below and run in order, and some change a user for
// good: test 3 renames one and test 4 replaces the passwords of another.
describe('portal', () => {
  const first = '13800000001';
  const second = '13800000002';
  // The heading expected over the records made by the hook below. The service counts in seconds,
  // so the milliseconds are divided down.
  const thisMonth = monthTitle(Math.floor(Date.now() / 1000));
  // Trade numbers by kind, kept from the API replies so that test 1 can find the same numbers on
  // the detail screens.
  let trades: Record<string, string> = {};
  let redpackId = 0;

  before(async () => {
    // The seeded records of the first user belong to March 2018, the month the filter offers.
    const march2018 = Date.UTC(2018, 2, 15, 4) / 1000;
    // This has to come first: it moves every transaction the user has at this moment, and those
    // made further down must keep today's date. The fourth hour of the 15th in UTC lies well
    // inside March in any time zone.
    db()
      .prepare('UPDATE transactions SET created_at = ? WHERE user_id = ?')
      .run(march2018, userRow(first).id);
    const a = await device(first);
    // The row in test 1 shows this as -12.34 QEL to 明月, the second user.
    trades.transfer = (
      await ok(
        a.call('post', 'assets/transfer', {
          id: 0,
          amount: '12.34',
          address: userRow(second).wallet_address,
          password: digest(DEMO_PAY_PASSWORD),
        }),
      )
    ).trade_no;
    // The top-up's reply calls its number trade_id, where the transfer and the exchange say
    // trade_no. The payer's address is 0x and forty hex digits, which the detail must show
    // unchanged.
    trades.topup = (
      await ok(
        a.call('post', 'dev/topup', {
          address: userRow(first).wallet_address,
          amount: '50',
          payer_address: `0x${'ab'.repeat(20)}`,
        }),
      )
    ).trade_id;
    // With this type the token amount counts for each packet: 3 packets of 2 QEL take 6.00 from
    // the sender, the figure tests 1 and 2 look for.
    const rp = await ok(
      a.call('post', 'assets/redpack', {
        id: 0,
        type: 2,
        redpack_amount: 3,
        token_amount: '2',
        description: '',
        password: digest(DEMO_PAY_PASSWORD),
      }),
    );
    redpackId = rp.id;
    // One share of three is taken, which leaves the 2/3 that test 2 reads in the list of sent
    // packets.
    const taken = await plain(api, 'POST', '/dev/redpack/take', {
      id: redpackId,
      user_id: userRow(second).id,
    });
    assert.equal(taken.json?.ret, 0, taken.text);
    // Any souvenir will do if at least 2 are held, as the exchange below gives up 2; QEL itself is
    // the official holding and is passed over.
    const holding = (await ok(a.call('get', 'assets'))).list.find(
      (h: any) => !h.official && Number(h.amount) >= 2,
    );
    trades.exchange = (
      await ok(
        a.call('post', 'assets/exchange', {
          id: holding.id,
          amount: '2',
          password: digest(DEMO_PAY_PASSWORD),
        }),
      )
    ).trade_no;
    // A red packet of the second user that the first takes.
    const b = await device(second);
    // Two packets of 1.5 QEL each. The first user takes one of them, which gives the received row
    // of +1.50 QEL from 明月.
    const theirs = await ok(
      b.call('post', 'assets/redpack', {
        id: 0,
        type: 2,
        redpack_amount: 2,
        token_amount: '1.5',
        description: '',
        password: digest(DEMO_PAY_PASSWORD),
      }),
    );
    const took = await plain(api, 'POST', '/dev/redpack/take', {
      id: theirs.id,
      user_id: userRow(first).id,
    });
    assert.equal(took.json?.ret, 0, took.text);
  });

  test('1. transactions by month and kind, each kind’s detail; the top-up notice opens its detail', async () => {
    await journey(browser, sandbox.base, 'portal-transactions', async ({ page }) => {
      await signIn(page, first);
      await openPortal(page);
      await checkAccessibility(page, 'portal');
      await button(page, '交易记录').click();
      await shown(page, 'Transaction');
      // Each row is found by its full spoken name, anchored at both ends: the kind, something in
      // between such as the time, and the amount set up in the hook. The exchange allows any QEL
      // figure, as that depends on the souvenir picked. Being locators, they are looked up again
      // after each return to the list.
      const rows = {
        exchange: button(page, /^兑换 .* -2 个 \+\d+\.\d\d QEL$/),
        redpack: button(page, /^红包 .* -6\.00 QEL$/),
        topup: button(page, /^充值 .* \+50\.00 QEL$/),
        transfer: button(page, /^转账-转给明月 .* -12\.34 QEL$/),
        received: button(page, /^红包-来自明月 .* \+1\.50 QEL$/),
      };
      for (const row of Object.values(rows)) await row.waitFor({ state: 'visible', ...WAIT });
      // Both headings must be there: this month for the hook's records, March 2018 for the seeded
      // ones moved back.
      await text(page, thisMonth).waitFor(WAIT);
      await text(page, '2018年03月').waitFor(WAIT);
      await checkAccessibility(page, 'transactions');

      // One month: only the seeded records of March 2018. The years run from this one back
      // to the oldest record's.
      await button(page, '所有月份').click();
      await byTestId(page, 'filter-picker').waitFor(WAIT);
      await checkAccessibility(page, 'month-picker');
      // Years are the options with four digits; the months in the same picker have two.
      const years = await page
        .getByTestId('filter-picker')
        .getByRole('radio', { name: /^\d{4}$/ })
        .allTextContents();
      const thisYear = new Date().getFullYear();
      // Newest first with no gaps. In 2020 the length would be 2020 - 2018 + 1 = 3 and the list
      // 2020, 2019, 2018.
      assert.deepEqual(
        years,
        Array.from({ length: thisYear - 2018 + 1 }, (_, i) => String(thisYear - i)),
      );
      await page.getByRole('radio', { name: '2018', exact: true }).click();
      await page.getByRole('radio', { name: '03', exact: true }).click();
      await button(page, '确定').click();
      await button(page, '2018-03').waitFor(WAIT);
      // The filter has taken effect once a row of this month is gone. Only then does the count of
      // this month's heading, which does not wait, mean anything.
      await rows.transfer.waitFor({ state: 'detached', ...WAIT });
      // One of the seeded transfers, told apart from the hook's by its amount of 20.00.
      await button(page, /^转账-转给明月 .* -20\.00 QEL$/).waitFor(WAIT);
      assert.equal(await text(page, thisMonth).count(), 0);

      // Back to every month: the screen opens again without a month.
      await back(page, 'Portal');
      await button(page, '交易记录').click();
      await shown(page, 'Transaction');

      // What each kind's detail must show. The keys are tied to the rows above, so a misspelt kind
      // fails to compile. Signs differ on purpose: the top-up reads 50.00 without a plus here,
      // though its row in the list has one.
      const details: [keyof typeof rows, string[]][] = [
        ['transfer', ['转出', '-12.34 QEL', '交易成功', '接收方', '明月', trades.transfer]],
        ['topup', ['到账', '50.00 QEL', '充值', `0x${'ab'.repeat(20)}`, trades.topup]],
        ['redpack', ['支出', '-6.00 QEL', '红包详情', '查看']],
        ['exchange', ['兑换', '-2 个', '备注', trades.exchange]],
        ['received', ['收到', '+1.50 QEL', '来自', '明月']],
      ];
      for (const [kind, lines] of details) {
        await rows[kind].click();
        await shown(page, 'TransactionDetail');
        await detailHas(page, lines);
        await checkAccessibility(page, `detail-${kind}`);
        // Only the red packet leads one screen further, so it needs one more step back before the
        // common one below.
        if (kind === 'redpack') {
          await page.getByRole('link', { name: '红包详情 查看' }).filter({ visible: true }).click();
          await shown(page, 'RedpackDetail');
          await back(page, 'TransactionDetail');
        }
        await back(page, 'Transaction');
      }

      await back(page, 'Portal');
      await button(page, '消息中心').click();
      await shown(page, 'Messages');
      // The hook's top-up is announced here as well, and its notice has to open a detail with the
      // same trade number as the transaction.
      const notice = button(page, /^QEL 到账通知 .* 50\.00 QEL$/);
      await notice.waitFor(WAIT);
      await checkAccessibility(page, 'messages');
      await notice.click();
      await shown(page, 'MessageDetail');
      await detailHas(page, ['到账', '50.00 QEL', trades.topup]);
      await checkAccessibility(page, 'message-detail');
    });
  });

  test('2. red-packet records: received and sent, each opening its detail', async () => {
    await journey(browser, sandbox.base, 'portal-redpacks', async ({ page }) => {
      await signIn(page, first);
      await openPortal(page);
      await button(page, '红包记录').click();
      await shown(page, 'Redpacks');
      // The row names the sender and the share received, 1.50 of the second user's packet.
      const received = button(page, /^明月 1\.50 QEL .* QEL$/);
      await received.waitFor(WAIT);
      await checkAccessibility(page, 'redpacks-received');
      await received.click();
      await shown(page, 'RedpackDetail');
      await back(page, 'Redpacks');

      await page.getByRole('tab', { name: '我发出的' }).click();
      // Three packets of 2.00 make the 6.00 QEL, and with one taken by the second user two of
      // three are left.
      const sent = button(page, /^QEL红包 6\.00 QEL .* 可领取 2\/3$/);
      await sent.waitFor(WAIT);
      // Checked only after the sent row is shown, so the tab has really changed by then.
      assert.equal(await received.count(), 0);
      await checkAccessibility(page, 'redpacks-sent');
      await sent.click();
      await shown(page, 'RedpackDetail');
      await back(page, 'Redpacks');
    });
  });

  test('2b. the notices page by 40: the next page at the end, the last says so, a refresh starts again', async () => {
    await journey(browser, sandbox.base, 'portal-messages-paging', async ({ page }) => {
      const user = userRow(first);
      // The extra notices point at the transaction of the newest real one, so they refer to a
      // record that exists.
      const { transaction_id: about } = db()
        .prepare('SELECT transaction_id FROM messages WHERE user_id = ? ORDER BY id DESC')
        .get(user.id) as { transaction_id: number };
      // Older notices of the same top-up, enough for a second page.
      const add = db().prepare(
        'INSERT INTO messages (user_id, type, transaction_id, created_at) VALUES (?, 1, ?, ?)',
      );
      // One minute apart and going back in time, from 1,500,000,000 down to 44 × 60 = 2640 seconds
      // earlier. All are far older than the real notices, so they sort behind them.
      for (let i = 0; i < 45; i++) add.run(user.id, about, 1_500_000_000 - i * 60);
      const total = (
        db().prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      // Guards the test's own premise: over 40 needs a second page, and under 80 leaves that page
      // short, so it is the last.
      assert.ok(total > 40 && total < 80, `${total} notices`);
      // Waits for the service's answer to one numbered page, counted from 1. It has to be called
      // before the step that causes the request.
      const pageCall = (n: number) =>
        page.waitForResponse((r) => {
          const u = new URL(r.url());
          return u.pathname === '/api/message' && u.searchParams.get('page_offset') === String(n);
        }, WAIT);

      await signIn(page, first);
      await openPortal(page);
      const firstPage = pageCall(1);
      await button(page, '消息中心').click();
      await shown(page, 'Messages');
      await firstPage;
      const list = byTestId(page, 'message-list');
      await button(page, /^QEL 到账通知 /)
        .first()
        .waitFor(WAIT);
      // Set up before any scrolling, as the first scroll to the bottom may already ask for the
      // page.
      const secondPage = pageCall(2);
      const end = text(page, '我是有底线的 ^_^');
      // One time limit for both scrolling loops below, not one for each.
      const deadline = Date.now() + WAIT.timeout;
      // Scrolling once is not enough: the list grows when the second page arrives, and the closing
      // line comes only after its last row.
      while (!(await end.isVisible())) {
        assert.ok(Date.now() < deadline, 'the end of the notices never showed');
        await list.evaluate((el) => el.scrollBy(0, 2000));
        await page.waitForTimeout(100);
      }
      // Shows that the end was reached by way of the second page and not declared after the first.
      await secondPage;
      // The oldest notice made above is the last row (its time as the page's zone shows it).
      const shanghai = new Date((1_500_000_000 - 44 * 60 + 8 * 3600) * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      const oldest = `${two(shanghai.getUTCMonth() + 1)}-${two(shanghai.getUTCDate())} ${two(shanghai.getUTCHours())}:${two(shanghai.getUTCMinutes())}`;
      // The list draws the rows near what it shows: down to the end, where the oldest is.
      const oldestRow = button(page, new RegExp(`^QEL 到账通知 ${oldest} `));
      while (!(await oldestRow.isVisible())) {
        assert.ok(Date.now() < deadline, 'the oldest notice never showed');
        await list.evaluate((el) => el.scrollBy(0, 2000));
        await page.waitForTimeout(100);
      }
      await checkAccessibility(page, 'messages-end');

      // Back at the top, so that the list after the refresh is looked at from its first row.
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      // A new wait for page 1; the one made at the start was used up when the screen opened.
      const refreshed = pageCall(1);
      await button(page, '刷新').click();
      await refreshed;
      await button(page, /^QEL 到账通知 /)
        .first()
        .waitFor(WAIT);
      // After the refresh the list holds its first 40 again, so the closing line must not be in
      // view.
      assert.equal(await end.isVisible(), false);
    });
  });

  test('3. a new avatar from a picture file, a new name, and a number bound with a code', async () => {
    const mobile = '13800000003';
    const newMobile = '13900000003';
    await journey(
      browser,
      sandbox.base,
      'portal-profile',
      async ({ page }) => {
        // The sign-in needs the number, so it comes before the number is taken away in the
        // database.
        await signIn(page, mobile);
        // This user has no number any more: the profile offers to bind one.
        db()
          .prepare('UPDATE users SET mobile = NULL, mobile_cy = NULL WHERE mobile = ?')
          .run(mobile);
        // Found by name, as the number has just been cleared, and before the name is changed
        // further down. The id is what links the later checks to this same user.
        const id = db().prepare("SELECT id FROM users WHERE username = '新朋友'").get() as {
          id: number;
        };
        // The page still holds the profile with the old number; loading it again fetches the
        // changed one, and the session survives this.
        await page.reload();
        await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
        await openPortal(page);
        await byTestId(page, 'portal-avatar').click();
        await shown(page, 'PortalInfo');
        await checkAccessibility(page, 'portal-info');

        await button(page, '头像').click();
        await shown(page, 'UserAvatar');
        await checkAccessibility(page, 'user-avatar');
        await button(page, '个人头像').click();
        // The wait for the file dialog starts before the press that opens it; afterwards the event
        // could already have passed.
        const chooser = page.waitForEvent('filechooser', WAIT);
        await button(page, '从手机相册选择').click();
        await (await chooser).setFiles(PICTURE);
        await text(page, '更新成功').waitFor(WAIT);
        // The progress text can come and go faster than a wait would catch it. It is therefore
        // named in watchTexts, and the record of its appearances is read once the upload is done.
        assert.ok((await textSpans(page, '上传中')).length > 0, 'the upload showed no progress');
        const avatar = (
          db().prepare('SELECT avatar FROM users WHERE id = ?').get(id.id) as { avatar: string }
        ).avatar;
        // The stored address is read from the database because its name is made by the service;
        // the portal's picture is compared with it at the end.
        assert.match(avatar, /\/uploads\/avatars\/\d+-[0-9a-f]+\.jpg$/);
        await back(page, 'PortalInfo');

        await button(page, /^昵称/).click();
        await shown(page, 'Username');
        await checkAccessibility(page, 'username');
        await field(page, '昵称').fill('abc');
        assert.equal(await button(page, '确认修改').getAttribute('aria-disabled'), 'true');
        // Enter must not get round the disabled button: the next line still needs this field on
        // this screen.
        await field(page, '昵称').press('Enter');
        await field(page, '昵称').fill('海风');
        await button(page, '确认修改').click();
        await shown(page, 'PortalInfo');
        await button(page, '昵称 海风').waitFor(WAIT);

        await button(page, '手机号').click();
        await shown(page, 'Mobile');
        await text(page, '绑定手机号').waitFor(WAIT);
        await checkAccessibility(page, 'bind-mobile');
        await field(page, '手机号').fill(newMobile);
        await button(page, '获取').click();
        // The button turning into a countdown shows that the request for a code was accepted; only
        // then is a code looked up.
        await button(page, /^\d+秒$/).waitFor(WAIT);
        await field(page, '验证码').fill(await smsCode(page, newMobile, 4));
        await button(page, '确认绑定').click();
        await shown(page, 'PortalInfo');
        await button(page, `手机号 +86 ${newMobile}`).waitFor(WAIT);
        // The new number must lead to the same id, so it was bound to this user and did not create
        // another.
        assert.equal(userRow(newMobile)?.id, id.id);

        await back(page, 'Portal');
        assert.equal(await byTestId(page, 'portal-username').innerText(), '海风');
        // The portal must use the new picture too, not only the profile screen where it was
        // changed. It is enough that the image is in the document.
        await page
          .locator(`[data-testid="Portal"] img[src="${avatar}"]`)
          .first()
          .waitFor({ state: 'attached', ...WAIT });
      },
      { watchTexts: ['上传中'] },
    );
  });

  // Changes both passwords of the second user for the rest of the run. The hook signed in with the
  // old one before this, and the tests that follow use the first user.
  test('4. the login password changed with a code signs out; the pay password changed with a code pays', async () => {
    const mobile = second;
    const password = 'Harbour2027';
    const pay = '654321';
    await journey(browser, sandbox.base, 'portal-passwords', async ({ page }) => {
      await signIn(page, mobile);
      await openPortal(page);
      await button(page, '系统设置').click();
      await shown(page, 'Settings');
      await checkAccessibility(page, 'settings');

      await button(page, '修改登录密码').click();
      await shown(page, 'UpdateLoginPassword');
      await checkAccessibility(page, 'login-password');
      await button(page, '获取').click();
      await button(page, /^\d+秒$/).waitFor(WAIT);
      await field(page, '验证码').fill(await smsCode(page, mobile, 3));
      await field(page, '新登录密码').fill(password);
      // One digit off, so the two fields differ and the button must stay disabled until they
      // agree.
      await field(page, '确认密码').fill('Harbour2028');
      assert.equal(await button(page, '确认修改').getAttribute('aria-disabled'), 'true');
      await field(page, '确认密码').fill(password);
      await button(page, '确认修改').click();
      // Changing the login password ends the session, so the app goes back to its start screen and
      // the new password is used to come in again.
      await shown(page, 'Startup');
      await signIn(page, mobile, { password, load: false });

      await openPortal(page);
      await button(page, '系统设置').click();
      await button(page, '修改支付密码').click();
      await shown(page, 'UpdatePayPassword');
      await checkAccessibility(page, 'pay-password');
      await button(page, '获取').click();
      await button(page, /^\d+秒$/).waitFor(WAIT);
      await field(page, '验证码').fill(await smsCode(page, mobile, 5));
      await field(page, '新支付密码').fill(pay);
      await field(page, '确认密码').fill(pay);
      await button(page, '确认修改').click();
      await shown(page, 'Settings');
      // The service keeps a hash of the digest, not of the digits, so the digest is what has to
      // match.
      assert.equal(await secretMatches(digest(pay), userRow(mobile).pay_password_hash), true);
      // A separate API session with the new login password proves both changes at once: it can
      // sign in, and the new pay password moves 0.01 QEL.
      const b = await device(mobile, password);
      const paid = await b.call('post', 'assets/transfer', {
        id: 0,
        amount: '0.01',
        address: userRow(first).wallet_address,
        password: digest(pay),
      });
      assert.equal(paid.ret, 0, JSON.stringify(paid));
    });
  });

  test('6. a web page pushed with an address that is not a web address loads nothing; a web address loads', async () => {
    await journey(browser, sandbox.base, 'portal-web-push', async ({ page }) => {
      // The registration is named once before the sign-in and again with its token after
      // it: only that one binds it to the user.
      const registered = page.waitForResponse(
        async (r) =>
          r.url().endsWith('/api/push/login') &&
          r.request().method() === 'POST' &&
          ((await r.json()) as { data?: { bound?: boolean } }).data?.bound === true,
        WAIT,
      );
      await signIn(page, first);
      await registered;
      // Sends one push to the first user, presses the notice that appears in the page and expects
      // the web screen. The content becomes part of a pattern, so keep characters with a special
      // meaning out of it.
      const push = async (url: string, content: string) => {
        const sent = await (
          await page.request.post('/dev/push', {
            data: {
              mobile: first,
              mobile_cy: 'CN',
              t: 1,
              d: { url, title: '活动', disableLocale: true },
              content,
            },
          })
        ).json();
        assert.equal(sent.ret, 0, JSON.stringify(sent));
        await page.getByRole('button', { name: new RegExp(content) }).click(WAIT);
        await shown(page, 'Web');
      };
      // An address with the javascript scheme is the case to refuse: it would run as code instead
      // of opening a page.
      await push('javascript:document.title="x"', '看看这个活动');
      // The error text is awaited first, because the counts after it do not wait and would be 0 on
      // a screen not yet drawn.
      await text(page, '参数错误').waitFor(WAIT);
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await button(page, '分享').count(), 0);
      // The title comes with the push and not from the page, so it shows even when nothing is
      // loaded.
      await page.getByRole('heading', { name: '活动' }).filter({ visible: true }).waitFor(WAIT);
      await back(page, 'Timeline');

      await push(`${sandbox.base}/site/service.html`, '服务条款更新了');
      // The counterpart to the refused address: the same way in, but a web address, must give a
      // visible frame with that address.
      const frame = page.locator('iframe[data-testid="web-frame"]').filter({ visible: true });
      await frame.waitFor(WAIT);
      assert.equal(new URL((await frame.getAttribute('src'))!).pathname, '/site/service.html');
      assert.equal(await byTestId(page, 'Web').getByText('参数错误').count(), 0);
    });
  });

  test('5. logout from the settings; the about page’s version line; the terms page', async () => {
    await journey(browser, sandbox.base, 'portal-about', async ({ page }) => {
      await signIn(page, first);
      await openPortal(page);
      await button(page, '关于我们').click();
      await shown(page, 'AboutUs');
      // The number after the V may be anything made of digits and points, even nothing, but the
      // one in brackets is fixed here and has to be changed along with the app's.
      assert.match(await byTestId(page, 'about-version').innerText(), /^V[\d.]*\(1\.3\.0\)$/);
      await checkAccessibility(page, 'about');
      // The web build has no store to be rated in: the entry is not offered.
      assert.equal(await button(page, '给我评分').count(), 0);
      await button(page, '服务条款').click();
      await shown(page, 'Web');
      await page.getByRole('heading', { name: '服务条款' }).filter({ visible: true }).waitFor(WAIT);
      const frame = page.locator('iframe[data-testid="web-frame"]');
      // The frame's own address is checked as well, since the heading alone could come from the
      // screen's title.
      assert.equal(new URL((await frame.getAttribute('src'))!).pathname, '/site/service.html');
      await checkAccessibility(page, 'web');
      // Sharing offers the page to the targets that work, in their order (no screen forwards
      // a page in the app); without a description, copying hands over the title.
      await button(page, '分享').click();
      const sheet = byTestId(page, 'qb-share-sheet');
      await sheet.waitFor(WAIT);
      // Compared as an ordered list, so an additional target, a missing one or a changed order all
      // fail.
      assert.deepEqual(
        await sheet
          .getByRole('button')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        // Headless Chromium has no Web Share, so QQ, reached only through it, is left out.
        ['复制', '保存图片', '取消'],
      );
      await sheet.getByRole('button', { name: '复制', exact: true }).click();
      // Copying closes the sheet by itself; waiting for that also gives the clipboard time to be
      // written before it is read.
      await sheet.waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.evaluate('navigator.clipboard.readText()'), '服务条款');
      await back(page, 'AboutUs');
      await back(page, 'Portal');

      await button(page, '系统设置').click();
      await shown(page, 'Settings');
      await button(page, '退出登录').click();
      // Logging out asks first; the session ends only with the press on 确定 below.
      await page.getByRole('dialog', { name: '确定要退出吗？' }).waitFor(WAIT);
      await checkAccessibility(page, 'logout-confirm');
      await button(page, '确定').click();
      await shown(page, 'Startup');
      // The start screen alone does not prove the sign-out; the tabs of the signed-in app must be
      // gone from the document too.
      await page.getByTestId('tab-Assets').waitFor({ state: 'detached', ...WAIT });
    });
  });
});
