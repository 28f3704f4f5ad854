// The saved tree across builds: a tree this build cannot read, found in the browser's storage
// when the client starts, is dropped without an error, and the client starts as on a new
// device (the guide, then the signed-out start screen; in a browser the sign-in lives in the
// tree); a tree saved before the tree carried its form is read as it is.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, type Sandbox, withSandbox } from './harness';
import { button, byTestId, steps, WAIT } from './steps';

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn } = steps(WAIT);

const ROOT = 'QUILLBAY-ROOT';
const FORM = `${ROOT}:form`;

/** The client's keys in the page's storage, with their texts. */
async function savedKeys(page: Page): Promise<Record<string, string>> {
  const text = (await page.evaluate(
    `JSON.stringify(Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('${ROOT}')).map((k) => [k, localStorage.getItem(k)])))`,
  )) as string;
  return JSON.parse(text) as Record<string, string>;
}

/** Writes the texts into the page's storage (a null removes the key). */
async function plant(page: Page, texts: Record<string, string | null>): Promise<void> {
  await page.evaluate(
    `(() => { const texts = ${JSON.stringify(texts)}; for (const [k, v] of Object.entries(texts)) { if (v === null) localStorage.removeItem(k); else localStorage.setItem(k, v); } })()`,
  );
}

/** Errors the page writes to its console (the client reports every fault it catches there). */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The client started clean: the guide, and past it the signed-out start screen. */
async function startsClean(page: Page): Promise<void> {
  await shown(page, 'guide');
  await button(page, '跳过').click();
  await shown(page, 'Startup');
  assert.equal(await page.getByTestId('screen-error').count(), 0);
}

describe('a saved tree this build cannot read', () => {
  test('one of an older form with other shapes, found at the first start, is dropped: the client starts clean and keeps none of it', async () => {
    await journey(browser, sandbox.base, 'saved-tree-older', async ({ page }) => {
      const errors = consoleErrors(page);
      // Any page of the origin shares its storage: the tree is there before the client runs.
      await page.goto('/api/');
      await plant(page, {
        [`${ROOT}:common`]: JSON.stringify({ guide_skipped: 'yes', countries: { hot: [86] } }),
        [`${ROOT}:user`]: JSON.stringify({
          access_token: { value: 'old-token', expires: 0 },
          mobile: '13800000001',
        }),
        [`${ROOT}:assets`]: JSON.stringify({ balances: { QEL: '10.00' } }),
        [`${ROOT}:timeline`]: JSON.stringify({ pages: [[{ id: 1 }]], list: { 1: { id: 1 } } }),
      });
      await page.goto('/');
      await startsClean(page);
      // Gone from the device, with this build's form in its place; the guide seen is saved anew.
      const deadline = Date.now() + WAIT.timeout;
      let left = await savedKeys(page);
      while (left[`${ROOT}:common`] === undefined && Date.now() < deadline) {
        await page.waitForTimeout(100);
        left = await savedKeys(page);
      }
      assert.equal(left[FORM], '2');
      assert.equal(left[`${ROOT}:user`], undefined);
      assert.equal(left[`${ROOT}:timeline`], undefined);
      assert.deepEqual(JSON.parse(left[`${ROOT}:common`] ?? '{}'), { guide_skipped: true });
      assert.deepEqual(errors, []);
    });
  });

  test('a signed-in tree marked with a form this build does not read is dropped at the next start: signed out, no error', async () => {
    await journey(browser, sandbox.base, 'saved-tree-unknown-form', async ({ page }) => {
      const errors = consoleErrors(page);
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      const saved = await savedKeys(page);
      assert.ok(saved[`${ROOT}:user`]?.includes('access_token'), 'the sign-in was not saved');
      await plant(page, { [FORM]: '99' });
      await page.reload();
      await startsClean(page);
      assert.equal((await savedKeys(page))[`${ROOT}:timeline`], undefined);
      assert.deepEqual(errors, []);
    });
  });
});

describe('a tree saved before the tree carried its form', () => {
  test('is read as it is: the next start is signed in on the saved feed, and the form is added', async () => {
    await journey(browser, sandbox.base, 'saved-tree-unmarked', async ({ page }) => {
      await signIn(page, '13800000001');
      await shown(page, 'Timeline');
      const first = page
        .getByTestId('Timeline')
        .filter({ visible: true })
        .locator('[data-testid^="activity-"]')
        .first();
      await first.waitFor(WAIT);
      const top = await first.getAttribute('data-testid');
      // As the client saved it before: the same slices, no form beside them.
      await plant(page, { [FORM]: null });
      await page.reload();
      await byTestId(page, 'tab-Assets').waitFor(WAIT);
      await shown(page, top ?? 'Timeline');
      assert.equal(await page.getByTestId('Startup').count(), 0);
      // The first change written brings the form with it (the start's own requests change the tree).
      const deadline = Date.now() + WAIT.timeout;
      while ((await savedKeys(page))[FORM] !== '2') {
        if (Date.now() > deadline) throw new Error('the form was never written');
        await page.waitForTimeout(100);
      }
    });
  });
});
