// Timeline journeys in a browser against the sandbox: paging the feed and its channels,
// likes that agree between the card and the detail, answer at once and are never lost (two
// pressed together while the service is slow, one refused), publishing with a souvenir token and
// forwarding, comments with quotes, deletion and wallet links, and the menu's entries.
// Every screen visited is checked with axe.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkAccessibility, expectNotice, journey, type Sandbox, withSandbox } from './harness';
import { button, byTestId, steps } from './steps';
import * as QRCode from 'qrcode';

/**
 * Given to the Playwright waits as their options, and read as WAIT.timeout by the two polling
 * helpers below. It is this file's own value, longer than the 15 seconds that steps() would use by
 * default.
 */
const WAIT = { timeout: 20_000 };
/**
 * Handed to the publishing and comment journeys as watchTexts. Every text those two look for with
 * expectNotice is in this list, so a new notice there needs an entry here as well.
 */
const NOTICES = ['发布成功', '复制成功'];

/**
 * Both are filled in by the withSandbox callback, so read them inside tests and helpers, not while
 * the module is being set up.
 */
let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

/**
 * The shared signIn is renamed because the local one below wraps it. No sign-in defaults are
 * given, so each sign-in loads the client, skips the guide and types the demo password.
 */
const { shown, signIn: signInAs } = steps(WAIT);
/**
 * A function, not a constant: the sandbox is looked up at each call, after the callback above has
 * assigned it.
 */
const db = () => sandbox.app.service.db;

/**
 * Reads only the three columns the journeys use. The number has to belong to a stored user, since
 * callers read the fields straight away.
 */
function userRow(mobile: string): { id: number; username: string; wallet_address: string } {
  return db()
    .prepare('SELECT id, username, wallet_address FROM users WHERE mobile = ?')
    .get(mobile) as any;
}

/** Ids of the feed as the service orders it. */
function feedIds(selected: boolean): number[] {
  // Newest first, with the higher id winning when two rows share a created_at. That tie-break
  // makes the order definite, and the tests depend on it: they treat index 0 as the top card and
  // index 45 as one far down.
  return (
    db()
      .prepare(
        `SELECT id FROM activities ${selected ? 'WHERE selected = 1' : ''} ORDER BY created_at DESC, id DESC`,
      )
      .all() as { id: number }[]
  ).map((r) => r.id);
}

/**
 * The shared steps stop once the tabs show. This also waits for the newest activity's card, so a
 * journey starts with the feed loaded. The id is read after signing in, so activities published by
 * earlier tests are taken into account.
 */
async function signIn(page: Page, mobile: string): Promise<void> {
  await signInAs(page, mobile);
  await shown(page, 'Timeline');
  await shown(page, `activity-${feedIds(false)[0]}`);
}

/** The feed's scrolling element. */
const feedScroller = (page: Page) => byTestId(page, 'timeline-list');

/**
 * Looks before it scrolls, so a card already rendered returns at once without moving the list.
 * Visible means rendered with a size, not necessarily inside the window. It only scrolls down,
 * 1500 pixels at a time with 100 ms for the list to catch up, so start above the target.
 */
async function scrollFeedUntil(page: Page, testId: string): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (Date.now() < deadline) {
    if ((await page.getByTestId(testId).filter({ visible: true }).count()) > 0) return;
    await feedScroller(page).evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} never came into view`);
}

/**
 * Call this before the action that causes the request and await the promise afterwards; a listener
 * added later could miss a quick response. Query values are strings, hence the String()
 * conversions. In these journeys type 0 goes with the "全部" tab and type 1 with "精选".
 */
const feedListCall = (page: Page, pageOffset: number, type: number) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return (
      u.pathname.endsWith('/api/feed/list') &&
      u.searchParams.get('page_offset') === String(pageOffset) &&
      u.searchParams.get('type') === String(type)
    );
  }, WAIT);

/** Waits until the sandbox's records pass the check. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without waiting, and one that comes true during the last pause still counts. Between checks it
  // sleeps 50 ms, which leaves the event loop free.
  const deadline = Date.now() + WAIT.timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/**
 * The counter stored on the activity itself. It is separate from the rows likedBy looks at, which
 * is why the tests check both. The id must exist, or reading like_num throws.
 */
const likeNum = (id: number) =>
  (db().prepare('SELECT like_num FROM activities WHERE id = ?').get(id) as { like_num: number })
    .like_num;
/**
 * True when a like row links the activity to the user with this number; the lookup finds no row
 * otherwise, and the double negation turns that into false.
 */
const likedBy = (id: number, mobile: string) =>
  !!db()
    .prepare(
      'SELECT 1 FROM activity_likes l JOIN users u ON u.id = l.user_id WHERE l.activity_id = ? AND u.mobile = ?',
    )
    .get(id, mobile);

/** The feed's first activities on its first page that the user does not like yet. */
function notLiked(mobile: string, count: number, skip: number[] = []): number[] {
  // The cut to ten comes before the filter, so a card further down is never offered even when
  // fewer than count remain. With ids 9, 8, 7 at the top, 9 already liked and count 2, the result
  // is 8 and 7.
  return feedIds(false)
    .slice(0, 10)
    .filter((id) => !skip.includes(id) && !likedBy(id, mobile))
    .slice(0, count);
}

/**
 * The function runs inside the page and cannot see variables from here, so the id and label travel
 * as an argument. Any element with the test id may match, hidden ones included, so copies of a
 * card on different screens do not confuse it.
 */
const waitLabel = (page: Page, testId: string, label: string) =>
  page.waitForFunction(
    ([tid, text]) =>
      [...document.querySelectorAll(`[data-testid="${tid}"]`)].some(
        (el) => el.getAttribute('aria-label') === text,
      ),
    [testId, label],
    WAIT,
  );

/**
 * Waits for the element but not for a particular label, so use it only once the count should have
 * settled; waitLabel is for changes still on their way. A missing attribute becomes an empty
 * string, which then fails the comparison.
 */
async function likeLabel(page: Page, testId: string): Promise<string> {
  return (await byTestId(page, testId).getAttribute('aria-label')) ?? '';
}

/**
 * The card has to be on screen already. Its first button in document order is taken as the one
 * that opens the detail, so putting another button ahead of it in the card would break every
 * journey that comes through here.
 */
async function openDetail(page: Page, id: number): Promise<void> {
  await byTestId(page, `activity-${id}`).getByRole('button').first().click();
  await shown(page, 'ActivityDetail');
  await shown(page, 'activity-detail-card');
}

async function backToFeed(page: Page): Promise<void> {
  await button(page, '返回').click();
  await shown(page, 'Timeline');
}

// The tests run one after another on one sandbox, and some leave changes behind: 2b leaves two
// likes, 2c a like row, and 3 two activities. Each test therefore reads ids and counts from the
// database instead of fixing them in advance.
describe('timeline', () => {
  test('1. the feed pages, switches channels and refreshes', async () => {
    await journey(browser, sandbox.base, 'timeline-paging', async ({ page }) => {
      await signIn(page, '13800000001');
      await checkAccessibility(page, 'timeline');
      const all = feedIds(false);
      // Listening starts before the scroll because page 2 may be answered while the list is still
      // moving. The target is the 46th activity, so the feed needs at least that many.
      const secondPage = feedListCall(page, 2, 0);
      await scrollFeedUntil(page, `activity-${all[45]}`);
      await secondPage;

      const selectedFeed = feedIds(true);
      const selectedCall = feedListCall(page, 1, 1);
      await page.getByRole('tab', { name: '精选' }).click();
      await selectedCall;
      await shown(page, `activity-${selectedFeed[0]}`);
      // A selected activity can be in both channels, so seeing its card does not prove that the
      // list changed. This picks the newest activity outside the channel and waits for its card to
      // go: with all 9, 8, 7 and selected 9, 7 it is 8.
      const notSelected = all.find((id) => !selectedFeed.includes(id))!;
      await page.getByTestId(`activity-${notSelected}`).waitFor({ state: 'detached', ...WAIT });
      await checkAccessibility(page, 'timeline-selected');

      const allCall = feedListCall(page, 1, 0);
      await page.getByRole('tab', { name: '全部' }).click();
      await allCall;
      await shown(page, `activity-${all[0]}`);

      // The refresh control of the web list, then the tab pressed again: page 1 each time.
      await feedScroller(page).evaluate((el) => {
        el.scrollTop = 0;
      });
      // Each refresh needs a listener of its own: a promise from feedListCall settles on one
      // response, so awaiting an earlier one again would return at once and prove nothing.
      const pulled = feedListCall(page, 1, 0);
      await button(page, '刷新').click();
      await pulled;
      const reloaded = feedListCall(page, 1, 0);
      await page.getByTestId('tab-Timeline').click();
      await reloaded;
      await shown(page, `activity-${all[0]}`);
    });
  });

  test('2. a like and an unlike from the card and from the detail agree on both screens', async () => {
    await journey(browser, sandbox.base, 'timeline-likes', async ({ page }) => {
      await signIn(page, '13800000001');
      const [id] = feedIds(false);
      const { like_num: before } = db()
        .prepare('SELECT like_num FROM activities WHERE id = ?')
        .get(id) as { like_num: number };
      // The label must match the stored count before anything is pressed. If the count is 3, the
      // labels then run: card 4, detail 3, detail 4, card 4 on return, and card 3 after the last
      // press.
      assert.equal(await likeLabel(page, `like-${id}`), `赞 ${before}`);
      await byTestId(page, `like-${id}`).click();
      await page.waitForFunction(
        ([tid, label]) =>
          document.querySelector(`[data-testid="${tid}"]`)?.getAttribute('aria-label') === label,
        [`like-${id}`, `赞 ${before + 1}`],
        WAIT,
      );

      await openDetail(page, id);
      await page
        .getByText(`赞 ${before + 1}`, { exact: true })
        .filter({ visible: true })
        .waitFor(WAIT);
      // The like was made on the card, so a pressed heart here shows that the detail received the
      // user's own state and not just the number.
      assert.equal(await byTestId(page, 'detail-like').getAttribute('aria-pressed'), 'true');
      await checkAccessibility(page, 'activity-detail');
      await byTestId(page, 'detail-like').click();
      await page.getByText(`赞 ${before}`, { exact: true }).filter({ visible: true }).waitFor(WAIT);
      await byTestId(page, 'detail-like').click();
      await page
        .getByText(`赞 ${before + 1}`, { exact: true })
        .filter({ visible: true })
        .waitFor(WAIT);

      await backToFeed(page);
      // Read once, without waiting for a change: the card should already carry what was last
      // pressed in the detail when the feed is back.
      assert.equal(await likeLabel(page, `like-${id}`), `赞 ${before + 1}`);
      // This last press undoes the like, so the test leaves the activity's count where it found
      // it.
      await byTestId(page, `like-${id}`).click();
      await page.waitForFunction(
        ([tid, label]) =>
          document.querySelector(`[data-testid="${tid}"]`)?.getAttribute('aria-label') === label,
        [`like-${id}`, `赞 ${before}`],
        WAIT,
      );
      // The heart answered at once; the service follows.
      await eventually(() => likeNum(id) === before, `activity ${id} back to ${before} likes`);
      assert.equal(likedBy(id, '13800000001'), false);
    });
  });

  test('2b. two likes pressed together while the service is slow both show at once and both land', async () => {
    await journey(browser, sandbox.base, 'timeline-likes-held', async ({ page }) => {
      const mobile = '13800000001';
      await signIn(page, mobile);
      const [a, b] = notLiked(mobile, 2);
      const before = [likeNum(a), likeNum(b)];
      // Every like reply is held back 800 ms.
      await page.route('**/api/feed/like', async (route) => {
        // The pause comes before the request goes on, so for these 800 ms the sandbox has recorded
        // nothing. Any change seen on the screen in that time can only come from the client
        // itself.
        await new Promise((next) => setTimeout(next, 800));
        await route.fallback();
      });
      // Taken before the presses, so the measured time includes the 60 ms between them and the
      // trips to the page. No reply can arrive sooner than 800 ms after this moment, which makes
      // the limit below a sound one.
      const pressed = Date.now();
      // A text, not a function: the test runner's compiler would add helpers the page lacks.
      await page.evaluate(`(() => {
        const press = (id) => document.querySelector('[data-testid="like-' + id + '"]').click();
        press(${a});
        setTimeout(() => press(${b}), 60);
      })()`);
      await waitLabel(page, `like-${a}`, `赞 ${before[0] + 1}`);
      await waitLabel(page, `like-${b}`, `赞 ${before[1] + 1}`);
      // Both hearts filled before the first reply could have come.
      assert.ok(Date.now() - pressed < 800, `the hearts took ${Date.now() - pressed} ms`);
      assert.equal(await byTestId(page, `like-${a}`).getAttribute('aria-pressed'), 'true');
      assert.equal(await byTestId(page, `like-${b}`).getAttribute('aria-pressed'), 'true');
      // The held requests reach the service only after the labels have changed, so the database
      // has to be polled here, not read once.
      await eventually(
        () => likedBy(a, mobile) && likedBy(b, mobile),
        `both activities ${a} and ${b} liked in the sandbox`,
      );
      // Exactly one more on each: counts of 3 and 5 must become 4 and 6. A lost like or one
      // counted twice would both fail here.
      assert.deepEqual([likeNum(a), likeNum(b)], [before[0] + 1, before[1] + 1]);
      // The replies came and the screen still shows both, as the service holds them.
      await page.waitForLoadState('networkidle');
      // Read after the network has gone quiet, so a late reply to one like that had reset the
      // other heart would show up here.
      assert.equal(await likeLabel(page, `like-${a}`), `赞 ${before[0] + 1}`);
      assert.equal(await likeLabel(page, `like-${b}`), `赞 ${before[1] + 1}`);
      await page.unroute('**/api/feed/like');
    });
  });

  test('2c. a like the service refuses turns back and shows its message', async () => {
    await journey(
      browser,
      sandbox.base,
      'timeline-like-refused',
      async ({ page }) => {
        const mobile = '13800000001';
        await signIn(page, mobile);
        const [id] = notLiked(mobile, 1);
        // The row inserted next does not touch this counter, so the same number is expected on the
        // card and in the database at the end.
        const before = likeNum(id);
        // Liked meanwhile from another device: the feed on this one does not know.
        db()
          .prepare(
            'INSERT INTO activity_likes (activity_id, user_id, created_at) SELECT ?, id, 0 FROM users WHERE mobile = ?',
          )
          .run(id, mobile);
        // Matches any answer from the like endpoint, whatever its status; that it was a refusal is
        // shown by the notice.
        const refused = page.waitForResponse(
          (r) => new URL(r.url()).pathname.endsWith('/api/feed/like'),
          WAIT,
        );
        await byTestId(page, `like-${id}`).click();
        await refused;
        await expectNotice(page, '你已经赞过了');
        // The card had this same label before the press, so the check means something only because
        // the response and the notice were awaited first.
        await waitLabel(page, `like-${id}`, `赞 ${before}`);
        // The heart returns to what this feed showed before, even though the sandbox now does hold
        // a like from this user.
        assert.equal(await byTestId(page, `like-${id}`).getAttribute('aria-pressed'), 'false');
        assert.equal(likeNum(id), before);
      },
      { watchTexts: ['你已经赞过了'] },
    );
  });

  test("3. publishing with a souvenir token appears at the top; forwarding another user's activity", async () => {
    await journey(
      browser,
      sandbox.base,
      'timeline-publish',
      async ({ page }) => {
        await signIn(page, '13800000001');
        const me = userRow('13800000001');
        // The newest activity by someone else, for the second half. It is chosen before
        // publishing, and the new activity belongs to this user, so the choice stays valid.
        const other = db()
          .prepare(
            'SELECT a.id, a.content FROM activities a WHERE a.user_id != ? ORDER BY created_at DESC, id DESC LIMIT 1',
          )
          .get(me.id) as { id: number; content: string };

        // The client's own channel of the share sheet opens the publishing screen.
        const top = feedIds(false)[0];
        // Whose activity this is does not matter: it only serves to reach the publishing screen,
        // and its forward card is closed again below.
        await byTestId(page, `activity-${top}`).getByRole('button', { name: '转发' }).click();
        await button(page, '栖湾好友').click(WAIT);
        await shown(page, 'CreateActivity');
        await shown(page, 'forward-card');
        await checkAccessibility(page, 'create-activity-forward');
        // Without the forwarded activity it is a new one, and a token can be attached.
        await byTestId(page, 'forward-card')
          .locator('xpath=..')
          .getByRole('button', { name: '关闭' })
          .click();
        await page.getByTestId('forward-card').waitFor({ state: 'detached', ...WAIT });
        await page
          .getByRole('textbox', { name: '炫耀到币圈', exact: true })
          .filter({ visible: true })
          .click();
        await byTestId(page, 'pick-token').click();
        await shown(page, 'MyToken');
        await checkAccessibility(page, 'my-token');
        await page.locator('[data-testid^="mytoken-"]').filter({ visible: true }).first().click();
        await shown(page, 'CreateActivity');
        await shown(page, 'attached-token');
        // The digits from the clock set this text apart, because the stored row is looked up by
        // its content. A clock of 1700000012345 gives the suffix 12345.
        const text = `纪念币上新 ${Date.now() % 100000}`;
        await page
          .getByRole('textbox', { name: '炫耀到币圈', exact: true })
          .filter({ visible: true })
          .fill(text);
        await byTestId(page, 'publish').click();
        await expectNotice(page, '发布成功');
        await shown(page, 'Timeline');
        const made = db()
          .prepare(
            'SELECT id, resource_type, token_id, forward_of FROM activities WHERE content = ?',
          )
          .get(text) as any;
        assert.ok(made, 'the activity was not stored');
        assert.equal(made.resource_type, 1);
        assert.ok(made.token_id > 0);
        // Shows that closing the forward card really dropped the forwarding and did not merely
        // hide the card.
        assert.equal(made.forward_of, null);
        await shown(page, `activity-${made.id}`);
        const firstCard = page
          .locator('[data-testid^="activity-"]')
          .filter({ visible: true })
          .first();
        // The first visible card in document order must be the new one, which checks its place at
        // the top and not just its presence.
        assert.equal(await firstCard.getAttribute('data-testid'), `activity-${made.id}`);

        // Forwarding another user's activity.
        await scrollFeedUntil(page, `activity-${other.id}`);
        await byTestId(page, `activity-${other.id}`).getByRole('button', { name: '转发' }).click();
        await button(page, '栖湾好友').click(WAIT);
        await shown(page, 'forward-card');
        // Compares the first six characters only. They go into the pattern unescaped, so the
        // activity's text has to begin with ordinary characters.
        assert.match(
          await byTestId(page, 'forward-card').innerText(),
          new RegExp(other.content.slice(0, 6)),
        );
        await page
          .getByRole('textbox', { name: '炫耀到币圈', exact: true })
          .filter({ visible: true })
          .fill('转发好内容');
        await byTestId(page, 'publish').click();
        await shown(page, 'Timeline');
        const forward = db()
          .prepare("SELECT id, forward_of FROM activities WHERE content = '转发好内容'")
          .get() as any;
        // The optional access lets a missing row fail as a plain comparison with undefined instead
        // of a TypeError.
        assert.equal(forward?.forward_of, other.id);
        await shown(page, `activity-${forward.id}`);
        assert.match(
          await byTestId(page, `activity-${forward.id}`).innerText(),
          new RegExp(other.content.slice(0, 6)),
        );
      },
      { watchTexts: NOTICES },
    );
  });

  test('4. comments: quoting, deleting the quoted one, markup shown as text and wallet links', async () => {
    await journey(
      browser,
      sandbox.base,
      'timeline-comments',
      async ({ page }) => {
        await signIn(page, '13800000001');
        const me = userRow('13800000001');
        const friend = userRow('13800000002');
        // The newest activity must have no comments yet: the empty-thread text is awaited next,
        // and the count at the end relies on starting from zero.
        const [id] = feedIds(false);
        await openDetail(page, id);
        await page
          .getByText('沙发还有，快来抢', { exact: true })
          .filter({ visible: true })
          .waitFor(WAIT);

        // One comment covers two cases: tags that must stay text, and a wallet address that must
        // turn into a link.
        const typed = `<b>粗体</b> 转给 ${friend.wallet_address}`;
        await byTestId(page, 'detail-comment').click();
        await shown(page, 'comment-panel');
        await checkAccessibility(page, 'comment-panel');
        await page
          .getByRole('textbox', { name: '写评论', exact: true })
          .filter({ visible: true })
          .fill(typed);
        // The method is checked too, so that only the sending of a comment counts, not another
        // kind of request to the same path.
        const created = page.waitForResponse(
          (r) =>
            new URL(r.url()).pathname.endsWith('/api/feed/comment') &&
            r.request().method() === 'POST',
          WAIT,
        );
        await button(page, '发送').click();
        await page.getByTestId('comment-panel').waitFor({ state: 'detached', ...WAIT });
        await created;
        // Highest id first, and get() takes the first row, so this is the comment just sent. It
        // works only after the response has been awaited.
        const first = db()
          .prepare('SELECT id FROM activity_comments WHERE feed_id = ? ORDER BY id DESC')
          .get(id) as { id: number };
        await shown(page, `comment-${first.id}`);
        // A locator searches again at each use, so it keeps pointing at this comment through the
        // quoting and deleting below, even when the list is drawn anew.
        const item = byTestId(page, `comment-${first.id}`);
        assert.match(await item.innerText(), /<b>粗体<\/b> 转给/);
        assert.equal(await item.locator('b').count(), 0, 'the markup became markup');
        await item.getByRole('link', { name: friend.wallet_address }).waitFor(WAIT);
        await checkAccessibility(page, 'activity-detail-comments');

        // The address offers a copy (the activity's token is not one this user can send from here).
        await item.getByRole('link', { name: friend.wallet_address }).click();
        await button(page, '复制').click(WAIT);
        await expectNotice(page, '复制成功');

        // Quote it.
        await item.getByRole('button', { name: new RegExp(`^${me.username}：`) }).click();
        await button(page, '引用评论').click(WAIT);
        await shown(page, 'comment-panel');
        // The placeholder names the quoted author, which confirms that the panel opened as a reply
        // before anything is typed.
        assert.equal(
          await page
            .getByRole('textbox', { name: '写评论', exact: true })
            .filter({ visible: true })
            .getAttribute('placeholder'),
          `回复：${me.username}`,
        );
        await page
          .getByRole('textbox', { name: '写评论', exact: true })
          .filter({ visible: true })
          .fill('这是引用');
        const sent = page.waitForResponse(
          (r) =>
            new URL(r.url()).pathname.endsWith('/api/feed/comment') &&
            r.request().method() === 'POST',
          WAIT,
        );
        await button(page, '发送').click();
        await sent;
        const reply = db()
          .prepare('SELECT id, quote_id FROM activity_comments WHERE feed_id = ? ORDER BY id DESC')
          .get(id) as { id: number; quote_id: number };
        // Ties the stored reply to the first comment by id; the quote on the screen is checked
        // separately below.
        assert.equal(reply.quote_id, first.id);
        await shown(page, `quote-${reply.id}`);
        assert.match(await byTestId(page, `quote-${reply.id}`).innerText(), /<b>粗体<\/b>/);

        // Delete the quoted one: the quote says so.
        await item.getByRole('button', { name: new RegExp(`^${me.username}：`) }).click();
        await button(page, '删除').click(WAIT);
        await button(page, '确定').click(WAIT);
        await page.getByTestId(`comment-${first.id}`).waitFor({ state: 'detached', ...WAIT });
        // While the quote is absent the expression is undefined, so polling simply goes on until
        // the element exists and carries the deletion text.
        await page.waitForFunction(
          (qid) =>
            (
              document.querySelector(`[data-testid="quote-${qid}"]`) as HTMLElement | null
            )?.innerText.includes('该评论已删除'),
          reply.id,
          WAIT,
        );
        // Two comments were sent and one deleted, so the total must read 1: the reply outlives the
        // comment it quotes.
        await page.getByText('评论 1', { exact: true }).filter({ visible: true }).waitFor(WAIT);
      },
      { watchTexts: NOTICES },
    );
  });

  test('5. the menu leads to the invitation page, and its scanner reads a wallet QR picture into the transfer', async () => {
    await journey(browser, sandbox.base, 'timeline-menu', async ({ page }) => {
      await signIn(page, '13800000001');
      await byTestId(page, 'menu-button').click();
      await shown(page, 'timeline-menu');
      await byTestId(page, 'timeline-menu').getByText('创世居民', { exact: true }).waitFor(WAIT);
      await checkAccessibility(page, 'timeline-menu');
      await byTestId(page, 'menu-invite').click();
      await shown(page, 'Web');
      await page
        .getByText('邀请有礼', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor(WAIT);
      await checkAccessibility(page, 'invitation');
      await backToFeed(page);

      // The scanner reads a wallet QR picture and gives way to the transfer to that wallet.
      const receiver = userRow('13800000002');
      // A fresh folder for each run, so runs side by side do not overwrite each other's picture;
      // the finally block removes it even when the scan fails.
      const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-e2e-timeline-qr-'));
      const walletPicture = path.join(pictures, 'wallet.png');
      await QRCode.toFile(walletPicture, receiver.wallet_address, { width: 360, margin: 2 });
      try {
        await byTestId(page, 'menu-button').click();
        await button(page, '扫一扫').click(WAIT);
        await shown(page, 'QRScanner');
        await checkAccessibility(page, 'scanner');
        // The listener has to exist before the button is pressed, because the file chooser event
        // fires once and is not repeated for a late listener.
        const chooser = page.waitForEvent('filechooser', WAIT);
        await button(page, '相册').click();
        await (await chooser).setFiles(walletPicture);
        await shown(page, 'Transfer');
        // Detached, not just hidden: screens lower in the stack stay in the page, so only its
        // removal proves that the scanner was replaced.
        await page.getByTestId('QRScanner').waitFor({ state: 'detached', ...WAIT });
        // What a form field holds is a property and not text in the page, so a text search would
        // not find the address; the values are compared directly.
        await page.waitForFunction(
          (wallet) =>
            [...document.querySelectorAll('input, textarea')].some(
              (el) => (el as HTMLInputElement).value === wallet,
            ),
          receiver.wallet_address,
          WAIT,
        );
        await checkAccessibility(page, 'transfer-from-menu-scanner');
        // The scanner was replaced: going back lands on the feed.
        await backToFeed(page);
      } finally {
        fs.rmSync(pictures, { recursive: true, force: true });
      }
    });
  });

  test('6. a shared activity link opens its detail in the timeline tab', async () => {
    await journey(browser, sandbox.base, 'timeline-link', async ({ page }) => {
      await signIn(page, '13800000001');
      // An older activity, far from the first page of the feed.
      const old = feedIds(false)[100];
      const { content } = db().prepare('SELECT content FROM activities WHERE id = ?').get(old) as {
        content: string;
      };
      // A full page load, not a move inside the app, so the session from signIn has to survive it
      // for the detail to open.
      await page.goto(`/timeline/${old}`);
      await shown(page, 'ActivityDetail');
      await byTestId(page, 'activity-detail-card')
        .getByText(content, { exact: true })
        .waitFor(WAIT);
      await checkAccessibility(page, 'activity-detail-link');

      // The address follows the screen: a reload shows the same activity, asked for again.
      assert.equal(new URL(page.url()).pathname, `/timeline/${old}`);
      // Set up before the reload so that the request cannot slip by. The exact path keeps the
      // feed's list calls, which have a longer path, from matching.
      const askedAgain = page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/api/feed' && r.url().includes(`id=${old}`),
        WAIT,
      );
      await page.reload();
      await askedAgain;
      await shown(page, 'ActivityDetail');
      await byTestId(page, 'activity-detail-card')
        .getByText(content, { exact: true })
        .waitFor(WAIT);
      // The browser's Back walks the app's own history: the feed below the detail, then
      // Forward the detail again; the address follows each.
      await page.goBack();
      await shown(page, 'Timeline');
      assert.equal(new URL(page.url()).pathname, '/');
      await page.goForward();
      await shown(page, 'ActivityDetail');
      assert.equal(new URL(page.url()).pathname, `/timeline/${old}`);
      await backToFeed(page);
      assert.equal(new URL(page.url()).pathname, '/');
      // The feed keeps its own entries: the newest first, the linked one not put in its place.
      await shown(page, `activity-${feedIds(false)[0]}`);
      // Counts hidden elements as well, so the linked activity must have no feed card anywhere in
      // the page.
      assert.equal(await page.getByTestId(`activity-${old}`).count(), 0);
    });
  });
});
