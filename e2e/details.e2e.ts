// The details a person meets in the account and portal screens, in a browser against the
// sandbox: each number field takes the length its form allows; the wallet card's share
// offers only what works and says copied only when it copied; the password changes' fields
// are drawn and say when the two entries differ; the sign-in's entries are of one size; the
// address bar holds no text keys, the tab's title follows the screen, and Back after a
// sign-out keeps the start screen's address; an invitation's button carries its code into
// registration; the guide pages with a mouse and says what its pictures show; the sign-in's
// small controls are targets a finger finds.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../service/src/seed';
import { checkAccessibility, expectNotice, journey, type Sandbox, withSandboxes } from './harness';
import { button, byTestId, field, smsCode, steps, userRow, WAIT } from './steps';

/**
 * The callback below assigns both, so code outside a test body must not read them: at module level
 * they may still be undefined.
 */
let sandbox: Sandbox;
let browser: Browser;
withSandboxes([{ seed: true }], ([box], chromium) => {
  sandbox = box;
  browser = chromium;
});

const { shown, signIn, openHolding, chooseInMenu } = steps(WAIT);

/** Types the digits one by one, as a person does, and reads back what the field holds. */
async function typeNumber(page: Page, digits: string): Promise<string> {
  // The helper runs several times on the same field, so it clears it first. Typing key by key lets
  // the field's own limit act on each digit, where filling would put the whole value in at once.
  // The returned value is what survived: 21 digits typed into a field of 12 come back as the first
  // 12.
  const input = field(page, '手机号');
  await input.fill('');
  await input.pressSequentially(digits);
  return input.inputValue();
}

/**
 * A button without the aria-disabled attribute gives null here and so counts as enabled; nothing
 * but the exact string "true" means disabled.
 */
const disabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';

describe('details', () => {
  test('1. each number field takes the length of its form; a 13-digit number asks no code', async () => {
    await journey(browser, sandbox.base, 'details-number-lengths', async ({ page }) => {
      // Twenty-one digits are one more than the longest limit checked below, so both the cut at 12
      // and the cut at 20 show. Strict equality with the slice also fails a field that takes too
      // few.
      const long = '1'.repeat(21);
      await page.goto('/');
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Startup');
      // Signing in, registering and recovering a password take 12 digits.
      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      assert.equal(await typeNumber(page, long), long.slice(0, 12));
      await button(page, '忘记密码？').click();
      await shown(page, 'Forgot');
      assert.equal(await typeNumber(page, long), long.slice(0, 12));
      // Two steps back, from Forgot over NewLogin to Startup, because registration is opened from
      // the start screen.
      await page.goBack();
      await page.goBack();
      await shown(page, 'Startup');
      await button(page, '注册').click();
      await shown(page, 'Register');
      assert.equal(await typeNumber(page, long), long.slice(0, 12));
      await page.goBack();
      await shown(page, 'Startup');

      // Binding or changing the number takes 20, and asks for a code only for 8 to 12.
      await signIn(page, '13800000001', { load: false, remembered: true });
      await page.getByTestId('tab-Portal').click();
      await shown(page, 'Portal');
      await byTestId(page, 'portal-avatar').click();
      await shown(page, 'PortalInfo');
      await button(page, /^手机号/).click();
      await shown(page, 'Mobile');
      assert.equal(await typeNumber(page, long), long.slice(0, 20));
      // The field still holds 20 digits from the line above, well over the 12 for which a code may
      // be asked.
      assert.equal(await disabled(page, '获取'), true);
      // Thirteen digits stay whole, as the field takes up to 20, yet they are one too many for a
      // code. The 12 digits tried next are the upper edge, where the button must come alive.
      // Together the two values pin the limit exactly.
      assert.equal(await typeNumber(page, '1390000000312'), '1390000000312');
      assert.equal(await disabled(page, '获取'), true);
      assert.equal(await typeNumber(page, '139000000031'), '139000000031');
      assert.equal(await disabled(page, '获取'), false);
    });
  });

  test('2. the wallet card’s share offers what works: the address copied, the picture saved', async () => {
    await journey(
      browser,
      sandbox.base,
      'details-qrcode-share',
      async ({ page }) => {
        await signIn(page, '13800000002');
        await page.getByTestId('tab-Portal').click();
        await shown(page, 'Portal');
        await page.goto('/me/qrcode');
        await shown(page, 'Qrcode');
        // Opens the share sheet and returns the dialog itself once it is visible. Each call clicks
        // the share button anew, so it serves for the second share as well, after the first has
        // closed the sheet.
        const sheetButtons = async () => {
          await byTestId(page, 'qrcode-share').click();
          const sheet = page.getByRole('dialog', { name: '分享到' });
          await sheet.waitFor({ state: 'visible', ...WAIT });
          return sheet;
        };
        const sheet = await sheetButtons();
        // Whether navigator.share exists depends on the browser and its platform, so the page is
        // asked and the expected list follows the answer: four entries with QQ, three without. The
        // comparison covers the order of the buttons too.
        const hasShare = await page.evaluate('typeof navigator.share === "function"');
        assert.deepEqual(
          await sheet
            .getByRole('button')
            .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
          ['复制', '保存图片', ...(hasShare ? ['QQ'] : []), '取消'],
        );
        // Emptying the clipboard first means that the address read back below can come only from
        // this copy, not from something left there earlier.
        await page.evaluate('navigator.clipboard.writeText("")');
        await sheet.getByRole('button', { name: '复制', exact: true }).click();
        await expectNotice(page, '复制成功');
        assert.equal(
          await page.evaluate('navigator.clipboard.readText()'),
          userRow(sandbox, '13800000002').wallet_address,
        );
        // The card turns back when a share ends; the next share turns it again.
        await page.waitForTimeout(800);
        const again = await sheetButtons();
        // The wait is set up before the click and awaited after it; a download that began before
        // anyone listened would be missed and the test would time out.
        const download = page.waitForEvent('download', WAIT);
        await again.getByRole('button', { name: '保存图片', exact: true }).click();
        await download;
        await expectNotice(page, '保存成功');
      },
      { watchTexts: ['复制成功', '保存成功'] },
    );
  });

  test('3. the new and confirmed passwords are fields with hints that say when they differ; the sign-in’s entries are one size', async () => {
    await journey(browser, sandbox.base, 'details-password-fields', async ({ page }) => {
      // The computed size is compared between fields rather than with a fixed number, so the
      // design may change its size as long as the entries change together.
      const fontSize = (label: string) =>
        field(page, label).evaluate((el) => getComputedStyle(el).fontSize);
      await page.goto('/');
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Startup');
      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      await field(page, '手机号').fill('13800000001');
      await field(page, '密码').fill(DEMO_PASSWORD);
      assert.equal(await fontSize('手机号'), await fontSize('密码'));
      // The number field is there in both modes, which makes it the common measure: the password
      // was compared with it above, the code is compared with it here. The sign-in itself then
      // goes through the password mode, with the password filled in again after the switch.
      await button(page, '验证码登录').click();
      await field(page, '验证码').fill('1234');
      assert.equal(await fontSize('验证码'), await fontSize('手机号'));
      await button(page, '密码登录').click();
      await field(page, '密码').fill(DEMO_PASSWORD);
      await button(page, '登录').click();
      await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });

      // A function, so that each check looks at the page afresh, and limited to visible text, so
      // that a copy of the message on a covered screen is not counted.
      const differ = () => page.getByText('两次输入的密码不一致').filter({ visible: true });
      // The two mistyped values differ from the password in different ways. "Abx" is shorter than
      // "Abcdefg1" and leaves it at the third character; "135791" has the full length of "135790"
      // and is wrong only in its last digit. Both must bring the message.
      for (const [path, screen, label, typed, mistyped] of [
        ['/me/settings/login-password', 'UpdateLoginPassword', '新登录密码', 'Abcdefg1', 'Abx'],
        ['/me/settings/pay-password', 'UpdatePayPassword', '新支付密码', '135790', '135791'],
      ]) {
        await page.goto(path);
        await shown(page, screen);
        for (const name of [label, '确认密码']) {
          assert.ok(await field(page, name).getAttribute('placeholder'), `${name} has no hint`);
          // Runs in the page: the field counts as drawn when its bottom border has both a width
          // above zero and a style other than none.
          const line = await field(page, name).evaluate((el) => {
            const style = getComputedStyle(el);
            return parseFloat(style.borderBottomWidth) > 0 && style.borderBottomStyle !== 'none';
          });
          assert.ok(line, `${name} is drawn without a line`);
        }
        await field(page, label).fill(typed);
        // The first three characters, "Abc" or "135", are a true beginning of the password.
        // Someone still typing must not be told that the entries differ.
        await field(page, '确认密码').fill(typed.slice(0, 3));
        assert.equal(await differ().count(), 0, 'a beginning of the password is no mismatch');
        await field(page, '确认密码').fill(mistyped);
        await differ().waitFor(WAIT);
        assert.equal(await button(page, '确认修改').getAttribute('aria-disabled'), 'true');
        await field(page, '确认密码').fill(typed);
        // The locator matches visible text only, so the message counts as gone whether it is
        // removed from the page or merely hidden.
        await differ().waitFor({ state: 'detached', ...WAIT });
        await checkAccessibility(page, `details-${screen}`);
      }
    });
  });

  test('4. addresses hold no text keys, the tab’s title follows the screen, and Back after a sign-out keeps the start screen’s address', async () => {
    await journey(browser, sandbox.base, 'details-addresses', async ({ page }) => {
      // The browser reports Chinese text in an address percent-encoded; without decoding, the
      // match on title=服务条款 further down could not succeed.
      const address = () =>
        decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);
      // Polls until the title is right. On a timeout the catch compares the titles once more, so
      // that a failure reports the title the page really has instead of a bare timeout.
      const titled = async (title: string) => {
        await page
          .waitForFunction((want) => document.title === want, title, WAIT)
          .catch(async () => assert.equal(await page.title(), title));
      };
      await signIn(page, '13800000001');
      await titled('币圈 · 澜舟');
      await openHolding(page, 'asset-official');
      await chooseInMenu(page, '转账');
      await shown(page, 'Transfer');
      await titled('转账 · 澜舟');
      assert.doesNotMatch(address(), /title=|assets\./);
      // A reload drops what the running page held in memory, so the screen and its title have to
      // be built again from the address.
      await page.reload();
      await shown(page, 'Transfer');
      await titled('转账 · 澜舟');

      await page.goto('/me');
      await shown(page, 'Portal');
      await titled('我的 · 澜舟');
      await button(page, '关于我们').click();
      await shown(page, 'AboutUs');
      await button(page, '服务条款').click();
      await shown(page, 'Web');
      await titled('服务条款 · 澜舟');
      assert.doesNotMatch(address(), /portal\./);
      // A title in the address is fine here because it is the text a person reads; what the line
      // above forbids is a key beginning with "portal.".
      assert.match(address(), /title=服务条款/);
      await page.reload();
      await page.getByRole('heading', { name: '服务条款' }).filter({ visible: true }).waitFor(WAIT);

      await page.goto('/me');
      await shown(page, 'Portal');
      await button(page, '系统设置').click();
      await shown(page, 'Settings');
      await button(page, '退出登录').click();
      await page.getByRole('dialog', { name: '确定要退出吗？' }).waitFor(WAIT);
      await button(page, '确定').click();
      await shown(page, 'Startup');
      await titled('澜舟');
      // Going back once could pass by luck of the history, so it is done three times. The pause
      // gives each step time to bring up another screen before the start screen and the path "/"
      // are checked.
      for (let i = 0; i < 3; i++) {
        await page.goBack();
        await page.waitForTimeout(400);
        await shown(page, 'Startup');
        assert.equal(new URL(page.url()).pathname, '/');
      }
    });
  });

  test('5. the invitation page’s button opens registration with its code, which nobody types again', async () => {
    await journey(browser, sandbox.base, 'details-invite-link', async ({ page }) => {
      const mobile = '13700000005';
      // The link carries the code in small letters, while the registration address, the label on
      // the screen, the request and the users table are all expected to have QBAY.
      await page.goto('/share/invite/sliver.html?code=qbay');
      await page.getByRole('link', { name: '开启我的澜舟生活' }).click();
      await page.waitForURL((url) => url.pathname === '/register', WAIT);
      assert.equal(new URL(page.url()).searchParams.get('invite'), 'QBAY');
      // A first start shows the guide first; the registration follows it.
      await button(page, '跳过').click(WAIT);
      await shown(page, 'Register');
      await byTestId(page, 'linked-invite-code').waitFor(WAIT);
      assert.equal(await byTestId(page, 'linked-invite-code').innerText(), '邀请码：QBAY');
      await field(page, '手机号').fill(mobile);
      await button(page, '下一步').click();
      await field(page, '验证码').waitFor({ state: 'visible', ...WAIT });
      assert.equal(await page.getByRole('dialog', { name: '欢迎加入澜舟' }).count(), 0);
      await button(page, '获取').click();
      // Once a code is asked for, the button's name turns into a count of seconds. Waiting for
      // that keeps the test from looking for the code before the request was made.
      await button(page, /^\d+秒$/).waitFor(WAIT);
      await field(page, '验证码').fill(await smsCode(page, mobile, 1));
      await field(page, '设置登录密码').fill('Harbour2026');
      // Listening starts before the click for the same reason as with a download. The body shows
      // that the client sent the code, and the invited_by column below shows that the service
      // linked the new user to its owner.
      const register = page.waitForRequest((r) => r.url().endsWith('/api/register'), WAIT);
      await button(page, '注册').click();
      assert.equal((await register).postDataJSON().invite_code, 'QBAY');
      await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
      const inviter = sandbox.app.service.db
        .prepare("SELECT id FROM users WHERE invite_code = 'QBAY'")
        .get() as { id: number };
      const row = userRow(sandbox, mobile) as unknown as Record<string, unknown>;
      assert.equal(row.invited_by, inviter.id);
    });
  });

  test('6. the guide is dragged page by page with a mouse, its pictures say what they show; the sign-in’s back arrow and mode links are 44 high', async () => {
    await journey(browser, sandbox.base, 'details-guide-drag', async ({ page }) => {
      await page.goto('/');
      const pager = page.getByRole('region', { name: '引导页' });
      await pager.waitFor(WAIT);
      // A picture without the attribute gives null, which the check of every entry below refuses
      // along with texts of three characters or fewer.
      const alts = await page
        .locator('[data-testid="guide"] img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
      assert.equal(alts.length, 5);
      assert.equal(alts[0], '你的钱包：官方币 QEL 与纪念币，尽在掌握');
      assert.ok(
        alts.every((alt) => alt && alt.length > 3),
        JSON.stringify(alts),
      );

      const box = (await pager.boundingBox())!;
      const left = () => pager.evaluate((el) => el.scrollLeft);
      // The offsets count from the pager's left edge, at half its height. The mouse moves in eight
      // equal steps, for 300 to 100 that is 275, 250 and so on down to 100, so the page sees a
      // drag and not one jump. The pause lets the pager come to rest before its position is read.
      const drag = async (from: number, to: number) => {
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + from, y);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + from + ((to - from) * i) / 8, y);
        await page.mouse.up();
        await page.waitForTimeout(700);
      };
      // A short drag springs back; a longer one turns the page, either way.
      await drag(300, 280);
      assert.equal(await left(), 0);
      await drag(300, 100);
      // One page turned means scrolled by one pager width; both sides are rounded because either
      // may hold a fraction of a pixel.
      assert.equal(Math.round(await left()), Math.round(box.width));
      await drag(100, 300);
      assert.equal(await left(), 0);
      // Four turns lead from the first of the five pages to the last, at four widths, before the
      // button that leaves the guide is clicked.
      for (let i = 0; i < 4; i++) await drag(300, 100);
      assert.equal(Math.round(await left()), Math.round(box.width * 4));
      await button(page, '进入应用').click();
      await shown(page, 'Startup');

      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      for (const target of [button(page, '返回'), button(page, '验证码登录')]) {
        const size = (await target.boundingBox())!;
        assert.ok(
          size.height >= 44,
          `${await target.getAttribute('aria-label')}: ${size.height} high`,
        );
      }
      // The arrow is measured in both directions, the mode links only in height. 密码登录 is measured
      // last because it is looked for after the switch to the code mode.
      const back = (await button(page, '返回').boundingBox())!;
      assert.ok(back.width >= 44, `the back arrow is ${back.width} wide`);
      await button(page, '验证码登录').click();
      const password = (await button(page, '密码登录').boundingBox())!;
      assert.ok(password.height >= 44, `密码登录 is ${password.height} high`);
    });
  });
});
