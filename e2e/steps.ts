// Steps the browser journeys share: finding the visible controls of the screen on top,
// signing in through the client's own screens, the sandbox's SMS codes and its user rows.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../service/src/seed';
import type { UserRow } from '../service/src/users';
import { checkAccessibility, type Sandbox } from './harness';

export interface Wait {
  timeout: number;
}

export const WAIT: Wait = { timeout: 15_000 };
/** The longer wait of the payment and portal journeys. */
export const LONG_WAIT: Wait = { timeout: 20_000 };

// The screens beneath the one on top stay in the page (hidden); only what is visible counts.
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const byTestId = (page: Page, id: string) =>
  page.getByTestId(id).filter({ visible: true }).first();
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

export interface SignInOptions {
  /** The password typed; the demo users' by default. */
  password?: string;
  /** Loads the client and skips the guide first; false when Startup already shows (after a sign-out). */
  load?: boolean;
  /**
   * A page that came up without the guide gets one more load: another journey on this
   * machine may be replacing the shared web build while the page loads it.
   */
  reloadOnce?: boolean;
  /**
   * The Login screen of a remembered account is taken as well as NewLogin; the number is
   * typed only on NewLogin.
   */
  remembered?: boolean;
}

/** The steps that wait, bound to the journey file's wait and its way of signing in. */
export function steps(wait: Wait = WAIT, signInDefaults: SignInOptions = {}) {
  const shown = (page: Page, id: string) =>
    byTestId(page, id).waitFor({ state: 'visible', ...wait });

  /** Signs in through Startup and the password form; the signed-in tabs are showing. */
  async function signIn(page: Page, mobile: string, options: SignInOptions = {}): Promise<void> {
    const {
      password = DEMO_PASSWORD,
      load = true,
      reloadOnce = false,
      remembered = false,
    } = { ...signInDefaults, ...options };
    if (load) {
      await page.goto('/');
      if (
        reloadOnce &&
        !(await button(page, '跳过')
          .waitFor(wait)
          .then(
            () => true,
            () => false,
          ))
      )
        await page.reload();
      await button(page, '跳过').click(wait);
    }
    await shown(page, 'Startup');
    await button(page, '登录').click();
    if (remembered) {
      await page
        .getByTestId('Login')
        .or(page.getByTestId('NewLogin'))
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', ...wait });
      if (await page.getByTestId('NewLogin').filter({ visible: true }).count())
        await field(page, '手机号').fill(mobile);
    } else {
      await shown(page, 'NewLogin');
      await field(page, '手机号').fill(mobile);
    }
    await field(page, '密码').fill(password);
    await button(page, '登录').click();
    await page.getByTestId('tab-Assets').waitFor({ state: 'visible', ...wait });
  }

  /** Chooses an entry of the "更多" menu in the header. */
  async function chooseInMenu(page: Page, entry: string): Promise<void> {
    await button(page, '更多').click();
    await button(page, entry).click(wait);
  }

  /**
   * Opens the scanner from the timeline menu's "扫一扫"; false when this build has no timeline
   * menu. `until: 'pressed'` does not wait for the scanner to be seen: a camera that reads a
   * code at once may have moved on before a look could catch it.
   */
  async function openScanner(
    page: Page,
    { until = 'shown' }: { until?: 'shown' | 'pressed' } = {},
  ): Promise<boolean> {
    const menu = page.getByTestId('menu-button').filter({ visible: true });
    if ((await menu.count()) === 0) return false;
    await menu.first().click();
    await button(page, '扫一扫').click(wait);
    if (until === 'shown') await shown(page, 'QRScanner');
    return true;
  }

  /** From the Assets tab to one holding's detail. */
  async function openHolding(page: Page, testId: string): Promise<void> {
    await page.getByTestId('tab-Assets').click();
    await shown(page, 'Assets');
    await checkAccessibility(page, 'assets');
    await byTestId(page, testId).click(wait);
    await shown(page, 'AssetsDetail');
  }

  /** Types six digits into the password field of the open dialog. */
  async function typeDigits(page: Page, dialogName: string, digits: string): Promise<void> {
    const box = dialog(page, dialogName);
    await box.waitFor({ state: 'visible', ...wait });
    await box.locator('input').first().fill(digits);
  }

  return { shown, signIn, chooseInMenu, openScanner, openHolding, typeDigits };
}

/** The last SMS code the sandbox sent to the number for the purpose. */
export async function smsCode(
  page: Page,
  mobile: string,
  type: number,
  mobileCy = 'CN',
): Promise<string> {
  const reply = await (
    await page.request.get(`/dev/sms?mobile=${mobile}&mobile_cy=${mobileCy}&type=${type}`)
  ).json();
  assert.equal(reply.ret, 0, `no SMS code for ${mobileCy} ${mobile}: ${reply.msg}`);
  return reply.data.code;
}

/** The sandbox's user with the number, as stored now (balances in hundredths of QEL). */
export function userRow(box: Sandbox, mobile: string): UserRow {
  return box.app.service.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow;
}

/** A user's holding of a token by its name, as the sandbox keeps it. */
export function holding(
  box: Sandbox,
  mobile: string,
  token: string,
): { id: number; amount: number; locked: number } {
  return box.app.service.db
    .prepare(
      'SELECT h.id, h.amount, h.locked FROM holdings h JOIN tokens t ON t.id = h.token_id JOIN users u ON u.id = h.user_id WHERE u.mobile = ? AND t.name = ?',
    )
    .get(mobile, token) as { id: number; amount: number; locked: number };
}
