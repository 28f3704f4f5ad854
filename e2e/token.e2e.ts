// Issuing a souvenir token in a browser against the sandbox: the next-step checks in their
// order, a logo template with a cover template paid with the pay password and found in the
// assets with the captured logo; a border template around a photo file with the face value
// on the upper arc; and too little balance with its top-up link. Axe on every screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../service/src/seed';
import {
  ARTIFACTS,
  checkAccessibility,
  expectNotice,
  journey,
  type Sandbox,
  screenshot,
  withSandbox,
} from './harness';
import { button, field, steps } from './steps';

/**
 * Spread into `waitFor` options and passed as it stands to clicks and event waits, so these steps
 * share one limit of 15 seconds.
 */
const WAIT = { timeout: 15_000 };
/**
 * The three texts that test 1 expects from the next-step button, in the order in which the missing
 * parts are reported: cover, logo, name.
 */
const NOTICES = ['请上传封面', '请上传 LOGO', '请输入名称'];

/**
 * Both are set by the callback below, so only code that runs after it, such as a test body, may
 * read them.
 */
let sandbox: Sandbox;
let browser: Browser;
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown } = steps(WAIT);

/**
 * Reads the service's own database instead of the screen, so a payment is checked where it is
 * booked. Whole cents keep the subtraction in the tests exact: 3.00 is 300. The account must
 * exist, because without a row the property read throws.
 */
function balanceCents(mobile: string): number {
  const row = sandbox.app.service.db
    .prepare('SELECT balance_cents FROM users WHERE mobile = ?')
    .get(mobile) as { balance_cents: number };
  return row.balance_cents;
}

/** Signs in with the demo password and opens the issuing screen through its link. */
async function openCreateToken(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await button(page, '跳过').click(WAIT);
  await shown(page, 'Startup');
  // The start screen and the sign-in form both have a button with this text. Waiting for NewLogin
  // before the form is filled makes sure that the second press is meant for the form.
  await button(page, '登录').click();
  await shown(page, 'NewLogin');
  await field(page, '手机号').fill(mobile);
  await field(page, '密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
  // No result of the sign-in is read directly; the tab bar showing up is the sign that it went
  // through.
  await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
  await shown(page, 'Timeline');
  await button(page, '发行纪念币').click();
  await shown(page, 'CreateToken');
}

/**
 * Only presses the button and waits for nothing, because the outcome depends on the form: a notice
 * while a part is missing, otherwise CreateInfo. The caller has to wait for the one it expects.
 */
async function next(page: Page): Promise<void> {
  await button(page, '下一步').click();
}

/** Width, height and the inflated pixel rows of a PNG. */
function readPng(data: Buffer): { width: number; height: number; rows: Buffer } {
  // The signature starts with a byte that is not a letter, so the three letters are bytes 1 to 3.
  assert.ok(data.subarray(1, 4).toString('latin1') === 'PNG', 'not a PNG');
  // The signature is eight bytes long; the first chunk follows it.
  let at = 8;
  let width = 0;
  let height = 0;
  // A PNG may split its picture data over several IDAT chunks, which together form one zlib
  // stream. The pieces are therefore collected in file order and inflated only once joined.
  const idat: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.subarray(at + 4, at + 8).toString('latin1');
    const body = data.subarray(at + 8, at + 8 + length);
    // The IHDR body opens with the width and the height, four big-endian bytes each.
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(body);
    // Besides its body a chunk has 12 bytes: length, type and checksum, four each. The IHDR chunk
    // at 8 with its 13-byte body thus leads to the next chunk at 33.
    at += 12 + length;
  }
  // The rows are inflated but not unfiltered: each still begins with its filter byte, and the
  // bytes after it may be differences from neighbouring pixels instead of colours.
  return { width, height, rows: zlib.inflateSync(Buffer.concat(idat)) };
}

/** The stored logo: a real PNG of the composed face, not a flat placeholder. */
async function storedLogo(url: string): Promise<void> {
  // This request comes from the test process, not from the page, so it carries none of the page's
  // session. The address has to be absolute, both here and for `new URL` further down.
  const res = await fetch(url);
  assert.equal(res.status, 200, `the logo at ${url} is not served`);
  const data = Buffer.from(await res.arrayBuffer());
  const png = readPng(data);
  assert.ok(png.width >= 100 && png.height >= 100, `the logo is only ${png.width}×${png.height}`);
  // A rough measure of variety, not a count of colours: the stream is cut into groups of three
  // bytes, whatever the pixel size and the filter bytes. With 100 pixels of three bytes a row
  // takes 301 bytes, so the groups shift by one byte from row to row. A flat picture still yields
  // only a handful of values, far below 500.
  const values = new Set<number>();
  for (let i = 0; i + 3 < png.rows.length; i += 3) values.add(png.rows.readUIntBE(i, 3));
  assert.ok(
    values.size > 500,
    `the logo has only ${values.size} distinct values: not a composed picture`,
  );
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Reached only when the checks above have passed. The name comes from the path of the address,
  // so a logo ending in `/abc.png` is kept as `stored-abc.png`.
  fs.writeFileSync(path.join(ARTIFACTS, `stored-${path.basename(new URL(url).pathname)}`), data);
}

describe('issuing a token', () => {
  test('1. logo template 2 and a cover template: checks in order, the fee by the rule, paid, found in Assets with the captured logo', async () => {
    const mobile = '13800000001';
    await journey(
      browser,
      sandbox.base,
      'token-template',
      async ({ page }) => {
        await openCreateToken(page, mobile);
        await checkAccessibility(page, 'create-token');

        // The form is still empty here. Before each later press exactly one more part is filled
        // in, so the notice moves on by one and the order of the checks is proved.
        await next(page);
        await expectNotice(page, '请上传封面');
        // The press lands near the top left corner of the cover instead of at its centre, where a
        // click goes by default.
        await page.getByTestId('token-cover').click({ position: { x: 30, y: 30 } });
        await shown(page, 'CreateBg');
        // The templates have to be on the screen before the accessibility check, or it would look
        // at a page without them.
        await page.getByTestId('cover-template-1').waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'create-bg');
        await page.getByTestId('cover-template-1').click();
        await shown(page, 'CreateToken');

        await next(page);
        await expectNotice(page, '请上传 LOGO');
        await page.getByTestId('token-logo').click();
        await shown(page, 'CreateLogo');
        await checkAccessibility(page, 'create-logo');
        await page.getByTestId('token-logo-2').click();
        await shown(page, 'CreateToken');

        await next(page);
        await expectNotice(page, '请输入名称');
        const name = '澜舟e2e纪念';
        await field(page, '名称').fill(name);
        await page.getByTestId('token-lower-arc').waitFor({ state: 'visible', ...WAIT });
        await screenshot(page, 'token-face-logo-template');
        await next(page);

        await shown(page, 'CreateInfo');
        await checkAccessibility(page, 'create-info');
        await field(page, '面值').fill('0');
        await field(page, '发行数量').fill('100');
        // X + nY with X = 2 and Y = 0.01: 3.00 for 100 tokens, the face value adds nothing.
        await page
          .getByText('制币费：3.00 QEL', { exact: true })
          .waitFor({ state: 'visible', ...WAIT });
        // The same sum as the fee, since 100 tokens with a face value of 0 add nothing to it.
        assert.equal(await page.getByTestId('token-total').innerText(), '3.00');
        // `count()` looks once and does not wait. It is meaningful here because the fee line has
        // already appeared, so the amounts typed have been taken in.
        assert.equal(await page.getByTestId('token-balance-error').count(), 0);

        await button(page, '制币费说明').click();
        await page
          .getByText('2、统一使用QELToken支付。', { exact: true })
          .waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'fee-tips');
        await page.getByTestId('message-card-close').click();
        // The card must be gone from the page before the next press, so that it cannot cover the
        // issuing button.
        await page.getByTestId('message-card').waitFor({ state: 'detached', ...WAIT });

        // Taken before the payment starts and compared after the result screen shows. Checking the
        // difference keeps the test independent of the balance the account begins with.
        const before = balanceCents(mobile);
        await button(page, '确认发行').click();
        const dialog = page.getByRole('textbox', { name: '输入支付密码', exact: true });
        await dialog.waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'pay-password');
        // Typed key by key, and no button is pressed afterwards: entering the last character is
        // what sends the payment.
        await dialog.pressSequentially(DEMO_PAY_PASSWORD);

        await shown(page, 'CreateResult');
        await page
          .getByText(`持有数量：100 个`, { exact: true })
          .waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'create-result');
        assert.equal(
          before - balanceCents(mobile),
          300,
          'the balance did not drop by exactly the fee',
        );

        const logoUrl = await page
          .getByTestId('result-logo')
          .filter({ visible: true })
          .locator('img')
          .first()
          .getAttribute('src');
        // A missing `src` becomes an empty string and fails this match, so the address is certain
        // to be there when it is used below.
        assert.match(logoUrl ?? '', /\/uploads\/tokens\/[^/]+\.png$/);
        await storedLogo(logoUrl!);

        await button(page, '完成').click();
        await page.getByTestId('tab-Assets').click();
        await shown(page, 'Assets');
        await page
          .getByText(name, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        // Looking for the very same address proves that the row shows the stored logo of this
        // token and not some other picture.
        const rowLogo = page.locator(`img[src="${logoUrl}"]`).filter({ visible: true });
        await rowLogo.first().waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'assets-after-issue');
      },
      { watchTexts: NOTICES },
    );
  });

  test('2. a border template around an own photo and an own cover (picture files) and a face value: the face value runs on the upper arc', async () => {
    const photo = path.join(__dirname, '..', 'service', 'static', 'avatar', '2.png');
    const coverPhoto = path.join(__dirname, '..', 'service', 'static', 'cover', '3.png');
    const mobile = '13800000002';
    await journey(browser, sandbox.base, 'token-border', async ({ page }) => {
      await openCreateToken(page, mobile);
      await page.getByTestId('token-cover').click({ position: { x: 30, y: 30 } });
      await shown(page, 'CreateBg');
      await page.getByTestId('cover-photo').click();
      await page.getByTestId('qb-dialog').waitFor({ state: 'visible', ...WAIT });
      // The wait begins before the press and is awaited after it. Started afterwards, it could
      // miss a chooser that opens at once.
      const coverChooser = page.waitForEvent('filechooser', WAIT);
      await button(page, '从手机相册选择').click();
      await (await coverChooser).setFiles(coverPhoto);
      await shown(page, 'CreateToken');

      await page.getByTestId('token-logo').click();
      await shown(page, 'CreateLogo');
      await page.getByTestId('token-border-1').click();
      await page.getByTestId('qb-dialog').waitFor({ state: 'visible', ...WAIT });
      await checkAccessibility(page, 'photo-menu');
      const chooser = page.waitForEvent('filechooser', WAIT);
      await button(page, '从手机相册选择').click();
      await (await chooser).setFiles(photo);
      await shown(page, 'CreateToken');
      // The photo in the middle of the border.
      await page
        .locator(
          '[data-testid="token-face"] img[src^="data:"], [data-testid="token-face"] img[src^="blob:"]',
        )
        .first()
        .waitFor({ state: 'attached', ...WAIT });

      await field(page, '名称').fill('Border Coin');
      await page.getByTestId('token-lower-arc').waitFor({ state: 'visible', ...WAIT });
      assert.equal(
        await page.getByTestId('token-upper-arc').count(),
        0,
        'a face value was written before one was typed',
      );
      await next(page);
      await shown(page, 'CreateInfo');
      await field(page, '面值').fill('2.5');
      await field(page, '发行数量').fill('10');
      // 2 + 10 × 0.01 + 10 × 2.5 = 2 + 0.10 + 25 = 27.10. Unlike in the first test, the face value
      // is part of the sum.
      assert.equal(await page.getByTestId('token-total').innerText(), '27.10');

      // Back on the first step, the face follows the face value typed on the second.
      await button(page, '返回').click();
      await shown(page, 'CreateToken');
      const upper = page.getByTestId('token-upper-arc').filter({ visible: true });
      await upper.waitFor({ state: 'visible', ...WAIT });
      assert.equal(await upper.getAttribute('aria-label'), '2.5 QEL');
      assert.equal(await page.getByTestId('token-badge').count(), 0, 'a border shows no badge');
      await page
        .getByTestId('token-face')
        .screenshot({ path: path.join(ARTIFACTS, 'token-face-border.png') });
      await checkAccessibility(page, 'create-token-border');

      // Forward again: the face value typed before is still there; issue it.
      await next(page);
      await shown(page, 'CreateInfo');
      assert.equal(await field(page, '面值').inputValue(), '2.5');
      // Only the face value is asserted to have survived the way back. The quantity is typed
      // again, so the total to pay is 27.10 in either case.
      await field(page, '发行数量').fill('10');
      const before = balanceCents(mobile);
      await button(page, '确认发行').click();
      const digits = page.getByRole('textbox', { name: '输入支付密码', exact: true });
      await digits.waitFor({ state: 'visible', ...WAIT });
      await digits.pressSequentially(DEMO_PAY_PASSWORD);
      await shown(page, 'CreateResult');
      assert.equal(
        before - balanceCents(mobile),
        2710,
        'the balance did not drop by the total to pay',
      );
      const cover = await page
        .getByTestId('result-cover')
        .filter({ visible: true })
        .locator('img')
        .first()
        .getAttribute('src');
      assert.match(cover ?? '', /\/uploads\/covers\/[^/]+\.(jpg|png)$/);
      // The bundled token picture stands in until the stored logo has loaded.
      const logo = page
        .getByTestId('result-logo')
        .filter({ visible: true })
        .locator('img:not([src^="/assets/"])')
        .first();
      await logo.waitFor({ state: 'attached', ...WAIT });
      // A locator is resolved anew at each use, so the address read here belongs to the picture
      // that took the place of the bundled one.
      await storedLogo((await logo.getAttribute('src'))!);
    });
  });

  test('2b. the end of issuing: the post text under its own label, and "完成" returns to the top of the feed showing the new post', async () => {
    const mobile = '13800000001';
    // The largest scroll offset among the elements of the feed that are laid out; those in a
    // hidden subtree have no `offsetParent` and are skipped. The leading 0 keeps the result at 0
    // when nothing is left, where `Math.max` would give minus infinity.
    const feedTop = (page: Page) =>
      page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll('[data-testid="Timeline"] *')]
            .filter((el) => (el as HTMLElement).offsetParent !== null)
            .map((el) => el.scrollTop),
        ),
      );
    await journey(
      browser,
      sandbox.base,
      'token-end',
      async ({ page }) => {
        await openCreateToken(page, mobile);
        // Back on the feed first, scrolled well down.
        await button(page, '返回').click();
        await shown(page, 'Timeline');
        // Wheel events go to whatever lies under the pointer, so it is first moved over the feed.
        await page.mouse.move(195, 500);
        // Six turns of 400 ask for 2400 pixels, well past the 800 awaited next. A wheel call
        // returns before the scrolling is done, hence the wait. Without a feed that is really
        // scrolled down, the return to the top would prove nothing.
        for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="Timeline"] *')].some(
              (el) => el.scrollTop > 800,
            ),
          undefined,
          WAIT,
        );
        await button(page, '发行纪念币').click();
        await shown(page, 'CreateToken');
        await page.getByTestId('token-cover').click({ position: { x: 30, y: 30 } });
        await shown(page, 'CreateBg');
        await page.getByTestId('cover-template-1').click();
        await shown(page, 'CreateToken');
        await page.getByTestId('token-logo').click();
        await shown(page, 'CreateLogo');
        await page.getByTestId('token-logo-2').click();
        await shown(page, 'CreateToken');
        await field(page, '名称').fill('澜舟收尾纪念');
        await next(page);
        await shown(page, 'CreateInfo');
        await field(page, '面值').fill('1');
        await field(page, '发行数量').fill('10');
        await field(page, '描述').fill('收尾纪念的描述');
        // Switched on after the description is typed, so that the post's box has a text to start
        // from.
        await page.getByTestId('token-share').click();
        // The second box is the post's text, under its own label, starting from the description.
        const post = field(page, '发到币圈的文字');
        await post.waitFor({ state: 'visible', ...WAIT });
        await page
          .getByText('发到币圈的文字', { exact: true })
          .filter({ visible: true })
          .waitFor(WAIT);
        assert.equal(await post.inputValue(), '收尾纪念的描述');
        // Differs from the description on purpose of the search below: only the post's own text
        // can match it in the feed.
        await post.fill('我发行了收尾纪念币');
        await checkAccessibility(page, 'create-info-share');
        await button(page, '确认发行').click();
        const digits = page.getByRole('textbox', { name: '输入支付密码', exact: true });
        await digits.waitFor({ state: 'visible', ...WAIT });
        await digits.pressSequentially(DEMO_PAY_PASSWORD);
        await shown(page, 'CreateResult');

        await button(page, '完成').click();
        await shown(page, 'Timeline');
        // Stricter than `feedTop`: hidden elements count too, and every one of them must be at 0.
        // Waiting leaves time for a scroll that is still running.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="Timeline"] *')].every(
              (el) => el.scrollTop === 0,
            ),
          undefined,
          WAIT,
        );
        const newPost = page
          .getByText('我发行了收尾纪念币', { exact: true })
          .filter({ visible: true });
        await newPost.first().waitFor(WAIT);
        // The box is null when the element is not visible, which the assertion treats as a
        // failure. The whole post text has to fit between 0 and 844: one starting at 800 with a
        // height of 60 would end at 860 and fail.
        const box = await newPost.first().boundingBox();
        assert.ok(
          box && box.y >= 0 && box.y + box.height <= 844,
          `the new post is off-screen at ${box?.y}`,
        );
        // Measured once more after the new post is there, in case its arrival moved the feed.
        assert.equal(await feedTop(page), 0);
        await screenshot(page, 'token-end-feed');
      },
      { watchTexts: NOTICES },
    );
  });

  test('3. too little balance: the error line with its top-up link, which opens the wallet QR code', async () => {
    await journey(browser, sandbox.base, 'token-balance', async ({ page }) => {
      await openCreateToken(page, '13800000003');
      await page.getByTestId('token-cover').click({ position: { x: 30, y: 30 } });
      await shown(page, 'CreateBg');
      await page.getByTestId('cover-template-2').click();
      await shown(page, 'CreateToken');
      await page.getByTestId('token-logo').click();
      await shown(page, 'CreateLogo');
      await page.getByTestId('token-logo-0').click();
      await shown(page, 'CreateToken');
      await field(page, '名称').fill('没钱币');
      await next(page);
      await shown(page, 'CreateInfo');

      // By the fee rule this comes to 2 + 0.10 + 10 = 12.10, more than the 0.00 this account
      // holds.
      await field(page, '面值').fill('1');
      await field(page, '发行数量').fill('10');
      const line = page.getByTestId('token-balance-error').filter({ visible: true });
      await line.waitFor({ state: 'visible', ...WAIT });
      // The text of the line includes that of the link at its end, so both are compared as one
      // string.
      assert.equal(await line.innerText(), 'QEL余额不足，余额为 0.00 QEL点击充值');
      // A warning only: the service decides, the button stays usable.
      assert.equal(await button(page, '确认发行').isEnabled(), true);
      await checkAccessibility(page, 'create-info-balance');

      await page.getByRole('link', { name: '点击充值', exact: true }).click();
      await shown(page, 'Qrcode');
    });
  });
});
