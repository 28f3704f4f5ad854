// Without a connection: the signed-in feed says it shows what was saved, a reload without a
// connection still opens on the saved feed (the build from the worker, the rows from the
// saved tree), and the notice goes once the connection is back. A detail never saved says it
// needs the network and fills once it is back; what the client reads by itself meanwhile
// puts no failure notice over the offline bar.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import {
  checkAccessibility,
  expectNotice,
  journey,
  screenshot,
  textSpans,
  type Sandbox,
  withSandbox,
} from './harness';
import { button, dialog, field, steps, userRow, WAIT } from './steps';

/**
 * Both get their values from the callback below, so the tests and the `make` functions read them
 * only while they run, never while `describe` is still collecting tests.
 */
let sandbox: Sandbox;
let browser: Browser;
// The tests lean on what the seed holds: the accounts 13800000001 and 13800000002, rows in the
// first one's feed, and a holding that opens by `asset-official`.
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn, chooseInMenu, openHolding } = steps(WAIT);
/**
 * OFFLINE is compared with the bar's whole text. NO_CONNECTION is the general failure notice,
 * which two of the tests below require to stay away.
 */
const OFFLINE = '网络不可用，显示的是上次的内容';
const NO_CONNECTION = '网络连接失败，请稍后再试';

/** Waits until a worker is active and controls the page (polled: the page evaluates no text). */
async function controlled(page: Page): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  // A page without a controller yields 'none' and a worker still starting yields an earlier state;
  // both keep the loop going until the controller's state is 'activated'.
  while (
    (await page.evaluate(`navigator.serviceWorker.controller?.state ?? 'none'`)) !== 'activated'
  ) {
    if (Date.now() > deadline) throw new Error('the page is not controlled by a worker');
    await page.waitForTimeout(100);
  }
}

/**
 * A locator is looked up afresh at each use, so the same call works before and after a reload. The
 * visible filter leaves out a feed that stays mounted behind another screen.
 */
const feedRows = (page: Page) =>
  page.getByTestId('Timeline').filter({ visible: true }).locator('[data-testid^="activity-"]');
/**
 * Because of the visible filter, waiting for 'detached' on this locator is met when no visible bar
 * is left, whether the bar was removed or merely hidden.
 */
const offlineBar = (page: Page) => page.getByTestId('offline-bar').filter({ visible: true });

describe('without a connection', () => {
  test('the feed says it shows what was saved, a reload opens on it, and the notice goes when the connection is back', async () => {
    await journey(browser, sandbox.base, 'offline-feed', async ({ page, context }) => {
      await signIn(page, '13800000001');
      await feedRows(page)
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      // This local count hides the `shown` helper inside this test, so the helper can't be called
      // here without renaming one of them.
      const shown = await feedRows(page).count();
      // The next start needs the worker's copy of the build and the saved tree.
      await page.reload();
      await controlled(page);
      await feedRows(page)
        .first()
        .waitFor({ state: 'visible', ...WAIT });

      // Declared outside the `try` because the request is set up for while offline but awaited
      // only after the `finally` has restored the connection.
      let refreshed: Promise<Request> | undefined;
      await context.setOffline(true);
      try {
        await offlineBar(page).first().waitFor(WAIT);
        assert.equal(await offlineBar(page).first().innerText(), OFFLINE);
        // `fromServiceWorker()` tells a page served by the worker from one the browser took out of
        // its own HTTP cache, which would also open offline but prove nothing about the worker.
        const reply = await page.reload();
        assert.ok(reply?.fromServiceWorker(), 'the page did not come from the worker');
        await feedRows(page)
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        // The saved feed need not hold as many rows as before: with 10 rows counted earlier,
        // `Math.min(10, 1)` is 1, so one saved row is enough.
        assert.ok((await feedRows(page).count()) >= Math.min(shown, 1));
        // The cards' icons draw in their own font, read from the worker's copy too.
        assert.ok(
          await page.evaluate(
            `document.fonts.ready.then(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded'))`,
          ),
          'the icon font did not load without a connection',
        );
        await offlineBar(page).first().waitFor(WAIT);
        await checkAccessibility(page, 'offline-feed');
        await screenshot(page, 'offline-feed');
        // The watch starts before the connection returns, since the feed may ask at once and a
        // later watch would miss it. It is also the last step of the `try`, so a failed check
        // above leaves no pending wait behind.
        refreshed = page.waitForRequest((r) => r.url().includes('/api/feed/list'), WAIT);
      } finally {
        // Runs after a failed check too, so the context isn't left offline for whatever the
        // journey still does with the page.
        await context.setOffline(false);
      }
      await offlineBar(page)
        .first()
        .waitFor({ state: 'detached', ...WAIT });
      // Back online, the feed asks for its first page once by itself.
      assert.ok(refreshed, 'the feed was not watched');
      // The awaited request is the first one to the feed list since the watch began. A query
      // parameter is a string, hence '1'; a feed that went on from where it had scrolled to would
      // send another offset.
      assert.equal(new URL((await refreshed).url()).searchParams.get('page_offset'), '1');
    });
  });

  test('a transfer without a connection is refused at once, no pay password asked, and nothing is paid once it is back', async () => {
    const payer = '13800000001';
    const payee = userRow(sandbox, '13800000002');
    // Balances of payer and payee, in that order, taken before anything is pressed. `payee` is a
    // row read once, so the last check reads both accounts again instead of reusing it.
    const before = [userRow(sandbox, payer).balance_cents, payee.balance_cents];
    await journey(
      browser,
      sandbox.base,
      'offline-transfer',
      async ({ page, context }) => {
        await signIn(page, payer);
        await openHolding(page, 'asset-official');
        await chooseInMenu(page, '转账');
        await shown(page, 'Transfer');
        await field(page, '对方钱包地址').fill(payee.wallet_address);
        await field(page, '填写数量').fill('2.00');
        // The connection is cut only after the form is open and filled, so what is tested is the
        // pay button's refusal and not the loading of the screens before it.
        await context.setOffline(true);
        try {
          await offlineBar(page).first().waitFor(WAIT);
          await button(page, '确认转账').click();
          await expectNotice(page, '网络不可用，联网后才能付款');
          // `count()` doesn't wait, so it has to follow the notice: by then the press has been
          // handled, and a password dialog would no longer just be on its way.
          assert.equal(await dialog(page, '输入支付密码').count(), 0);
          // The form keeps what was typed.
          assert.equal(await field(page, '填写数量').inputValue(), '2.00');
        } finally {
          await context.setOffline(false);
        }
        await offlineBar(page)
          .first()
          .waitFor({ state: 'detached', ...WAIT });
        // An absent payment can't be waited for. The pause gives a transfer that had been queued
        // offline the time to go out before the balances are compared.
        await page.waitForTimeout(1500);
        assert.deepEqual(
          [userRow(sandbox, payer).balance_cents, userRow(sandbox, '13800000002').balance_cents],
          before,
        );
      },
      { watchTexts: ['网络不可用，联网后才能付款'] },
    );
  });

  test('a like pressed without a connection shows at once and reaches the sandbox exactly once when it is back', async () => {
    const mobile = '13800000001';
    // A function, so that the database is looked up when a query runs. The checks below read the
    // records directly and don't depend on what the page claims.
    const db = () => sandbox.app.service.db;
    const likeNum = (id: number) =>
      (db().prepare('SELECT like_num FROM activities WHERE id = ?').get(id) as { like_num: number })
        .like_num;
    // Looks for this person's own like through the mobile number. `get` gives undefined when there
    // is no row, which `!!` turns into false.
    const liked = (id: number) =>
      !!db()
        .prepare(
          'SELECT 1 FROM activity_likes l JOIN users u ON u.id = l.user_id WHERE l.activity_id = ? AND u.mobile = ?',
        )
        .get(id, mobile);
    await journey(browser, sandbox.base, 'offline-like', async ({ page, context }) => {
      await signIn(page, mobile);
      await feedRows(page)
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      // The activity's id is the part after the five characters of "like-": "like-42" gives 42. A
      // suffix that is no number gives NaN, which the search below skips.
      const ids = (await page
        .locator('[data-testid^="like-"]')
        .evaluateAll((els) =>
          els.map((el) => Number(el.getAttribute('data-testid')!.slice(5))),
        )) as number[];
      // Takes the first activity this account hasn't liked yet; on one already liked, the later
      // wait for `liked(id)` would pass without anything being sent.
      const id = ids.find((candidate) => Number.isFinite(candidate) && !liked(candidate));
      assert.ok(id, 'no activity left to like');
      const before = likeNum(id);
      const heart = page.getByTestId(`like-${id}`).filter({ visible: true }).first();
      await context.setOffline(true);
      await offlineBar(page).first().waitFor(WAIT);
      await heart.click();
      // The label is read once, right after the press and without a connection, so the higher
      // number can only come from the client itself. With 7 likes before, it must read 8 while the
      // record still says 7.
      assert.equal(await heart.getAttribute('aria-label'), `赞 ${before + 1}`);
      await page.waitForTimeout(1000);
      assert.equal(liked(id), false, 'the like went out without a connection');
      await context.setOffline(false);
      // The record is polled rather than the page, as the heart already looked pressed while
      // offline and can't show when the like arrives.
      const deadline = Date.now() + WAIT.timeout;
      while (!liked(id)) {
        if (Date.now() > deadline) throw new Error('the like never reached the sandbox');
        await page.waitForTimeout(50);
      }
      // Leaves time for a second sending and for a refresh of the feed. The exact count then shows
      // a like sent twice, and the label shows one added again on top of the refreshed number: 7
      // before must end as 8 in both.
      await page.waitForTimeout(1500);
      assert.equal(likeNum(id), before + 1);
      assert.equal(await heart.getAttribute('aria-label'), `赞 ${before + 1}`);
    });
  });

  test('a list never saved says it needs the network, with a retry, and fills once the connection is back', async () => {
    await journey(browser, sandbox.base, 'offline-unsaved-list', async ({ page, context }) => {
      await signIn(page, '13800000001');
      await feedRows(page)
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      // The screens not opened yet come from the worker's copy of the build.
      await controlled(page);
      await context.setOffline(true);
      try {
        await page.getByTestId('tab-Portal').click();
        await shown(page, 'Portal');
        await button(page, '消息中心').click();
        await shown(page, 'Messages');
        const unreached = page.getByTestId('list-unreached').filter({ visible: true });
        await unreached.waitFor(WAIT);
        assert.match(await unreached.innerText(), /网络不可用，还没有可显示的内容/);
        // A list that couldn't be read must not pass for an empty one, so the text for "no data"
        // has to be absent.
        assert.equal(await page.getByText('暂时没有数据').filter({ visible: true }).count(), 0);
        // Still offline, the retry can't succeed; the same frame has to be there afterwards, not a
        // blank or an empty list.
        await button(page, '重试').click();
        await unreached.waitFor(WAIT);
        await screenshot(page, 'offline-unsaved-list');
      } finally {
        await context.setOffline(false);
      }
      // Nothing is pressed after the connection returns, so the frame can only go if the list
      // reads itself again.
      await page.getByTestId('list-unreached').waitFor({ state: 'detached', ...WAIT });
    });
  });

  /** A record the service gets after the signed-in client saved its lists: never saved. */
  const unsaved: {
    name: string;
    screen: string;
    /**
     * Writes the record straight into the sandbox's database, not through the client, and returns
     * the path that opens it and a text that appears once it has loaded. It must be called after
     * the client has saved its lists.
     */
    make(mobile: string): { address: string; shows: string };
  }[] = [
    {
      name: 'an activity',
      screen: 'ActivityDetail',
      // The new row's id becomes the last part of the path, and `created_at` is in whole seconds,
      // hence the division by 1000.
      make(mobile) {
        const db = sandbox.app.service.db;
        const { id: userId } = userRow(sandbox, mobile);
        const content = '离线之前没见过的动态';
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO activities (user_id, content, resource_type, created_at) VALUES (?, ?, 0, ?)',
          )
          .run(userId, content, Math.floor(Date.now() / 1000));
        return { address: `/timeline/${lastInsertRowid}`, shows: content };
      },
    },
    {
      name: 'a holding',
      screen: 'AssetsDetail',
      // The token goes in first because the holding refers to its id. The path is built from the
      // holding's own row id, not the token's, and the two may differ.
      make(mobile) {
        const db = sandbox.app.service.db;
        const { id: userId } = userRow(sandbox, mobile);
        // A token issued by someone else after the holdings were saved, and a few of it given.
        const name = '离线之前没见过的币';
        const token = db
          .prepare(
            'INSERT INTO tokens (name, issuer_id, amount, price_cents, created_at) VALUES (?, ?, 100, 250, ?)',
          )
          .run(name, userRow(sandbox, '13800000002').id, Math.floor(Date.now() / 1000));
        const { lastInsertRowid } = db
          .prepare('INSERT INTO holdings (user_id, token_id, amount) VALUES (?, ?, 3)')
          .run(userId, token.lastInsertRowid);
        return { address: `/wallet/token/${lastInsertRowid}`, shows: name };
      },
    },
  ];

  for (const record of unsaved) {
    test(`${record.name} never saved says offline that it needs the network, with a retry, and shows once the connection is back`, async () => {
      const mobile = '13800000001';
      // One name for the journey, the accessibility check and the screenshot, kept apart for each
      // record by its screen, as in `offline-unsaved-AssetsDetail`.
      const slug = `offline-unsaved-${record.screen}`;
      await journey(
        browser,
        sandbox.base,
        slug,
        async ({ page, context }) => {
          await signIn(page, mobile);
          await feedRows(page)
            .first()
            .waitFor({ state: 'visible', ...WAIT });
          await page.reload();
          await controlled(page);
          await feedRows(page)
            .first()
            .waitFor({ state: 'visible', ...WAIT });
          // Made after the reload and after the feed is drawn. Any earlier, the reload could bring
          // the new activity into the feed and so into the saved tree, and the detail would open
          // offline.
          const { address, shows } = record.make(mobile);
          const frame = page.getByTestId('record-unreached').filter({ visible: true });
          await context.setOffline(true);
          try {
            await offlineBar(page).first().waitFor(WAIT);
            // A full page load without a connection: the worker has to answer an address this
            // client has not opened before, and the app then has to find the right screen from the
            // path.
            await page.goto(address);
            await shown(page, record.screen);
            await frame.waitFor(WAIT);
            assert.match(await frame.innerText(), /网络不可用，还没有可显示的内容/);
            await button(page, '重试').click();
            // Gives the retry time to take the frame away and fail, so the wait that follows looks
            // at the outcome and not at the frame from before the press.
            await page.waitForTimeout(500);
            await frame.waitFor(WAIT);
            await offlineBar(page).first().waitFor(WAIT);
            await checkAccessibility(page, slug);
            await screenshot(page, slug);
            // The way back stays, its arrow drawn from what the worker keeps.
            const back = page
              .getByTestId(record.screen)
              .filter({ visible: true })
              .getByRole('button', { name: '返回' });
            await back.waitFor(WAIT);
            // `complete` is true for an image that failed to load as well; only a natural width
            // above 0 shows that there is a picture to draw.
            const arrowDrawn = () =>
              back.evaluate((el) =>
                [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
              );
            const until = Date.now() + 5000;
            while (!(await arrowDrawn())) {
              assert.ok(Date.now() < until, 'the back arrow is not drawn offline');
              await page.waitForTimeout(100);
            }
          } finally {
            await context.setOffline(false);
          }
          // Back online it asks by itself, once.
          await frame.waitFor({ state: 'detached', ...WAIT });
          await page.getByText(shows).filter({ visible: true }).first().waitFor(WAIT);
          // Checked at the end so that it covers the whole journey, both the failed reads offline
          // and the return. The text must also be listed in `watchTexts`.
          assert.deepEqual(await textSpans(page, NO_CONNECTION), []);
        },
        { watchTexts: [NO_CONNECTION] },
      );
    });
  }

  test('offline, what the client reads by itself shows the offline bar and no failure notice, and back online the feed in view reads its first page again', async () => {
    await journey(
      browser,
      sandbox.base,
      'offline-quiet-refresh',
      async ({ page, context }) => {
        await signIn(page, '13800000001');
        await feedRows(page)
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        // The wallet once, so that its tab stands behind the feed.
        await page.getByTestId('tab-Assets').click();
        await shown(page, 'Assets');
        await page.getByTestId('tab-Timeline').click();
        await shown(page, 'Timeline');
        // The portal, not opened yet, comes from the worker's copy of the build.
        await controlled(page);
        await context.setOffline(true);
        let feedAsked: Promise<Request> | undefined;
        try {
          await offlineBar(page).first().waitFor(WAIT);
          // A refresh of the feed, then the wallet's and the portal's own reads.
          await page.getByTestId('list-refresh').filter({ visible: true }).first().click();
          await page.getByTestId('tab-Assets').click();
          await shown(page, 'Assets');
          await page.getByTestId('tab-Portal').click();
          await shown(page, 'Portal');
          await page.getByTestId('tab-Timeline').click();
          await shown(page, 'Timeline');
          // A failure notice could come some time after its request, so the check for none waits a
          // second first.
          await page.waitForTimeout(1000);
          await offlineBar(page).first().waitFor(WAIT);
          assert.deepEqual(await textSpans(page, NO_CONNECTION), []);
          // Set up only now: the refresh pressed above may have made a feed request of its own,
          // which an earlier watch could take for the one expected after the connection returns.
          feedAsked = page.waitForRequest((r) => r.url().includes('/api/feed/list'), WAIT);
        } finally {
          await context.setOffline(false);
        }
        await offlineBar(page)
          .first()
          .waitFor({ state: 'detached', ...WAIT });
        assert.ok(feedAsked, 'the feed was not watched');
        await feedAsked;
        // Asked a second time because the return of the connection sets off new reads, and these
        // must stay quiet too.
        assert.deepEqual(await textSpans(page, NO_CONNECTION), []);
      },
      { watchTexts: [NO_CONNECTION] },
    );
  });
});
