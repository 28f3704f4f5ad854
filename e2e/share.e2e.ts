// The share sheet in the browser, from the timeline of a signed-in demo user: each target
// of the feed's sheet does what it offers (clipboard, download) or reports that it cannot
// (QQ has no way out of a desktop browser), and the outcome notice is shown.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkAccessibility, expectNotice, journey, type Sandbox, withSandbox } from './harness';
import { button, steps } from './steps';

const WAIT = { timeout: 15_000 };
const NOTICES = ['复制成功', '保存成功', '分享失败', '分享成功'];

let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

/** Signs in as the first demo user and waits for the timeline's activities. */
async function signIn(page: Page): Promise<void> {
  await steps(WAIT).signIn(page, '13800000001');
  await button(page, '转发')
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

/** Opens the share sheet of the first activity and chooses a target. */
async function shareFirstActivity(page: Page, target: string, check = false): Promise<void> {
  await button(page, '转发').first().click();
  const sheet = page.getByRole('dialog', { name: '分享到' });
  await sheet.waitFor({ state: 'visible', ...WAIT });
  if (check) await checkAccessibility(page, 'share-sheet');
  await sheet.getByRole('button', { name: target, exact: true }).click();
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

/** Waits until the notice has gone, so that the next one is a new one. */
async function noticeGone(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden', ...WAIT });
}

describe('share sheet', () => {
  test('copy, copy link, save picture, QQ and cancel from the timeline', async () => {
    await journey(
      browser,
      sandbox.base,
      'share-sheet',
      async ({ page }) => {
        await signIn(page);

        const sheetButtons = async () => {
          await button(page, '转发').first().click();
          const sheet = page.getByRole('dialog', { name: '分享到' });
          await sheet.waitFor({ state: 'visible', ...WAIT });
          const names = await sheet
            .getByRole('button')
            .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
          await sheet.getByRole('button', { name: '取消', exact: true }).click();
          await sheet.waitFor({ state: 'detached', ...WAIT });
          return names;
        };
        // QQ is reached only through the browser's Web Share: without it, it is not offered.
        const hasShare = await page.evaluate('typeof navigator.share === "function"');
        assert.deepEqual(await sheetButtons(), [
          '复制',
          '复制链接',
          '保存图片',
          '栖湾好友',
          ...(hasShare ? ['QQ'] : []),
          '取消',
        ]);
        // Closed, the sheet gives the focus back to the control that opened it.
        assert.equal(
          await page.evaluate(
            'document.activeElement && document.activeElement.getAttribute("aria-label")',
          ),
          '转发',
        );

        // From the keyboard: the first target has the focus, and Escape closes the sheet.
        await button(page, '转发').first().click();
        const sheet = page.getByRole('dialog', { name: '分享到' });
        await sheet.waitFor({ state: 'visible', ...WAIT });
        await page.waitForFunction(
          'document.activeElement && document.activeElement.getAttribute("aria-label") === "复制"',
          undefined,
          WAIT,
        );
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', ...WAIT });

        await shareFirstActivity(page, '复制', true);
        await expectNotice(page, '复制成功');
        assert.equal(
          await page.evaluate('navigator.clipboard.readText()'),
          '我在栖湾发现了一枚超酷的区块链数字币，快来看。',
        );
        await noticeGone(page, '复制成功');

        await shareFirstActivity(page, '复制链接');
        await expectNotice(page, '复制成功');
        const link = (await page.evaluate('navigator.clipboard.readText()')) as string;
        assert.match(link, new RegExp(`^${sandbox.base}/share/timeline\\.html\\?id=\\d+$`));
        await noticeGone(page, '复制成功');

        const download = page.waitForEvent('download', WAIT);
        await shareFirstActivity(page, '保存图片');
        const saved = await download;
        assert.match(saved.suggestedFilename(), /\.(jpg|png)$/);
        const file = await saved.path();
        assert.ok(file, 'the picture was not downloaded');
        await expectNotice(page, '保存成功');
        await noticeGone(page, '保存成功');

        // A browser with Web Share: QQ is offered and goes through the browser's dialog.
        if (!hasShare) {
          await page.addInitScript('navigator.share = async () => {};');
          await page.reload();
          await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
        }
        await shareFirstActivity(page, 'QQ');
        await expectNotice(page, '分享成功');
      },
      { watchTexts: NOTICES },
    );
  });
});
