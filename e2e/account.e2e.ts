// Account journeys in a browser against the sandbox: registration with an invite code and a
// country from the picker, sign-out and the returning user's sign-in by password and by SMS
// code, the captcha before an SMS code, a wrong password, password recovery and the WeChat
// sign-in of an account that was not invited, and the busy code button and sign-in while
// their replies are slow. Every screen visited is checked with axe.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page, Request } from 'playwright-core';

import { digest } from '../src/core/digest';
import { secretMatches } from '../service/src/auth';
import { DEMO_PASSWORD } from '../service/src/seed';
import { INVITE_PANEL_FADE } from '../src/screens/account/InvitePanel.rules';
import { checkAccessibility, expectNotice, journey, type Sandbox, withSandboxes } from './harness';
import { field, smsCode, WAIT } from './steps';

/**
 * The service that journeys 1, 2, 4, 5 and 6 share, so what one of them writes is still there for
 * the next. Journey 3 alone runs against the stricter one below. Both are assigned in the callback
 * of withSandboxes, so read them inside a test body and not while the suite is being declared.
 */
let sandbox: Sandbox;
/** A sandbox that demands the captcha after one failed password or one code per number. */
let strict: Sandbox;
let browser: Browser;
// The callback receives the sandboxes in the order of the option objects, so swapping the objects
// means swapping the names too.
withSandboxes(
  [{ seed: true }, { seed: true, captcha: 'after', captchaAfter: 1 }],
  ([box, strictBox], chromium) => {
    sandbox = box;
    strict = strictBox;
    browser = chromium;
  },
);

/**
 * A string name has to match in full: otherwise '登录' would also find '短信验证码登录' and '微信授权登录', and
 * Playwright refuses to click when several elements match. For a regular expression Playwright
 * ignores `exact`, so a pattern needs its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Takes the first match because waitFor throws when a locator finds more than one element.
 */
const shown = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .waitFor({ state: 'visible', ...WAIT });

/** Skips the guide and waits for the startup screen. */
async function start(page: Page): Promise<void> {
  // The relative address resolves against the base URL of the browser context, so the same steps
  // serve either sandbox.
  await page.goto('/');
  await button(page, '跳过').click(WAIT);
  await shown(page, 'Startup');
  await checkAccessibility(page, 'startup');
}

/** The invite-code panel has faded in (axe would judge the colours of a half-transparent card). */
async function invitePanel(page: Page): Promise<void> {
  // Playwright counts an element as visible even at zero opacity, so the first wait can end while
  // the card is still fading in. The fixed pause covers the fade and leaves 150 ms to spare.
  await page.getByRole('dialog', { name: '欢迎加入澜舟' }).waitFor({ state: 'visible', ...WAIT });
  await page.waitForTimeout(INVITE_PANEL_FADE + 150);
}

/** Whether the element lies inside the window (scrolled to, not merely rendered off-screen). */
function inView(el: Element): boolean {
  // Runs inside the page: Playwright sends the function's source, so it can't use anything from
  // this module. Only the vertical position counts, and the whole height must fit. In a window 844
  // high, a row from 800 to 848 is not in view; an element without height never is.
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
}

async function waitInView(target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached', ...WAIT });
  // The handle is taken once and then tested repeatedly. It stays tied to that one DOM node: if
  // the list replaced the node, the old one would measure zero high and the wait would run into
  // its timeout.
  await target.page().waitForFunction(inView, await target.elementHandle(), WAIT);
}

/** The signed-in tabs are showing. */
async function signedIn(page: Page): Promise<void> {
  // Both waits are needed: the tab shows that the signed-in screens have come, the second that
  // Startup has left the document and not merely been covered. signOutByExpiry checks the same
  // pair the other way round.
  await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...WAIT });
  await page.getByTestId('Startup').waitFor({ state: 'detached', ...WAIT });
}

/** The last SMS code the sandbox sent to the number for the purpose: four digits. */
async function fourDigitCode(
  page: Page,
  mobile: string,
  mobileCy: string,
  type: number,
): Promise<string> {
  // Mind the argument order: smsCode takes the type before the country, this helper the country
  // before the type. The journeys ask with type 1 when registering, 2 when signing in by code and
  // 3 when recovering a password, and the type has to be the one the screen requested.
  const code = await smsCode(page, mobile, type, mobileCy);
  assert.match(code, /^\d{4}$/);
  return code;
}

/** The countdown of the request-code button: its seconds while it runs. */
async function countdown(page: Page): Promise<number> {
  // The request-code button changes its name from '获取' to the seconds left, such as '118秒', so it
  // is found by that pattern. The locator is looked up afresh on each use, so a tick between two
  // calls does no harm.
  const running = button(page, /^\d+秒$/);
  await running.waitFor({ state: 'visible', ...WAIT });
  assert.equal(
    await running.isDisabled(),
    true,
    'the request-code button is pressable while the countdown runs',
  );
  return Number((await running.innerText()).replace('秒', ''));
}

/** The countdown is running: it started at most at 120 and falls. */
async function countdownRuns(page: Page): Promise<void> {
  // Accepts 111 to 120 at first, which allows for a slow machine and still rules out a countdown
  // well under way. The pause of 2.1 s spans two ticks, so 119 should be about 117 at the second
  // reading; any lower number passes.
  const first = await countdown(page);
  assert.ok(first <= 120 && first > 110, `the countdown shows ${first}`);
  await page.waitForTimeout(2100);
  const later = await countdown(page);
  assert.ok(later < first, `the countdown stays at ${later}`);
}

/** The sandbox ends every sign-in; the next request of the client is answered with 100020. */
function expireSignIns(box: Sandbox): void {
  // Writes straight to the service's database and has no user filter: all accounts signed in to
  // this sandbox lose their sign-in, while the other sandbox is untouched. The page notices
  // nothing until it sends a request.
  box.app.service.db.prepare('UPDATE access_tokens SET expires_at = 0').run();
}

/** Sign-out by an expired token: the stored sign-in is refused on the next start. */
async function signOutByExpiry(page: Page, box: Sandbox): Promise<void> {
  // The expiry must precede the reload, since it is the refused request at start-up that brings
  // Startup back. The client still remembers the account afterwards: the journeys then expect '登录'
  // to open Login and not NewLogin.
  expireSignIns(box);
  await page.reload();
  await shown(page, 'Startup');
  await page.getByTestId('tab-Assets').waitFor({ state: 'detached', ...WAIT });
}

/** The JSON body of the next call of an endpoint. */
function nextCall(page: Page, endpoint: string): Promise<Request> {
  // Call this before the press that causes the request and await it afterwards; a request sent
  // before the listener exists is missed. It resolves when the request goes out, not when it is
  // answered. The path is compared whole, so 'login' can't be satisfied by another endpoint that
  // contains the word.
  return page.waitForRequest(
    (r) => new URL(r.url()).pathname === `/api/${endpoint}` && r.method() === 'POST',
    WAIT,
  );
}

// The journeys depend on running one after another, as node:test does by default. Journeys 2 and 4
// expire all sign-ins of the shared sandbox, which would throw out another journey in progress.
// Journey 4 also leaves 13800000001 with a new password there, so a later journey can't sign that
// number in with DEMO_PASSWORD. Journeys 3 and 6 can both use 13800000003 because they run against
// different sandboxes.
describe('account', () => {
  test('1. a new user registers with a country from the picker, an SMS code, a password and an invite code', async () => {
    const mobile = '9012345601';
    const password = 'Harbour2026';
    await journey(browser, sandbox.base, 'account-register', async ({ page }) => {
      await start(page);
      await button(page, '注册').click();
      await shown(page, 'Register');
      await checkAccessibility(page, 'register');

      // The agreement line opens the terms and the privacy pages in the system browser.
      for (const [link, address] of [
        ['《服务条款》', '/site/service.html'],
        ['《隐私条款》', '/site/privacy.html'],
      ]) {
        // Listens on the context because the link opens a separate page, and before the click so
        // that the event isn't missed.
        const opened = page.context().waitForEvent('page', WAIT);
        await page.getByRole('link', { name: link, exact: true }).click();
        const tab = await opened;
        // A new tab can still report about:blank when its event fires, so the address is read only
        // after the document has loaded.
        await tab.waitForLoadState('domcontentloaded');
        assert.equal(new URL(tab.url()).pathname, address);
        await tab.close();
      }

      await button(page, '+86').click();
      await shown(page, 'country');
      await checkAccessibility(page, 'country');
      // A country far down the list, reached through the index bar.
      const vietnam = button(page, '越南 +84');
      // The row may not be in the document at all before the jump, which is as good as being out
      // of view. Without the count, evaluate would wait for a missing row until it timed out.
      if (await vietnam.count())
        assert.equal(await vietnam.evaluate(inView), false, 'Vietnam is in view before the jump');
      // 越南 is filed under Y for its pinyin, Yuenan. The wait for the row to be in view is the real
      // check of the index bar: click scrolls to its target by itself, so without the wait a dead
      // index bar could go unnoticed.
      await button(page, 'Y').click();
      await waitInView(vietnam);
      await vietnam.click();
      await shown(page, 'Register');
      await button(page, '+84').waitFor({ state: 'visible', ...WAIT });

      await field(page, '手机号').fill(mobile);
      const check = nextCall(page, 'invite/check');
      await button(page, '下一步').click();
      // The country travels as the code VN, not as the dialling prefix +84 that the button shows.
      // Only these two fields are compared; others in the body don't matter here.
      assert.deepEqual(pick((await check).postDataJSON(), ['mobile', 'mobile_cy']), {
        mobile,
        mobile_cy: 'VN',
      });
      await invitePanel(page);
      await checkAccessibility(page, 'invite-panel');
      // Typed in lower case on purpose: the registration request below must carry 'QBAY', which
      // shows that the client changes the case.
      await field(page, '请输入邀请码').pressSequentially('qbay');
      await button(page, '开启我的澜舟生活').click();

      await field(page, '验证码').waitFor({ state: 'visible', ...WAIT });
      await checkAccessibility(page, 'register-code');
      await button(page, '获取').click();
      await countdownRuns(page);
      await field(page, '验证码').fill(await fourDigitCode(page, mobile, 'VN', 1));
      await field(page, '设置登录密码').fill(password);
      const register = nextCall(page, 'register');
      await button(page, '注册').click();
      const sent = (await register).postDataJSON();
      // The client sends the digest in place of the password. The search through the whole
      // serialised body further down also catches the plain text in a field that isn't named here.
      assert.equal(sent.password, digest(password));
      assert.equal(sent.invite_code, 'QBAY');
      assert.equal(sent.mobile_cy, 'VN');
      assert.ok(!JSON.stringify(sent).includes(password), 'the typed password left the device');

      await signedIn(page);
      // Looked up by number and country together, the pair the client sent; no row gives
      // undefined, which the next assertion reports. The stored value must then carry the scrypt
      // prefix, must not contain the digest, and must verify against it. The digest is the secret
      // to verify, since the service never received the typed password.
      const row = sandbox.app.service.db
        .prepare('SELECT password_hash FROM users WHERE mobile = ? AND mobile_cy = ?')
        .get(mobile, 'VN') as { password_hash: string } | undefined;
      assert.ok(row, 'the sandbox holds no such user');
      assert.match(row.password_hash, /^scrypt\$/);
      assert.ok(!row.password_hash.includes(digest(password)));
      assert.equal(
        await secretMatches(digest(password), row.password_hash),
        true,
        'the stored hash is not the scrypt of the digest',
      );
      await checkAccessibility(page, 'signed-in');
    });
  });

  test('2. sign-out returns to Startup; "登录" opens Login with the stored number and avatar; password, then SMS code', async () => {
    const mobile = '13800000002';
    await journey(browser, sandbox.base, 'account-returning', async ({ page }) => {
      await start(page);
      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      await checkAccessibility(page, 'new-login');
      await field(page, '手机号').fill(mobile);
      await field(page, '密码').fill(DEMO_PASSWORD);
      await button(page, '登录').click();
      await signedIn(page);

      // The first sign-in went through NewLogin because this fresh browser knew no account. From
      // here on the same button must open Login, with the number filled in from what the client
      // stored.
      await signOutByExpiry(page, sandbox);
      await button(page, '登录').click();
      await shown(page, 'Login');
      assert.equal(await page.getByTestId('account-number').innerText(), `+86 ${mobile}`);
      // Matches the end of the address only, so the host and port don't matter. It waits for the
      // image to be in the document, not for it to be visible.
      await page
        .locator('[data-testid="Login"] img[src$="/avatar/2.png"]')
        .first()
        .waitFor({ state: 'attached', ...WAIT });
      await checkAccessibility(page, 'login');
      await field(page, '密码').fill(DEMO_PASSWORD);
      const login = nextCall(page, 'login');
      // Submits with the Enter key, so this path is covered as well as the button used elsewhere.
      await field(page, '密码').press('Enter');
      const sent = (await login).postDataJSON();
      assert.deepEqual(pick(sent, ['mobile', 'mobile_cy', 'password', 'sms_code']), {
        mobile,
        mobile_cy: 'CN',
        password: digest(DEMO_PASSWORD),
        sms_code: '',
      });
      await signedIn(page);

      await signOutByExpiry(page, sandbox);
      await button(page, '登录').click();
      await shown(page, 'Login');
      await button(page, '短信验证码登录').click();
      await checkAccessibility(page, 'login-code');
      const request = nextCall(page, 'smscode');
      await button(page, '获取').click();
      assert.equal((await request).postDataJSON().type, 2);
      await countdownRuns(page);
      await field(page, '验证码').fill(await fourDigitCode(page, mobile, 'CN', 2));
      // The reading itself fails by timeout if the button no longer shows seconds; the comparison
      // additionally rules out a last '0秒'.
      assert.ok((await countdown(page)) > 0, 'the countdown ended before the sign-in');
      await button(page, '登录').click();
      await signedIn(page);
      await checkAccessibility(page, 'returning-signed-in');
    });
  });

  test('3. the captcha before an SMS code; a wrong password shows the message and keeps the number', async () => {
    const mobile = '13800000003';
    await journey(
      browser,
      strict.base,
      'account-captcha',
      async ({ page }) => {
        await start(page);
        await button(page, '登录').click();
        await shown(page, 'NewLogin');
        await field(page, '手机号').fill(mobile);
        // This one failure has to come before the code is requested: with captchaAfter at 1 it is
        // what makes the service demand the captcha for this number.
        await field(page, '密码').fill('NotTheOne1');
        await button(page, '登录').click();
        await expectNotice(page, '手机号或密码错误');
        await checkAccessibility(page, 'login-failed');
        assert.equal(await field(page, '手机号').inputValue(), mobile);
        // After the refusal the focus must be back in the password field, ready for another try.
        // The expression is a string evaluated in the page, and the field is recognised by its
        // aria-label.
        assert.equal(
          await page.evaluate(
            'document.activeElement && document.activeElement.getAttribute("aria-label")',
          ),
          '密码',
        );

        // One failed password: the next code for this number needs the captcha.
        await page.getByRole('button', { name: '验证码登录', exact: true }).click();
        assert.equal(await field(page, '手机号').inputValue(), mobile);
        await button(page, '获取').click();
        const dialog = page.getByRole('dialog', { name: '安全验证' });
        await dialog.waitFor({ state: 'visible', ...WAIT });
        const question = dialog.getByText(/^\d+ \+ \d+ = \?$/);
        await question.waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'captcha');
        // Takes the two numbers out of the question and answers with their sum: '3 + 4 = ?' gives
        // 3 and 4, and '7' is typed.
        const [a, b] = (await question.innerText()).match(/\d+/g)!.map(Number);
        await dialog.getByLabel('请输入答案', { exact: true }).fill(String(a + b));
        // Armed only now, after the first press of '获取', so that a request sent before the captcha
        // was answered can't satisfy it. The request that follows the answer must still be for the
        // same number.
        const resent = nextCall(page, 'smscode');
        await dialog.getByRole('button', { name: '验证', exact: true }).click();
        assert.equal((await resent).postDataJSON().mobile, mobile);
        await dialog.waitFor({ state: 'detached', ...WAIT });
        await countdownRuns(page);
        await field(page, '验证码').fill(await fourDigitCode(page, mobile, 'CN', 2));
        await button(page, '登录').click();
        await signedIn(page);
        await checkAccessibility(page, 'captcha-signed-in');
      },
      { watchTexts: ['手机号或密码错误'] },
    );
  });

  test('4. a forgotten password is recovered with a code; the new one signs in, the old one is refused', async () => {
    const mobile = '13800000001';
    const fresh = 'NewHarbour7';
    await journey(
      browser,
      sandbox.base,
      'account-recovery',
      async ({ page }) => {
        await start(page);
        await button(page, '登录').click();
        await shown(page, 'NewLogin');
        await checkAccessibility(page, 'recovery-new-login');
        await button(page, '忘记密码？').click();
        await shown(page, 'Forgot');
        await checkAccessibility(page, 'forgot');
        await field(page, '手机号').fill(mobile);
        await button(page, '下一步').click();
        await field(page, '验证码').waitFor({ state: 'visible', ...WAIT });
        await checkAccessibility(page, 'forgot-code');
        const request = nextCall(page, 'smscode');
        await button(page, '获取').click();
        assert.equal((await request).postDataJSON().type, 3);
        await countdown(page);
        await field(page, '验证码').fill(await fourDigitCode(page, mobile, 'CN', 3));
        // Has a digit but no capital, so '完成' must stay disabled. The next fill replaces the text
        // instead of adding to it.
        await field(page, '密码').fill('lowercase1');
        assert.equal(
          await button(page, '完成').isDisabled(),
          true,
          'a password without a capital was accepted',
        );
        await field(page, '密码').fill(fresh);
        // Three listeners are set before '完成' is pressed: this one and the two for the calls that
        // follow a sign-in. Those two don't use nextCall because it accepts POST only, and here
        // the method is left open.
        const update = nextCall(page, 'setpwd');
        // Signed in by the recovery: the init data and the award follow, as after any sign-in.
        const signedInCalls = ['init', 'promotion/invited'].map((endpoint) =>
          page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${endpoint}`, WAIT),
        );
        await button(page, '完成').click();
        const sent = (await update).postDataJSON();
        assert.equal(sent.password, digest(fresh));
        assert.ok(!JSON.stringify(sent).includes(fresh));
        await signedIn(page);
        // Both requests must carry a bearer token, which shows that recovery really signed the
        // user in and didn't just change the screen.
        for (const call of await Promise.all(signedInCalls))
          assert.match(call.headers().authorization ?? '', /^Bearer \S+$/);

        await signOutByExpiry(page, sandbox);
        await button(page, '登录').click();
        await shown(page, 'Login');
        await checkAccessibility(page, 'recovery-login');
        // The old password is tried first, while the account is signed out. The refusal leaves the
        // user on Login, so the new password goes into the same field.
        await field(page, '密码').fill(DEMO_PASSWORD);
        await button(page, '登录').click();
        await expectNotice(page, '手机号或密码错误');
        await field(page, '密码').fill(fresh);
        await button(page, '登录').click();
        await signedIn(page);
        await checkAccessibility(page, 'recovery-signed-in');
      },
      { watchTexts: ['手机号或密码错误'] },
    );
  });

  test('5. WeChat sign-in of an account not invited: consent, invite panel, the code sent upper-cased', async () => {
    await journey(browser, sandbox.base, 'account-wechat', async ({ page }) => {
      await start(page);
      await button(page, '微信授权登录').click();
      // The consent page lives in an iframe, which lookups on the page itself don't reach; its
      // buttons have to be found through this frame locator.
      const consent = page.frameLocator('iframe[title="微信授权"]');
      const fresh = consent.getByRole('button', { name: '使用新的微信账号授权' });
      await fresh.waitFor({ state: 'visible', ...WAIT });
      await checkAccessibility(page, 'wechat-consent');
      const check = nextCall(page, 'invite/check');
      await fresh.click();
      // There is no phone number in this sign-in, so the invite check must identify the user by
      // the union id.
      assert.ok((await check).postDataJSON().union_id, 'the invite check carries no union id');
      await invitePanel(page);
      await checkAccessibility(page, 'wechat-invite-panel');
      await field(page, '请输入邀请码').pressSequentially('moon');
      const sso = nextCall(page, 'sso');
      await button(page, '开启我的澜舟生活').click();
      const sent = (await sso).postDataJSON();
      assert.equal(sent.invite_code, 'MOON');
      assert.equal(sent.plat_id, 1);
      // Checks only that the three values are present.
      assert.ok(sent.access_token && sent.open_id && sent.union_id);
      // The WeChat profile travels with the sign-in.
      assert.match(sent.name, /^微信用户/);
      assert.match(sent.avatar, /^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);
      assert.equal(sent.gender, 0);
      await signedIn(page);
      await checkAccessibility(page, 'wechat-signed-in');
    });
  });

  test('6. with slow replies the code button and the sign-in are busy until they answer: more presses send nothing, and each lands once', async () => {
    // (a number no other journey asks a code for here: the service spaces codes out)
    const mobile = '13800000003';
    await journey(browser, sandbox.base, 'account-busy', async ({ page, context }) => {
      const calls: Record<string, number> = {};
      // Counts a request as soon as it arrives and holds it for 800 ms before letting it through.
      // The count therefore includes a second press at once, and the pause gives the test time to
      // see the busy state. '/api/smscode' is counted under 'smscode'.
      await context.route('**/api/{smscode,login}', async (route) => {
        const endpoint = new URL(route.request().url()).pathname.replace('/api/', '');
        calls[endpoint] = (calls[endpoint] ?? 0) + 1;
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await start(page);
      await button(page, '登录').click();
      await shown(page, 'NewLogin');
      await page.getByRole('button', { name: '验证码登录', exact: true }).click();
      await field(page, '手机号').fill(mobile);

      await button(page, '获取').click();
      // isDisabled reads the state once without waiting, so it relies on the reply still being
      // held back.
      assert.equal(await button(page, '获取').isDisabled(), true, 'the code button takes presses');
      // An ordinary click would wait for the button to become enabled; `force` skips that check
      // and delivers the press while it is busy.
      await button(page, '获取').click({ force: true });
      // Besides checking the countdown, this takes over two seconds, long enough for a stray
      // second request to show up in the count asserted next.
      await countdownRuns(page);
      assert.equal(calls.smscode, 1);

      await field(page, '验证码').fill(await fourDigitCode(page, mobile, 'CN', 2));
      await button(page, '登录').click();
      assert.equal(await button(page, '登录').isDisabled(), true, 'the sign-in takes presses');
      await button(page, '登录').click({ force: true });
      // The count is read only after the sign-in has landed, so it covers the forced press as
      // well.
      await signedIn(page);
      assert.equal(calls.login, 1);
    });
  });
});

/**
 * Keeps a key the record lacks, with the value undefined: picking 'a' and 'b' from { a: 1 } gives
 * { a: 1, b: undefined }. A field missing from a request thus fails the strict comparison by name.
 */
function pick(record: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, record[k]]));
}
