/*
 * Checks text lookup, the current locale, locale-to-entry matching and date formatting through the
 * public functions of `./index`. Most tests share one copy of that module and look texts up at
 * once, so they need the Simplified Chinese table to be in place before they start. The loading
 * test takes a separate copy, where it can watch the change from the first texts to the whole
 * table. The current locale is shared module state, so it is put back after each test.
 */
import {
  composedText,
  DATE_PATTERNS,
  type StringKey,
  type TextKey,
  findLocale,
  formatDate,
  getLocale,
  initLocale,
  isStringKey,
  locale,
  setLocale,
  supports,
  t,
} from './index';
import { strings } from './strings';

/**
 * Walks the table recursively and joins the names with dots, so `{ common: { phone: 'x' } }` gives
 * `['common.phone']`. A list counts as one leaf, because lookup does not step into arrays and a
 * key such as `a.b.0` would not be found.
 */
function leafKeys(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, child]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof child === 'string' || Array.isArray(child) ? [key] : leafKeys(child, key);
  });
}

afterEach(() => setLocale('zh-Hans'));

describe('t', () => {
  test.each([
    ['sms-code-regain', { value: 59 }, '59秒'],
    ['sms-code-regain', { value: 0 }, '0秒'],
    ['common.genesis-index', { index: 12, level: '创世' }, '你是第 12 位创世居民'],
    ['redpack.detail.subtitle', { username: '小明', token: 'QEL' }, '小明的QEL红包'],
    [
      'redpack.detail.status1.hour',
      { amount: 10, hour: 1, minute: 0, second: 1 },
      '10个红包，1小时0分1秒被抢光',
    ],
    ['redpack.detail.status', { took: 3, amount: 10 }, '已领取 3/10 个'],
    // a value is written as text, never read as a replacement pattern
    ['common.token-amount', { value: '$& $1' }, '$& $1 个'],
    // a missing value leaves an empty place
    ['sms-code-regain', undefined, '秒'],
    ['common.genesis-index', { index: 12, level: null }, '你是第 12 位居民'],
    ['timeline.comment.replay-placeholder', {}, '回复：'],
    // values for names the text does not use are ignored
    ['common.phone', { value: 1 }, '手机号'],
  ])('%s with %j gives %j', (key, values, text) => {
    // `composedText` accepts a plain string, as the keys of this table of cases are. Only null and
    // undefined count as missing, which is why 0 is written out as 0秒.
    expect(composedText(key, values)).toBe(text);
  });

  test('a list leaf comes back as its lines', () => {
    const lines = t('token.create.fee-tips.content');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('2、统一使用QELToken支付。');
  });

  test('a section comes back as the record of its names', () => {
    const level = t('level');
    expect(level).toEqual({ 1: '创世居民', 2: '部落原住民', 3: '部落村民' });
    expect(level[String(2)]).toBe('部落原住民');
    // `toBe` compares identity: a section is handed out as the table's own object, neither copied
    // nor with its placeholders filled.
    expect(t('transfer.result')).toBe(strings.transfer.result);
  });

  test('keys built at run time follow the same path', () => {
    for (const section of ['transfer', 'donate'] as const)
      expect(t(`${section}.token-title`)).toBe('转出');
    expect(t('exchange.token-title')).toBe('纪念币');
    // The `string` annotation widens the type, so the composed key is no longer one `t` accepts.
    // The `as const` list above keeps its names literal, and `t` can take those.
    const section: string = 'exchange';
    expect(composedText(`${section}.token-title`)).toBe('纪念币');
  });

  // `common.phone.more` fails because `common.phone` is already a text and has no names below it.
  // `toString` and the other inherited names fail because each step accepts own properties only.
  test.each([
    'no.such.key',
    'common.phone.more',
    'common.',
    '',
    'toString',
    'constructor',
    '__proto__',
    'common.hasOwnProperty',
  ])('unknown key %j comes back unchanged', (key) => {
    expect(composedText(key)).toBe(key);
    // `t` takes only the table's keys; one that slipped past the check gives the same.
    expect(t(key as TextKey)).toBe(key);
    expect(isStringKey(key)).toBe(false);
  });

  test.each(['zh-Hans', 'zh-CN', 'en-US', 'en', 'ja-JP', 'ja'])(
    'locale %s yields the same texts',
    (name) => {
      const keys = leafKeys(strings);
      setLocale('zh-Hans');
      // One value serves every key: `{{value}}` becomes 7 and other placeholders without a value
      // become empty, the same way in both passes.
      const reference = keys.map((key) => t(key as StringKey, { value: 7 }));
      setLocale(name);
      expect(keys.map((key) => t(key as StringKey, { value: 7 }))).toEqual(reference);
    },
  );
});

describe('before the table of the language shown has loaded', () => {
  it("has the first screens' texts, the same as the table's, and takes the table once it loads", async () => {
    // A fresh module registry starts without a loaded table, whatever the shared copy holds.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const early = require('./index') as typeof import('./index');
      // Required inside the same registry, so that the table source set here is the one `early`
      // uses.
      const tables = require('./languages') as typeof import('./languages');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const asked: string[] = [];
      tables.setTableSource(async (language) => {
        asked.push(language);
        return strings;
      });
      // the splash and the guide: their texts are there
      expect(early.t('common.slogan')).toBe(strings.common.slogan);
      expect(early.t('common.skip')).toBe(strings.common.skip);
      expect(early.t('common.enter-app')).toBe(strings.common['enter-app']);
      expect(early.hasTable()).toBe(false);
      // anything else comes back as its key until the table is loaded
      expect(early.t('transfer.result.successful')).toBe('transfer.result.successful');
      await early.showLanguageOf(undefined);
      // A single entry shows that the lookups above fetched nothing and that no choice means
      // Simplified Chinese.
      expect(asked).toEqual(['zh-Hans']);
      expect(early.hasTable()).toBe(true);
      expect(early.t('transfer.result.successful')).toBe(strings.transfer.result.successful);
    });
  });
});

describe('locale', () => {
  test('starts as zh-Hans, takes the device locale, and follows setLocale', () => {
    expect(getLocale()).toBe('zh-Hans');
    initLocale('');
    expect(getLocale()).toBe('zh-Hans');
    initLocale('en-US');
    expect(getLocale()).toBe('en-US');
    expect(locale.name).toBe('en-US');
    // Assignment goes through the setter to `setLocale`, so `getLocale` sees it; the template text
    // below goes through `toString`.
    locale.name = 'ja-JP';
    expect(getLocale()).toBe('ja-JP');
    expect(`${locale}`).toBe('ja-JP');
  });

  test('supports three entries, each named in its own language, Simplified Chinese first', () => {
    expect(supports.map((entry) => [entry.keys[0], entry.value, entry.id])).toEqual([
      ['zh-Hans', '简体中文', 'zh-hans'],
      ['zh-Hant', '繁體中文', 'zh-hant'],
      ['en', 'English', 'en'],
    ]);
  });

  test.each([
    ['en-US', undefined],
    ['en-GB', undefined],
    ['ja-JP', undefined],
    ['ja-JP', 'fr'],
    ['zh-Hant-TW', 'zh-CN'],
    ['zh-Hant-TW', undefined],
    ['fr-FR', ''],
  ])('findLocale on a %s device with %j gives the zh-hans entry', (device, name) => {
    // The device locale is set to show that it plays no part: a name no entry knows falls back to
    // the language wanted, not to the device.
    setLocale(device);
    expect(findLocale(name)).toBe(supports[0]);
    expect(findLocale(name).id).toBe('zh-hans');
  });

  // `zh-HK` is listed outright, while `zh-Hant-HK` and `en-GB` match by a listed name followed by
  // a hyphen.
  test.each([
    ['zh-Hant', 'zh-hant'],
    ['zh-HK', 'zh-hant'],
    ['zh-Hant-HK', 'zh-hant'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['zh-Hans', 'zh-hans'],
  ])('findLocale of %s gives the %s entry whatever the device', (name, id) => {
    setLocale('ja-JP');
    expect(findLocale(name).id).toBe(id);
  });
});

describe('formatDate', () => {
  const local = new Date(2018, 6, 5, 9, 3, 7); // 5 July 2018, 09:03:07 local time
  // Whole seconds, since the date has no milliseconds; both forms must therefore give the same
  // text.
  const seconds = local.getTime() / 1000;

  // In `%%Y %x %` the first `%` is copied because `%` names no field, then `%Y` gives 2018; `%x`
  // is copied as it stands, and the last `%` has nothing after it.
  test.each([
    [DATE_PATTERNS.detail, '2018-07-05 09:03:07'],
    [DATE_PATTERNS.list, '07-05 09:03'],
    ['%Y年%m月%d日 %H点', '2018年07月05日 09点'],
    ['%%Y %x %', '%2018 %x %'],
  ])('formats with %j as %j', (pattern, text) => {
    expect(formatDate(local, pattern)).toBe(text);
    expect(formatDate(seconds, pattern)).toBe(text);
  });

  test('takes seconds as numeric text, keeps 00 hours, and gives the empty text for no time', () => {
    expect(formatDate(String(seconds), DATE_PATTERNS.detail)).toBe('2018-07-05 09:03:07');
    expect(formatDate(new Date(2019, 11, 31, 0, 0, 0).getTime() / 1000, DATE_PATTERNS.detail)).toBe(
      '2019-12-31 00:00:00',
    );
    // The values fail at different points: null and undefined have no accepted type, `soon` is not
    // numeric, and the two NaN cases become invalid dates that the `getTime` check catches.
    for (const bad of [undefined, null, '', 'soon', Number.NaN, new Date(Number.NaN)]) {
      expect(formatDate(bad, DATE_PATTERNS.detail)).toBe('');
    }
  });

  // A pattern added to the object fails this too; without `Intl` options of its own it would be
  // written field by field in every language.
  test('the patterns are the list and the detail pattern', () => {
    expect(DATE_PATTERNS).toEqual({ list: '%m-%d %H:%M', detail: '%Y-%m-%d %H:%M:%S' });
  });
});
