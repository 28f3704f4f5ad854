// Writing without a connection: a comment or a post is not sent, stays where it was typed (a
// post with its token) with a notice of its own, and goes out once when the person sends it
// again online; one the connection lost on its way says the same, never the bare network
// failure notice.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  checkAccessibility,
  expectNotice,
  journey,
  screenshot,
  settled,
  type Sandbox,
  textSpans,
  withSandbox,
} from './harness';
import { button, byTestId, steps, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);
/**
 * A function and not a value, since `sandbox` is still unset when this line runs.
 */
const db = () => sandbox.app.service.db;

/**
 * KEPT is the wording for writes that were held back, used for comments and posts alike.
 * NETWORK_FAILED is the general notice, which must not appear in either test.
 */
const KEPT = '网络不可用，内容已保留，联网后再发送';
const NETWORK_FAILED = '网络连接失败，请稍后再试';
const MOBILE = '13800000001';

/**
 * The id breaks ties between activities made in the same second. The cast leaves out the undefined
 * that `get` gives for an empty table, so at least one activity must exist.
 */
const newestActivity = () =>
  (
    db().prepare('SELECT id FROM activities ORDER BY created_at DESC, id DESC LIMIT 1').get() as {
      id: number;
    }
  ).id;
/**
 * Counts by the exact content, which works as a test for "sent once" only because each test writes
 * a text with its own number at the end.
 */
const commentsWith = (content: string) =>
  (
    db().prepare('SELECT COUNT(*) AS n FROM activity_comments WHERE content = ?').get(content) as {
      n: number;
    }
  ).n;
/**
 * Returns the rows and not a count, so that the post's test can check both that there is a single
 * one and that its `token_id` isn't null.
 */
const activitiesWith = (content: string) =>
  db().prepare('SELECT id, token_id FROM activities WHERE content = ?').all(content) as {
    id: number;
    token_id: number | null;
  }[];

const offlineBar = (page: Page) => page.getByTestId('offline-bar').filter({ visible: true });

/** Waits until the sandbox's records pass the check. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/** The next request of the method to the path fails as a connection that drops would. */
async function dropNext(page: Page, path: string, method: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.request().method() === method ? route.abort('internetdisconnected') : route.fallback(),
    { times: 1 },
  );
}

/**
 * Waits for the bar because it shows that the client has noticed. A press made before that could
 * take the online path and test something else.
 */
async function goOffline(page: Page, context: { setOffline(o: boolean): Promise<void> }) {
  await context.setOffline(true);
  await offlineBar(page).first().waitFor(WAIT);
}

/**
 * Switching an online context online again changes nothing, so this may follow a `finally` that
 * has already done it; what it adds is the wait for the bar to go.
 */
async function goOnline(page: Page, context: { setOffline(o: boolean): Promise<void> }) {
  await context.setOffline(false);
  await offlineBar(page)
    .first()
    .waitFor({ state: 'detached', ...WAIT });
}

describe('writing without a connection', () => {
  test('a comment stays in its panel with a notice, goes out once when sent again online, and one lost on its way comes back', async () => {
    await journey(
      browser,
      sandbox.base,
      'offline-comment',
      async ({ page, context }) => {
        await signIn(page, MOBILE);
        await shown(page, 'Timeline');
        const id = newestActivity();
        await byTestId(page, `activity-${id}`).getByRole('button').first().click();
        await shown(page, 'ActivityDetail');
        // The changing number keeps the text apart from other comments, so the counts below start
        // from 0.
        const text = `离线写的评论 ${Date.now() % 100000}`;
        const box = () =>
          page.getByRole('textbox', { name: '写评论', exact: true }).filter({ visible: true });
        await byTestId(page, 'detail-comment').click();
        await shown(page, 'comment-panel');
        await box().fill(text);

        await goOffline(page, context);
        try {
          await button(page, '发送').click();
          await shown(page, 'comment-notice');
          assert.equal(await byTestId(page, 'comment-notice').innerText(), KEPT);
          assert.equal(await box().inputValue(), text);
          // The notice alone doesn't prove that nothing was sent, so a late request gets half a
          // second to reach the database before the count.
          await page.waitForTimeout(500);
          assert.equal(commentsWith(text), 0, 'the comment went out without a connection');
          await checkAccessibility(page, 'comment-panel-offline');
          await screenshot(page, 'offline-comment');
        } finally {
          // Only the switch, without waiting for the bar: a wait that failed inside `finally`
          // would replace the error that ended the `try`.
          await context.setOffline(false);
        }
        // The notice has to leave by itself once online. This also makes the next wait for
        // `comment-notice` meaningful, as it can then only be met by a new one.
        await page.getByTestId('comment-notice').waitFor({ state: 'detached', ...WAIT });
        // Nothing goes out by itself once the connection is back.
        await page.waitForTimeout(1000);
        assert.equal(commentsWith(text), 0, 'the comment went out by itself');
        assert.equal(await box().inputValue(), text);

        // The connection drops while the comment is on its way: the panel comes back with it.
        await dropNext(page, '/api/feed/comment', 'POST');
        await button(page, '发送').click();
        await shown(page, 'comment-notice');
        assert.equal(await box().inputValue(), text);
        assert.equal(commentsWith(text), 0);
        await settled(page);
        await screenshot(page, 'offline-comment-lost');
        assert.deepEqual(await textSpans(page, NETWORK_FAILED), []);

        // The dropped route is used up, so this press gets through, and the panel closing is the
        // sign of success.
        await button(page, '发送').click();
        await page.getByTestId('comment-panel').waitFor({ state: 'detached', ...WAIT });
        await eventually(() => commentsWith(text) === 1, 'the comment reached the sandbox');
        await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
        // The first check for 1 may pass just before a duplicate arrives; counting again after a
        // pause would find 2.
        await page.waitForTimeout(500);
        assert.equal(commentsWith(text), 1);
      },
      { watchTexts: [NETWORK_FAILED] },
    );
  });

  test('a post keeps its text and token with a notice, is published once when sent again online, and one lost on its way says the same', async () => {
    await journey(
      browser,
      sandbox.base,
      'offline-publish',
      async ({ page, context }) => {
        await signIn(page, MOBILE);
        await shown(page, 'Timeline');
        // The client's own channel of the share sheet opens the publishing screen; without the
        // forwarded activity it is a new post, with a souvenir token attached.
        await byTestId(page, `activity-${newestActivity()}`)
          .getByRole('button', { name: '转发' })
          .click();
        await button(page, '栖湾好友').click(WAIT);
        await shown(page, 'CreateActivity');
        // The close button isn't inside the card but beside it, so the search goes up to the
        // card's parent first. Removing the card is what turns the forward into a post of its own.
        await byTestId(page, 'forward-card')
          .locator('xpath=..')
          .getByRole('button', { name: '关闭' })
          .click();
        await page.getByTestId('forward-card').waitFor({ state: 'detached', ...WAIT });
        const box = () =>
          page.getByRole('textbox', { name: '炫耀到币圈', exact: true }).filter({ visible: true });
        await box().click();
        await byTestId(page, 'pick-token').click();
        await shown(page, 'MyToken');
        await page.locator('[data-testid^="mytoken-"]').filter({ visible: true }).first().click();
        await shown(page, 'CreateActivity');
        // Confirmed before going offline, so that a token missing later was lost by the failed
        // sending and not by the choice above.
        await shown(page, 'attached-token');
        const text = `离线写的动态 ${Date.now() % 100000}`;
        await box().fill(text);

        await goOffline(page, context);
        try {
          await byTestId(page, 'publish').click();
          await expectNotice(page, KEPT);
          await screenshot(page, 'offline-publish');
          assert.equal(await box().inputValue(), text);
          await shown(page, 'attached-token');
          await page.waitForTimeout(500);
          assert.deepEqual(activitiesWith(text), [], 'the post went out without a connection');
        } finally {
          await context.setOffline(false);
        }
        // Already online after the `finally`; this waits until the client has noticed too, so that
        // the next press isn't refused as offline.
        await goOnline(page, context);
        await page.waitForTimeout(1000);
        assert.deepEqual(activitiesWith(text), [], 'the post went out by itself');

        // The connection drops while the post is on its way: all stays, with the same words.
        await dropNext(page, '/api/feed', 'POST');
        // The same words were already shown for the offline press, so finding them proves nothing.
        // The number of showings is taken before the new press and must change, for example from 1
        // to 2.
        const before = (await textSpans(page, KEPT)).length;
        await byTestId(page, 'publish').click();
        const deadline = Date.now() + WAIT.timeout;
        while ((await textSpans(page, KEPT)).length === before) {
          if (Date.now() > deadline) throw new Error('the lost post said nothing of its own');
          await page.waitForTimeout(50);
        }
        assert.equal(await box().inputValue(), text);
        await shown(page, 'attached-token');
        assert.deepEqual(activitiesWith(text), []);
        assert.deepEqual(await textSpans(page, NETWORK_FAILED), []);

        await byTestId(page, 'publish').click();
        await expectNotice(page, '发布成功');
        await shown(page, 'Timeline');
        // Read after the success notice and the return to the feed. One row in all means that
        // neither the offline press nor the dropped one was sent later on its own.
        const made = activitiesWith(text);
        assert.equal(made.length, 1);
        assert.ok(made[0].token_id, 'the post lost its token');
      },
      { watchTexts: [KEPT, NETWORK_FAILED, '发布成功'] },
    );
  });
});
