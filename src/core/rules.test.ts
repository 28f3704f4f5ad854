/*
 * Checks the input patterns, the text helpers, the update dialog and the locale switch against the
 * real modules. The pattern and helper tests are plain tables of input and expected result. The
 * dialog and locale tests install an in-memory platform that records alerts, opened addresses and
 * captcha locales. They also touch module state that outlives a single test: the open-dialog flag,
 * the request header and the current language. Each test therefore has to leave the dialog closed
 * and the texts in Simplified Chinese for the ones that follow.
 */
import {
  applyLocale,
  checkUpdate,
  estimateTextWidth,
  formatWalletLink,
  maskName,
  regulars,
  setAppLocale,
  stringLength,
} from './rules';
import { agent } from './agent';
import { memoryPlatform, setCorePlatform, type AlertButton } from './platform';
import { getLocale, showLanguageOf, t } from '../i18n';

describe('input rules', () => {
  // Each row holds a label, the pattern, the input and whether the pattern accepts it. Most rows
  // sit on a length limit: mobile takes 8 to 12 digits, so 7 and 13 fail.
  const cases: [string, RegExp, string, boolean][] = [
    ['mobile', regulars.mobile, '12345678', true],
    ['mobile', regulars.mobile, '123456789012', true],
    ['mobile', regulars.mobile, '1234567', false],
    ['mobile', regulars.mobile, '1234567890123', false],
    ['mobile', regulars.mobile, ' 12345678', false],
    ['mobile', regulars.mobile, '１２３４５６７８', false],
    ['password', regulars.password, 'abcd1234A', true],
    ['password', regulars.password, 'aB3aaaaa', true],
    ['password', regulars.password, 'abcd12345', false],
    ['password', regulars.password, 'aB3aaaaaaaaaaaaaa', false],
    ['password', regulars.password, 'aB3 aaaa', true],
    ['payPassword', regulars.payPassword, '123456', true],
    ['payPassword', regulars.payPassword, '12345a', false],
    ['verifyCode', regulars.verifyCode, '0123', true],
    ['verifyCode', regulars.verifyCode, '12345', false],
    ['wallet', regulars.wallet, '0x' + 'a'.repeat(40), true],
    ['wallet', regulars.wallet, 'a'.repeat(39), false],
    ['official', regulars.token.official, '0.01', true],
    ['official', regulars.token.official, '100', true],
    ['official', regulars.token.official, '5.', true],
    ['official', regulars.token.official, '.5', false],
    ['official', regulars.token.official, '1.234', false],
    ['official', regulars.token.official, '1,5', false],
    ['custom', regulars.token.custom, '12', true],
    ['custom', regulars.token.custom, '1.0', false],
  ];
  test.each(cases)('%s %p on %p is %p', (_name, re, text, ok) => {
    // None of these patterns has the `g` flag, so `test` keeps no position between calls and rows
    // can share one RegExp object in any order.
    expect(re.test(text)).toBe(ok);
  });

  test('the width estimate counts half-width characters as half', () => {
    expect(estimateTextWidth('ab', 20)).toBe(20);
    expect(estimateTextWidth('abc', 20)).toBe(30);
    expect(estimateTextWidth('a中', 15)).toBe(22); // 7.5 rounded down + 15
    expect(estimateTextWidth('ab', 15)).toBe(14); // each half width is rounded down
    expect(estimateTextWidth('中文', 10)).toBe(20);
  });
});

describe('text helpers', () => {
  test.each([
    ['', ''],
    ['王', '王'],
    ['王五', '王*'],
    ['张三丰', '张*丰'],
    ['abcde', 'a***e'],
    // Characters outside the basic plane count as one each and are never split.
    ['😀明月😀', '😀**😀'],
    ['😀月', '😀*'],
    ['😀', '😀'],
    ['𠮷野家', '𠮷*家'],
  ])('maskName(%p) = %p', (name, masked) => expect(maskName(name)).toBe(masked));

  // Counting goes by 16-bit units, unlike `maskName`: the emoji is a surrogate pair, both halves
  // lie above U+00FF, and 2 + 2 gives 4. U+00FF itself still counts as 1.
  test.each([
    ['ab中', 4],
    ['😀', 4],
    ['abcd', 4],
    ['ÿ', 1],
  ])('stringLength(%p) = %p', (text, n) => expect(stringLength(text)).toBe(n));

  // The 20 characters repeated make exactly the 40 that must follow `0x`. A match stops after
  // those 40, which is why a trailing `ff` stays outside the link and two addresses run together
  // become two links.
  const addr = '0x' + '1234567890abcdefABCD'.repeat(2);
  test.each([
    [`pay ${addr} now`, `pay <a href='${addr}'>${addr}</a> now`],
    [`0X${addr.slice(2)}`, `<a href='0X${addr.slice(2)}'>0X${addr.slice(2)}</a>`],
    [`${addr}ff`, `<a href='${addr}'>${addr}</a>ff`],
    ['0x' + 'a'.repeat(39), '0x' + 'a'.repeat(39)],
    [`${addr}${addr}`, `<a href='${addr}'>${addr}</a><a href='${addr}'>${addr}</a>`],
  ])('formatWalletLink links addresses: %p', (text, html) =>
    expect(formatWalletLink(text)).toBe(html),
  );

  test('formatWalletLink escapes what users typed around the links', () => {
    // Only the text between matches is escaped; the quotes around each `href` value are the
    // helper's own and must stay as they are.
    expect(formatWalletLink(`<b>hi</b> & "q" 'x' ${addr}`)).toBe(
      `&lt;b&gt;hi&lt;/b&gt; &amp; &quot;q&quot; &#39;x&#39; <a href='${addr}'>${addr}</a>`,
    );
    expect(formatWalletLink(`<img src=x onerror=alert(1)>`)).not.toContain('<img');
  });
});

describe('update offer and locale switch', () => {
  let shown: { title: string; message?: string; buttons: AlertButton[]; cancelable?: boolean }[];
  let opened: string[];
  let captchaLocale: string[];
  // Fresh arrays and a fresh platform for each test, so recorded calls can be compared as whole
  // lists.
  beforeEach(() => {
    shown = [];
    opened = [];
    captchaLocale = [];
    setCorePlatform(
      memoryPlatform({
        alert: {
          alert: (title, message, buttons, options) =>
            shown.push({ title, message, buttons, cancelable: options?.cancelable }),
        },
        openUrl: async (url) => opened.push(url),
        setCaptchaLocale: (name) => captchaLocale.push(name),
      }),
    );
  });
  // The flag that allows one dialog at a time lives in the module and is cleared only by a
  // button's `onPress`. A dialog left open would make `checkUpdate` return early in later tests.
  // The last button exists for mandatory updates too, and pressing it twice does no harm here.
  afterEach(() => {
    // close whatever dialog a test left open
    shown.forEach((d) => d.buttons[d.buttons.length - 1].onPress?.());
  });

  test.each([
    [undefined],
    [{}],
    [{ native_update: { need: true, show: false } }],
    [{ native_update: { need: false, show: true } }],
    ['text'],
  ])('offers nothing for %p', (data) => {
    // `need` and `show` must both be exactly `true`; a reply that is not an object is passed over
    // without an error.
    checkUpdate(data);
    expect(shown).toHaveLength(0);
  });

  test('an optional update has both buttons with the default texts, one dialog at a time', () => {
    checkUpdate({ native_update: { need: true, show: true, url: 'https://dl.example/app' } });
    // Ignored rather than queued: the first dialog is still open.
    checkUpdate({ native_update: { need: true, show: true } });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: '发现新版本',
      message: '点击马上更新 ，应用自动更新升级',
      cancelable: false,
    });
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['以后再说', '马上更新']);
    // The handler clears the flag before it opens the address, so the next `checkUpdate` can show
    // a dialog at once. `openUrl` pushes synchronously, hence no await before the check.
    shown[0].buttons[1].onPress!();
    expect(opened).toEqual(['https://dl.example/app']);
    checkUpdate({
      native_update: {
        need: true,
        show: true,
        mandatory: true,
        yes: '现在',
        title: 'T',
        content: 'C',
      },
    });
    expect(shown).toHaveLength(2);
    expect(shown[1]).toMatchObject({ title: 'T', message: 'C' });
    // A mandatory update leaves out the cancel button, so the confirming one is alone.
    expect(shown[1].buttons.map((b) => b.text)).toEqual(['现在']);
  });

  test('setAppLocale reaches the string table, the service header and the captcha', async () => {
    setAppLocale('en-US');
    expect(getLocale()).toBe('en-US');
    expect(agent.headers.locale).toBe('en-US');
    expect(captchaLocale).toEqual(['en-US']);
    expect(t('tab.assets')).toBe('Assets');
    setAppLocale('zh-Hant');
    expect(t('tab.assets')).toBe('資產');
    // The device's locale, handed on before a choice is made, leaves the texts' language alone.
    applyLocale('en-GB');
    expect([getLocale(), agent.headers.locale]).toEqual(['en-GB', 'en-GB']);
    expect(captchaLocale).toEqual(['en-US', 'zh-Hant', 'en-GB']);
    expect(t('tab.assets')).toBe('資產');
    // Brings the texts back to Simplified Chinese, which the default-text checks in this suite
    // rely on.
    await showLanguageOf(undefined);
    expect(t('tab.assets')).toBe('资产');
  });
});
