// The finish of the lists and records a person meets in the browser against the sandbox:
// while a list's first page is on its way it shows that it is loading, never that there is
// nothing; the refresh strip shows only while a refresh runs. On a wide window everything
// the phone-wide column holds is sized by the column. Every screen visited is checked with axe.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { checkAccessibility, journey, screenshot, type Sandbox, withSandbox } from './harness';
import { button, byTestId, steps } from './steps';

/**
 * Used for the waits handed to Playwright, for the shared steps and as the deadline of until
 * below, so one change moves them all.
 */
const WAIT = { timeout: 20_000 };
const EMPTY = '暂时没有数据';
const PULL = '下拉刷新';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);

/** The list requests of the feed, the transactions, the notices and the red-packet records. */
const LIST_CALLS =
  /\/api\/(feed\/list|assets\/transaction|message|assets\/redpack\/(received|sent))(\?|$)/;

/**
 * A slow service for the list requests: each reply is held until `release`; `held` counts
 * the requests waiting.
 */
async function holdLists(page: Page) {
  // The functions returned below share this state. It starts out holding, so list requests are
  // caught from the moment the route is in place, with no call to hold needed first.
  let waiting: Route[] = [];
  let holding = true;
  // A route that is neither continued nor answered leaves its request pending, and to the page
  // that looks like a slow service. Requests outside LIST_CALLS are not touched, so signing in
  // works as usual.
  await page.route(LIST_CALLS, (route) => {
    if (!holding) return route.continue();
    waiting.push(route);
    return undefined;
  });
  return {
    held: () => waiting.length,
    hold: () => {
      holding = true;
    },
    // The flag drops first, so a request that arrives during the loop goes straight through
    // instead of joining a queue nobody empties. The queue is swapped for a new one before the
    // first await, which keeps a route from being continued twice. The gate then stays open until
    // hold is called.
    release: async () => {
      holding = false;
      const out = waiting;
      waiting = [];
      for (const route of out) await route.continue();
    },
  };
}

/**
 * Screens under the one on top can still be in the page, so only visible matches count; otherwise
 * the empty state of a covered list would be taken for the current one.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Checks at least once, then every 50 ms. The deadline is looked at only after a check has failed,
 * so a condition that comes true late still passes if the check that sees it succeeds.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/**
 * While the held page is out the screen shows it is loading, and neither the empty state
 * nor the pull strip; `name` names the screenshot.
 */
async function loadingShown(page: Page, slow: { held(): number }, name: string): Promise<void> {
  // Without a request on hold the checks below would say nothing about loading: the screen might
  // not have asked yet, or might have its answer already.
  await until(async () => slow.held() > 0, `a list request of ${name} went out`);
  // Long enough for a screen that would draw its empty state to have drawn it.
  await page.waitForTimeout(800);
  await screenshot(page, `loading-${name}`);
  assert.equal(await visibleText(page, EMPTY).count(), 0, `${name} says "${EMPTY}" while loading`);
  assert.equal(await visibleText(page, PULL).count(), 0, `${name} shows "${PULL}" while loading`);
  // The two absences above would also hold for a blank screen, so a visible progress bar is
  // required as well.
  assert.ok(
    (await page.getByRole('progressbar').filter({ visible: true }).count()) > 0,
    `${name} shows no loading while its first page is out`,
  );
}

describe('loading is not emptiness', () => {
  test('with a slow service the feed, transactions, notices and red-packet records show loading, then their rows; the pull strip only while refreshing', async () => {
    await journey(browser, sandbox.base, 'finish-loading', async ({ page }) => {
      // A notice of the user's first top-up, so that the notices have a row to show.
      const db = sandbox.app.service.db;
      const user = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as {
        id: number;
      };
      const topup = db
        .prepare('SELECT id FROM transactions WHERE user_id = ? ORDER BY id LIMIT 1')
        .get(user.id) as { id: number };
      // The row goes straight into the service's database before the sign-in, so that the first
      // answer for the notices contains it. Times are stored in whole seconds, hence the division
      // and the rounding down.
      db.prepare(
        'INSERT INTO messages (user_id, type, transaction_id, created_at) VALUES (?, 1, ?, ?)',
      ).run(user.id, topup.id, Math.floor(Date.now() / 1000));
      // This has to come before the sign-in, because the feed is the first screen after it and
      // asks for its list at once.
      const slow = await holdLists(page);
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      await loadingShown(page, slow, 'feed');
      await slow.release();
      await byTestId(page, 'timeline-list').getByRole('button').first().waitFor(WAIT);
      await page.waitForTimeout(300);
      assert.equal(await visibleText(page, PULL).count(), 0, `the loaded feed shows "${PULL}"`);
      await checkAccessibility(page, 'feed-loaded');

      // What each list shows once answered: its rows, or (no red packets yet) the empty state.
      const lists: [string, string, RegExp | null][] = [
        ['/me/transactions', 'Transaction', /^充值 /],
        ['/me/messages', 'Messages', /到账通知/],
        ['/me/redpacks', 'Redpacks', null],
      ];
      for (const [address, screen, row] of lists) {
        // The gate was opened for the previous list and has to close before the navigation, or the
        // first page of this one would slip through. The route itself stays in place across
        // navigations.
        slow.hold();
        await page.goto(address);
        await shown(page, screen);
        await loadingShown(page, slow, screen);
        await slow.release();
        if (row) {
          await button(page, row).first().waitFor(WAIT);
          // A short rest before the absence is checked, so that an empty state drawn just after
          // the rows would still be caught.
          await page.waitForTimeout(300);
          assert.equal(await visibleText(page, EMPTY).count(), 0);
        } else {
          await visibleText(page, EMPTY).waitFor(WAIT);
        }
        assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
        assert.equal(
          await visibleText(page, PULL).count(),
          0,
          `the loaded ${screen} shows "${PULL}"`,
        );
        await checkAccessibility(page, `${screen}-loaded`);
      }

      // The other list of the records, asked for while the service is slow.
      slow.hold();
      await page.getByRole('tab', { name: '我发出的' }).click();
      await loadingShown(page, slow, 'Redpacks-sent');
      await slow.release();
      await visibleText(page, EMPTY).waitFor(WAIT);
    });
  });

  test('a user with no records sees the empty state once the answer came', async () => {
    await journey(browser, sandbox.base, 'finish-empty', async ({ page }) => {
      const slow = await holdLists(page);
      // Released before the sign-in, the route lets each list request through, so this test sees
      // the service at its normal speed.
      await slow.release();
      // The notice added in the test above belongs to 13800000001, so it cannot fill this user's
      // lists.
      await signIn(page, '13800000003');
      for (const [address, screen] of [
        ['/me/messages', 'Messages'],
        ['/me/redpacks', 'Redpacks'],
      ]) {
        await page.goto(address);
        await shown(page, screen);
        await visibleText(page, EMPTY).waitFor(WAIT);
        assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
      }
    });
  });
});

/**
 * The elements of the client's column that reach past it (wider than it, or out of its
 * sides), with the column's own box; hidden screens beneath the one on top do not count.
 */
async function outsideColumn(page: Page): Promise<{ column: number; outside: string[] }> {
  // Runs in the page. An element counts if neither it nor an ancestor is hidden and it has a size,
  // and it is reported when it passes the column by more than one pixel, which leaves room for
  // rounding. With a column at 400..880, an element at 396..700 is reported under its test id,
  // label or tag name. The side menu is selected by name as well, so it is measured even if it is
  // drawn outside the root element. At most ten are returned, to keep a failure readable.
  return page.evaluate(`(() => {
    const root = document.getElementById('root');
    const box = root.getBoundingClientRect();
    const outside = [];
    const check = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return;
      if (r.width > box.width + 1 || r.left < box.left - 1 || r.right > box.right + 1) {
        const id = el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName;
        outside.push(id + ' ' + Math.round(r.left) + '..' + Math.round(r.right));
      }
    };
    const visible = (el) => {
      for (let e = el; e; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return false;
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden') return false;
      }
      return true;
    };
    for (const el of document.querySelectorAll('#root *, [data-testid="timeline-menu"], [data-testid="timeline-menu"] *')) {
      if (visible(el)) check(el);
    }
    return { column: box.width, outside: outside.slice(0, 10) };
  })()`);
}

describe('a wide window', () => {
  test('at 1280×800 the feed, an activity with its token and the side menu stay inside the 480-px column', async () => {
    await journey(browser, sandbox.base, 'finish-wide', async ({ page }) => {
      // The size is set before the sign-in, so that the feed is laid out for the wide window from
      // the start and not resized afterwards.
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      // The newest activity of this kind: get returns the first row of the ordered result, and the
      // id settles ties between equal times.
      const token = sandbox.app.service.db
        .prepare(
          'SELECT id FROM activities WHERE resource_type = 1 ORDER BY created_at DESC, id DESC',
        )
        .get() as { id: number };
      await byTestId(page, `activity-${token.id}`).waitFor(WAIT);
      await page.waitForTimeout(500);
      let seen = await outsideColumn(page);
      // The width is pinned first because the other check is relative to it. If the root filled
      // all 1280 pixels, nothing would reach past it and the empty list would prove nothing.
      assert.equal(seen.column, 480);
      assert.deepEqual(seen.outside, [], 'the feed reaches past its column');
      await checkAccessibility(page, 'feed-wide');

      await page.goto(`/timeline/${token.id}`);
      await shown(page, 'ActivityDetail');
      await byTestId(page, 'activity-detail-card').waitFor(WAIT);
      await page.waitForTimeout(500);
      seen = await outsideColumn(page);
      assert.deepEqual(seen.outside, [], 'the activity detail reaches past its column');
      await checkAccessibility(page, 'detail-wide');

      await page.goto('/');
      await shown(page, 'Timeline');
      await byTestId(page, 'menu-button').click();
      await byTestId(page, 'timeline-menu').waitFor(WAIT);
      await page.waitForTimeout(400);
      // Where the column begins depends on the window, so its edge is read from the page. A menu
      // placed from the window's edge instead of the column's would open to the left of it.
      const left = await page.evaluate(
        `document.getElementById('root').getBoundingClientRect().left`,
      );
      const avatar = await page
        .getByRole('button', { name: '头像' })
        .filter({ visible: true })
        .boundingBox();
      // A box is null when nothing visible matches; this check reports that in words and lets the
      // next one use avatar.x.
      assert.ok(avatar, 'the menu shows the avatar');
      assert.ok(
        avatar.x > (left as number),
        `the menu opened at ${avatar.x}, left of the column's edge ${left}`,
      );
      seen = await outsideColumn(page);
      assert.deepEqual(seen.outside, [], 'the side menu reaches past the column');
      await screenshot(page, 'wide-menu');
    });
  });
});

describe('a record that is not there', () => {
  test('an activity or transaction the service does not know, or an id that is none, is said so and stays said, with the way back and nothing to do on it', async () => {
    await journey(browser, sandbox.base, 'finish-gone', async ({ page }) => {
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      // Two ids that are well formed but have no record, and one that is not a number; each has
      // its own sentence, compared as a whole.
      const cases: [string, string, string][] = [
        ['/timeline/999999', 'ActivityDetail', '该动态不存在或已删除'],
        ['/timeline/abc', 'ActivityDetail', '参数错误'],
        ['/me/transactions/999999', 'TransactionDetail', '交易记录不存在'],
      ];
      for (const [address, screen, said] of cases) {
        await page.goto(address);
        await shown(page, screen);
        const gone = byTestId(page, 'record-gone');
        await gone.waitFor(WAIT);
        assert.equal(await gone.innerText(), said);
        // Longer than any notice: the screen keeps saying it.
        await page.waitForTimeout(4_000);
        assert.equal(await gone.innerText(), said, `${address} stopped saying so`);
        // The same absences are checked for all three addresses, although the comment and the like
        // belong to an activity and detail-amount to a transaction. Nothing of a normal record may
        // appear on a screen that has none.
        assert.equal(await visibleText(page, '沙发还有，快来抢').count(), 0);
        assert.equal(await button(page, '评论').count(), 0, `${address} offers a comment`);
        assert.equal(await button(page, '赞').count(), 0, `${address} offers a like`);
        assert.equal(await byTestId(page, 'detail-amount').count(), 0);
        await button(page, '返回').waitFor(WAIT);
        await checkAccessibility(page, `gone-${screen}`);
        await screenshot(page, `gone-${address}`);
      }
      // The way back from an address opened afresh: the tab's first screen.
      await button(page, '返回').click();
      // Portal is expected because the last address in cases lies under /me; with another entry at
      // the end, the first screen of its tab would have to stand here.
      await shown(page, 'Portal');
    });
  });
});

describe('the feed channels', () => {
  test('全部 and 精选 each come back at the scroll position where they were left', async () => {
    await journey(browser, sandbox.base, 'finish-channels', async ({ page }) => {
      // Enough activities in both channels for each to scroll.
      const db = sandbox.app.service.db;
      const user = db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as {
        id: number;
      };
      const add = db.prepare(
        'INSERT INTO activities (user_id, content, resource_type, selected, like_num, created_at) VALUES (?, ?, 0, ?, 0, ?)',
      );
      // Every second row is marked as selected, which gives 15 of the 30 to the smaller channel.
      // The times start an hour ago and go back one second per row, so no two are equal and the
      // order is fixed.
      for (let i = 0; i < 30; i++)
        add.run(user.id, `第 ${i + 1} 条动态`, i % 2, Math.floor(Date.now() / 1000) - 3600 - i);
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      const list = () => byTestId(page, 'timeline-list');
      await list().getByRole('button').first().waitFor(WAIT);
      const at = () => list().evaluate((el) => el.scrollTop);
      // Scrolled as a person does, until the list holds still there (rows are still being
      // laid out as their pictures come).
      const scrollTo = async (y: number) => {
        // Sets the position, waits 300 ms and accepts it only if it is still within two pixels.
        // While the list is too short the browser stops at its end, so the position is set again
        // in each round until enough rows are laid out.
        await until(async () => {
          await list().evaluate((el, to) => {
            el.scrollTop = to;
          }, y);
          await page.waitForTimeout(300);
          return Math.abs((await at()) - y) < 2;
        }, `the list scrolled to ${y}`);
      };
      const channel = async (name: string) => {
        await page.getByRole('tab', { name }).click();
        await list().getByRole('button').first().waitFor(WAIT);
      };
      // Waits for the list to come within 30 pixels of the position and on failure adds where it
      // really is. The second look after 600 ms catches a list that arrives at the right place and
      // then jumps away.
      const near = async (y: number, what: string) => {
        await until(async () => Math.abs((await at()) - y) < 30, `${what} at ${y}`).catch(
          async (e: Error) => {
            throw new Error(`${e.message}: it is at ${await at()}`);
          },
        );
        // And it stays there.
        await page.waitForTimeout(600);
        assert.ok(Math.abs((await at()) - y) < 30, `${what} left ${y} for ${await at()}`);
      };

      // The positions 1800, 600 and 0 lie much further apart than the 30 pixels allowed, so the
      // position of one channel cannot pass for that of the other.
      await scrollTo(1800);
      await channel('精选');
      await near(0, '精选, never scrolled,');
      await scrollTo(600);
      // Nothing scrolls the lists in these rounds, so a position that is lost or shifted a little
      // at each change of channel shows up by the third.
      for (let round = 0; round < 3; round++) {
        await channel('全部');
        await near(1800, '全部');
        await channel('精选');
        await near(600, '精选');
      }
      await checkAccessibility(page, 'feed-selected');
    });
  });
});

describe('amounts in one style', () => {
  test('the feed, the transactions, their details and the notices group thousands, give QEL two decimals and count a named token in 个', async () => {
    await journey(browser, sandbox.base, 'finish-amounts', async ({ page }) => {
      const db = sandbox.app.service.db;
      const id = (mobile: string) =>
        (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
      const me = id('13800000001');
      const token = db.prepare("SELECT id FROM tokens WHERE name = '澜舟纪念币'").get() as {
        id: number;
      };
      // 3,000 of the souvenir token given to 明月, with its notice.
      const given = db
        .prepare(
          "INSERT INTO transactions (trade_id, user_id, type, token_id, amount, counterparty_id, note, created_at) VALUES ('QBFINISH0001', ?, 5, ?, 3000, ?, '', ?)",
        )
        .run(me, token.id, id('13800000002'), Math.floor(Date.now() / 1000)).lastInsertRowid;
      // The notice points at the transfer through the row id returned by the insert above, so the
      // two have to be written in this order.
      db.prepare(
        'INSERT INTO messages (user_id, type, transaction_id, created_at) VALUES (?, 4, ?, ?)',
      ).run(me, given, Math.floor(Date.now() / 1000));

      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      const coin = db
        .prepare('SELECT id FROM activities WHERE token_id = ? AND resource_type = 1')
        .get(token.id) as { id: number };
      const card = byTestId(page, `activity-${coin.id}`);
      await card.waitFor(WAIT);
      // White space is allowed between the 1 and the .50, since innerText may put a break between
      // parts of an amount that are drawn as separate elements.
      assert.match(await card.innerText(), /1\s*\.50\s*QEL/);

      await page.goto(`/timeline/${coin.id}`);
      await shown(page, 'ActivityDetail');
      await visibleText(page, '发行数量：10,000 个').waitFor(WAIT);

      await page.goto('/me/transactions');
      await shown(page, 'Transaction');
      await button(page, /^充值 .* \+10,020\.00 QEL$/).waitFor(WAIT);
      // The row is one button whose name runs from the kind of transaction to the amount. Both
      // ends are anchored, so extra decimals or another unit after the number would fail; the
      // middle is left open.
      const row = button(page, /^转账-转给明月 .* 澜舟纪念币 -3,000 个$/);
      await row.waitFor(WAIT);
      await checkAccessibility(page, 'transactions-amounts');
      await screenshot(page, 'amounts-transactions');
      await row.click();
      await shown(page, 'TransactionDetail');
      await byTestId(page, 'detail-amount').waitFor(WAIT);
      assert.equal(await byTestId(page, 'detail-amount').innerText(), '-3,000 个');

      await page.goto('/me/messages');
      await shown(page, 'Messages');
      await button(page, / 澜舟纪念币 3,000 个$/).waitFor(WAIT);
      await screenshot(page, 'amounts-messages');
    });
  });
});

describe('small things', () => {
  test('the comment composer dims what is behind it and has a visible cancel', async () => {
    await journey(browser, sandbox.base, 'finish-composer', async ({ page }) => {
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      const first = sandbox.app.service.db
        .prepare('SELECT id FROM activities ORDER BY created_at DESC, id DESC')
        .get() as { id: number };
      await page.goto(`/timeline/${first.id}`);
      await shown(page, 'ActivityDetail');
      await byTestId(page, 'detail-comment').click();
      await byTestId(page, 'comment-input').waitFor(WAIT);
      await page.waitForTimeout(400);
      // What is behind the panel is dimmed: the page above the panel is darker than white.
      const shot = await page.screenshot({ clip: { x: 195, y: 60, width: 1, height: 1 } });
      await screenshot(page, 'composer');
      // The page itself decodes the picture: it draws the PNG on a canvas of one pixel and returns
      // the sum of red, green and blue.
      const dimmed = await page.evaluate(
        `new Promise((resolve) => { const i = new Image(); i.onload = () => { const c = document.createElement('canvas'); c.width = 1; c.height = 1; const g = c.getContext('2d'); g.drawImage(i, 0, 0); const [r, gr, b] = g.getImageData(0, 0, 1, 1).data; resolve(r + gr + b); }; i.src = 'data:image/png;base64,${shot.toString('base64')}'; })`,
      );
      // Pure white sums to 765, and the limit of 600 asks for less than 200 a channel on average.
      // A black layer of 40 percent over white gives 153 a channel, 459 in all, and passes; one of
      // 10 percent leaves about 688 and fails.
      assert.ok((dimmed as number) < 3 * 200, `behind the composer reads ${dimmed} of 765`);
      const cancel = byTestId(page, 'comment-cancel');
      assert.equal(await cancel.innerText(), '取消');
      const box = await cancel.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, `cancel is ${JSON.stringify(box)}`);
      await checkAccessibility(page, 'composer');
      await cancel.click();
      // The input has to leave the page altogether, not just be covered, and the detail screen
      // must still be there: cancel closes the composer and does not go back a screen.
      await byTestId(page, 'comment-input').waitFor({ state: 'detached', ...WAIT });
      await shown(page, 'ActivityDetail');
    });
  });

  test('the month wheel offers no month to come; a month picked is read back the same after a reload', async () => {
    await journey(browser, sandbox.base, 'finish-month', async ({ page }) => {
      const db = sandbox.app.service.db;
      const me = (
        db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as { id: number }
      ).id;
      // A top-up of 7.77 QEL in February of last year, the only record of that month.
      const lastYear = new Date().getFullYear() - 1;
      // Months count from zero in Date.UTC, so 1 is February. The tenth at 04:00 UTC is far from
      // both ends of the month, so the record falls in February in whatever time zone it is read.
      const feb = Math.floor(Date.UTC(lastYear, 1, 10, 4) / 1000);
      db.prepare(
        "INSERT INTO transactions (trade_id, user_id, type, token_id, amount, counterparty_id, note, created_at) VALUES ('QBFINISH0002', ?, 1, NULL, 777, NULL, '', ?)",
      ).run(me, feb);
      await signIn(page, '13800000001');
      await page.goto('/me/transactions');
      await shown(page, 'Transaction');
      await button(page, /^充值 .* \+7\.77 QEL$/).waitFor(WAIT);

      const radios = (name: string) =>
        page.getByTestId('filter-picker').getByRole('radio', { name, exact: true });
      // The picker holds years and months as radios alike; the pattern of exactly two digits
      // leaves the four-digit years out.
      const months = () =>
        page
          .getByTestId('filter-picker')
          .getByRole('radio', { name: /^\d\d$/ })
          .allTextContents();
      await button(page, '所有月份').click();
      await byTestId(page, 'filter-picker').waitFor(WAIT);
      const now = new Date();
      // getMonth counts from zero, so the length is the number of months begun this year: in March
      // it is 3 and the list is 01, 02, 03. In a past year, checked below, all twelve are offered.
      const thisYears = Array.from({ length: now.getMonth() + 1 }, (_, i) =>
        String(i + 1).padStart(2, '0'),
      );
      assert.deepEqual(await months(), thisYears, 'the wheel offers months to come');
      await radios(String(lastYear)).click();
      assert.equal((await months()).length, 12);
      await radios('02').click();
      await button(page, '确定').click();
      const label = `${lastYear}-02`;
      await button(page, label).waitFor(WAIT);
      // The choice has to be in the address before the reload, because that is what the reloaded
      // page reads it from. The order of the two parameters does not matter.
      await page.waitForURL(/year=\d{4}&month=02|month=02&.*year=/, WAIT);

      // Set up before the reload, or the request could go out before anyone listens. Its month
      // parameter joins the two values that the address keeps apart: year 2024 and month 02 are
      // sent as 202402.
      const asked = page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/api/assets/transaction',
        WAIT,
      );
      await page.reload();
      await shown(page, 'Transaction');
      const request = await asked;
      assert.equal(new URL(request.url()).searchParams.get('month'), `${lastYear}02`);
      await button(page, label).waitFor(WAIT);
      await button(page, /^充值 .* \+7\.77 QEL$/).waitFor(WAIT);
      // The large top-up is from another month. Its absence shows that the rows themselves are
      // filtered and not just the label on the button.
      assert.equal(await button(page, /\+10,020\.00 QEL$/).count(), 0, 'rows of another month');
      await checkAccessibility(page, 'transactions-month');
    });
  });
});
