// Start-up, sign-in and sign-out, and the lists, in a browser against the sandbox: the
// browser's preferred language as the locale, the captcha after too many wrong passwords
// followed by sign-in by code, a sign-out the service refuses, promotions after a fresh
// sign-in, a comment liked among 60 loaded, replies of unexpected shapes that leave every
// screen standing, and a sign-out without a connection.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { DEMO_PASSWORD } from '../service/src/seed';
import { Device } from '../service/test/helpers';
import {
  checkAccessibility,
  expectNotice,
  journey,
  screenshot,
  type Sandbox,
  withSandboxes,
  localContext,
} from './harness';
import { button, byTestId, field, LONG_WAIT as WAIT, smsCode, steps, userRow } from './steps';

let sandbox: Sandbox;
/** Demands the captcha after one wrong password. */
let strict: Sandbox;
let browser: Browser;
// The callback receives the sandboxes in the order of the options array: the first has the default
// captcha settings, the second is the strict one. Swapping either list alone would run the tests
// against the wrong service.
withSandboxes(
  [{ seed: true }, { seed: true, captcha: 'after', captchaAfter: 1 }],
  ([box, strictBox], chromium) => {
    sandbox = box;
    strict = strictBox;
    browser = chromium;
  },
);

const { shown, signIn } = steps(WAIT);
/**
 * A function and not a constant, because sandbox has no value until the callback above has run.
 */
const db = () => sandbox.app.service.db;
/**
 * Reduces a request to its endpoint without the query: a path of /api/feed/comment/like becomes
 * feed/comment/like.
 */
const api = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '');

/** Every call the page makes to the service, by endpoint. */
function callLog(page: Page): string[] {
  // The array is returned at once and goes on filling as the page makes calls. Requests sent
  // before callLog was called are not in it, so where a test calls it decides what the counts
  // cover.
  const calls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(api(r));
  });
  return calls;
}

describe('sessions, lists and replies', () => {
  test('1. the browser’s preferred language is the locale: sent with every call, and the country picker groups by it', async () => {
    const context = await localContext(browser, {
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      baseURL: sandbox.base,
    });
    const page = await context.newPage();
    // Collects exceptions the page leaves uncaught; the list must still be empty at the end of the
    // test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      // The wait is set up before the navigation, since a request sent while the page loads could
      // otherwise pass unseen. The same order is kept for the country list further down.
      const first = page.waitForRequest((r) => api(r) === 'checkupdate', WAIT);
      await page.goto('/');
      assert.equal((await first).headers()['locale'], 'en-US');
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Startup');
      const countries = page.waitForRequest((r) => api(r) === 'nation', WAIT);
      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      assert.equal((await countries).headers()['locale'], 'en-US');
      await button(page, '+86').click();
      await byTestId(page, 'country').waitFor(WAIT);
      // Grouped and named in English.
      await button(page, 'China +86').first().waitFor(WAIT);
      // A count does not wait, so it is taken after the English entry has appeared. Earlier, a 0
      // could just mean that the list was still empty.
      assert.equal(await button(page, '中国大陆 +86').count(), 0);
      await screenshot(page, 'session-country-en');
      assert.deepEqual(errors, []);
    } finally {
      // The context is opened by the test itself, so it is closed here even when an assertion
      // fails.
      await context.close();
    }
  });

  test('2. after too many wrong passwords the captcha, then the screen says a code was sent and signs in by it', async () => {
    const mobile = '13800000002';
    await journey(
      browser,
      strict.base,
      'session-captcha-code',
      async ({ page }) => {
        await page.goto('/');
        await button(page, '跳过').click(WAIT);
        await shown(page, 'Startup');
        await button(page, '登录').click();
        await shown(page, 'NewLogin');
        await field(page, '手机号').fill(mobile);
        await field(page, '密码').fill('NotTheOne1');
        await button(page, '登录').click();
        await expectNotice(page, '手机号或密码错误');

        // The right password now: the service wants the captcha first.
        await field(page, '密码').fill(DEMO_PASSWORD);
        // The password is right this time, yet the one failure above already meets captchaAfter:
        // 1, so the dialog opens where a sign-in would otherwise follow.
        await button(page, '登录').click();
        const captcha = page.getByRole('dialog', { name: '安全验证' });
        await captcha.waitFor({ state: 'visible', ...WAIT });
        const question = captcha.getByText(/^\d+ \+ \d+ = \?$/);
        await question.waitFor({ state: 'visible', ...WAIT });
        // Takes the two numbers out of the question and answers with their sum: "3 + 4 = ?" gives
        // 3 and 4, and "7" is typed in.
        const [a, b] = (await question.innerText()).match(/\d+/g)!.map(Number);
        await captcha.getByLabel('请输入答案', { exact: true }).fill(String(a + b));
        await captcha.getByRole('button', { name: '验证', exact: true }).click();
        await captcha.waitFor({ state: 'detached', ...WAIT });

        await expectNotice(page, '为了账号安全，验证码已发送至你的手机，请用验证码登录');
        await screenshot(page, 'session-code-instead');
        await field(page, '验证码').waitFor({ state: 'visible', ...WAIT });
        // The screen has changed to sign-in by code by itself: the number typed earlier is kept
        // and the password field is gone.
        assert.equal(await field(page, '手机号').inputValue(), mobile);
        assert.equal(await field(page, '密码').count(), 0);
        // The button shows a countdown in seconds in place of its usual label, which means a code
        // has been sent without the user asking for one.
        await button(page, /^\d+秒$/).waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'session-code-instead');
        await field(page, '验证码').fill(await smsCode(page, mobile, 2));
        await button(page, '登录').click();
        await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
      },
      { watchTexts: ['手机号或密码错误', '为了账号安全，验证码已发送至你的手机，请用验证码登录'] },
    );
  });

  test('3. a sign-out the service refuses signs out here and is not asked again', async () => {
    await journey(browser, sandbox.base, 'session-refused-logout', async ({ page }) => {
      await signIn(page, '13800000001');
      // The sign-in's own calls (init, award) are answered first.
      await page.waitForLoadState('networkidle');
      // Every sign-in ends on the service, and this service refuses the sign-out too (ours
      // lets any device out): the next start's init is refused, then the sign-out.
      db().prepare('UPDATE access_tokens SET expires_at = 0').run();
      // The refusal is carried by ret in the body; with no status given, the reply itself goes out
      // as HTTP 200.
      await page.route(
        (url) => url.pathname === '/api/logout',
        (route) => route.fulfill({ json: { ret: 401, msg: '登录已失效', data: null } }),
      );
      // Logging starts after the sign-in and before the reload, so the counts below cover the
      // restart and nothing earlier.
      const calls = callLog(page);
      await page.reload();
      await shown(page, 'Startup');
      // Leaves time for a second sign-out call to show up. Counting as soon as the start screen
      // appears could pass before a repeat was sent.
      await page.waitForTimeout(1500);
      assert.ok(calls.includes('init'), calls.join(' '));
      assert.equal(calls.filter((c) => c === 'logout').length, 1, calls.join(' '));
      await page.getByTestId('tab-Assets').waitFor({ state: 'detached', ...WAIT });
      // Signed out for good: a reload stays signed out.
      await page.reload();
      await shown(page, 'Startup');
    });
  });

  test('4. after a fresh sign-in the promotions that come with the init data show', async () => {
    await journey(browser, sandbox.base, 'session-promotions', async ({ page }) => {
      await signIn(page, '13800000002');
      await shown(page, 'Timeline');
      // Nothing is reloaded between the sign-in and this check, so the banners have to appear in
      // the same run of the client that signed in.
      await shown(page, 'banner-strip');
      await byTestId(page, 'banner-strip')
        .getByText('邀请好友注册，双方各得5QEL', { exact: false })
        .waitFor(WAIT);
      await screenshot(page, 'session-promotions');
    });
  });

  test('5. with 60 comments loaded, liking the 50th changes only that comment', async () => {
    const author = userRow(sandbox, '13800000002');
    // Whole seconds since 1970, given to the activity and to its comments alike.
    const now = Math.floor(Date.now() / 1000);
    const feed = Number(
      db()
        .prepare('INSERT INTO activities (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(author.id, '六十条评论的动态', now).lastInsertRowid,
    );
    const insert = db().prepare(
      'INSERT INTO activity_comments (feed_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
    );
    // transaction returns a function, and the call at the end runs it, so the 60 rows go in
    // together or not at all. They share one created_at, which leaves the id as the one thing that
    // tells their order.
    db().transaction(() => {
      for (let i = 1; i <= 60; i += 1) insert.run(feed, author.id, `第${i}条评论`, now);
    })();
    // The activity holds its own comment count, set here to agree with the rows just inserted.
    db().prepare('UPDATE activities SET comment_num = 60 WHERE id = ?').run(feed);
    const ids = (
      db()
        .prepare('SELECT id FROM activity_comments WHERE feed_id = ? ORDER BY id DESC')
        .all(feed) as { id: number }[]
    ).map((r) => r.id);
    // The ids run from newest to oldest, so ids[0] is 第60条评论, ids[49] is 第11条评论 and ids[59] is
    // 第1条评论, the last one in the list.
    const fiftieth = ids[49];

    await journey(browser, sandbox.base, 'session-comments', async ({ page }) => {
      await signIn(page, '13800000001');
      await shown(page, `activity-${feed}`);
      await byTestId(page, `activity-${feed}`).getByRole('button').first().click();
      await shown(page, 'ActivityDetail');
      await shown(page, `comment-${ids[0]}`);
      const list = byTestId(page, 'comment-list');
      const deadline = Date.now() + WAIT.timeout;
      // Scrolls on in steps until the oldest comment is in the page, which proves the later
      // comments were loaded. The deadline turns a list that stops growing into a clear error
      // instead of an endless loop.
      while ((await page.getByTestId(`comment-${ids[59]}`).count()) === 0) {
        if (Date.now() > deadline) throw new Error('page 2 of the comments never came');
        await list.evaluate((el) => el.scrollBy(0, 3000));
        await page.waitForTimeout(150);
      }
      const like = page.waitForResponse((r) => api(r.request()) === 'feed/comment/like', WAIT);
      await byTestId(page, `comment-like-${fiftieth}`).click();
      await like;
      // The comment was inserted by this test and had no likes, so exactly 1 is the count after a
      // single like.
      await byTestId(page, `comment-like-${fiftieth}`)
        .getByText('1', { exact: true })
        .waitFor(WAIT);
      // The second page is still there, down to its last comment.
      await page.waitForTimeout(500);
      await list.evaluate((el) => el.scrollBy(0, 100_000));
      await page.getByTestId(`comment-${ids[59]}`).waitFor({ state: 'attached', ...WAIT });
      // ids[45] is 第15条评论, a few places above the liked one. Attached is enough here, as the
      // scroll to the end may have moved it out of view.
      await page.getByTestId(`comment-${ids[45]}`).waitFor({ state: 'attached', ...WAIT });
    });
  });

  test('6. replies of no record, or lists holding empty entries, leave every screen standing', async () => {
    await journey(browser, sandbox.base, 'session-reply-shapes', async ({ page }) => {
      await signIn(page, '13800000001');
      // The service answers with shapes the screens do not expect.
      await page.route(
        (url) => url.pathname === '/api/message',
        async (route) => {
          // The real reply is fetched and then altered, so the other fields stay as the service
          // sent them. A null goes in front of the list, and a reply without a list ends up with
          // the null alone.
          const reply = await (await route.fetch()).json();
          reply.data = { ...reply.data, list: [null, ...(reply.data?.list ?? [])] };
          await route.fulfill({ json: reply });
        },
      );
      await page.route(
        (url) => url.pathname === '/api/assets/redpack/received',
        async (route) => {
          const reply = await (await route.fetch()).json();
          reply.data = { ...reply.data, list: [null, ...(reply.data?.list ?? [])] };
          await route.fulfill({ json: reply });
        },
      );
      // Paths are compared whole, so this handler does not catch /api/assets/redpack/received,
      // which has its own above.
      await page.route(
        (url) => url.pathname === '/api/assets/redpack',
        // A success without data.
        (route) => route.fulfill({ json: { ret: 0, msg: '', data: null } }),
      );

      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await button(page, '消息中心').click();
      await shown(page, 'Messages');
      // The screen can be up before its reply is drawn. The pause lets the altered list arrive,
      // and the second check shows that the screen survived it; the red packet screens below are
      // checked the same way.
      await page.waitForTimeout(800);
      await shown(page, 'Messages');
      await button(page, '返回').click();
      await shown(page, 'Portal');

      await button(page, '红包记录').click();
      await shown(page, 'Redpacks');
      await page.waitForTimeout(800);
      await shown(page, 'Redpacks');

      // A red packet's detail whose reply holds no record: what the opener knew stays.
      const detail = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/assets/redpack',
        WAIT,
      );
      // Loads the client anew at this address. The route handlers belong to the page and stay in
      // force across the navigation.
      await page.goto('/redpack/get/1');
      await shown(page, 'RedpackDetail');
      await detail;
      await page.waitForTimeout(800);
      await shown(page, 'RedpackDetail');
      assert.equal(await page.getByTestId('screen-error').count(), 0);
      await screenshot(page, 'session-reply-shapes');
    });
  });
  test('7. a sign-out without a connection keeps the user signed in and says so; once it reaches the service the old token is refused', async () => {
    await journey(
      browser,
      sandbox.base,
      'session-offline-logout',
      async ({ page }) => {
        let token: string | undefined;
        page.on('request', (r) => {
          const auth = r.headers().authorization;
          // Keeps the token from the latest request that carried one. A header with nothing after
          // "Bearer " is passed over, and slice(7) cuts off exactly that prefix, space included.
          if (auth?.startsWith('Bearer ') && auth.length > 'Bearer '.length) token = auth.slice(7);
        });
        await signIn(page, '13800000003');
        await page.waitForLoadState('networkidle');
        assert.ok(token, 'the client sent no token');
        // The service as a device that holds the same token sees it.
        const holder = new Device({
          app: sandbox.app,
          origin: sandbox.base,
          api: `${sandbox.base}/api/`,
          // The sandbox is shared with the other tests, so the close handed to this device does
          // nothing.
          close: async () => undefined,
        });
        holder.token = token;
        // Returns the ret of an init call made with the captured token: 0 while the service
        // accepts it, another value once it does not. The call is made outside the page, so the
        // page's routes do not affect it.
        const asks = async () => ((await holder.call('get', 'init')) as { ret: number }).ret;
        assert.equal(await asks(), 0);

        const isLogout = (url: URL) => url.pathname === '/api/logout';
        // Just the sign-out call loses its connection; the page's other calls still get through.
        await page.route(isLogout, (route) => route.abort('internetdisconnected'));
        await page.getByTestId('tab-Portal').click();
        await shown(page, 'Portal');
        await button(page, '系统设置').click();
        await shown(page, 'Settings');
        const signOut = async () => {
          await button(page, '退出登录').click();
          await page.getByRole('dialog', { name: '确定要退出吗？' }).waitFor(WAIT);
          await button(page, '确定').click();
        };
        await signOut();
        await expectNotice(page, '网络连接失败，请稍后再试');
        // Still signed in, here and on the service.
        await shown(page, 'Settings');
        assert.equal(await page.getByTestId('Startup').filter({ visible: true }).count(), 0);
        assert.equal(await asks(), 0);
        // The reload shows that the sign-in also survived in what the client saved, not merely in
        // the running page.
        await page.reload();
        await shown(page, 'Settings');

        // unroute finds the handler by the same matcher that was given to route, which is why
        // isLogout is a named constant and not written inline twice.
        await page.unroute(isLogout);
        // The log begins after the failed attempt, so the count of 1 below belongs to the second
        // sign-out.
        const calls = callLog(page);
        await signOut();
        await shown(page, 'Startup');
        await page.getByTestId('tab-Assets').waitFor({ state: 'detached', ...WAIT });
        assert.equal(calls.filter((c) => c === 'logout').length, 1, calls.join(' '));
        // Leaving the screens would not prove much alone: the captured token is tried once more,
        // and the service itself must now turn it down.
        assert.notEqual(await asks(), 0);
      },
      { watchTexts: ['网络连接失败，请稍后再试'] },
    );
  });
});
