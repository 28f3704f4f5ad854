// The service's language tables: every message a user may meet has its three texts, the
// Traditional ones are OpenCC's with the listed corrections, and requests name their
// language in the forms clients and browsers send.
import path from 'node:path';
import * as OpenCC from 'opencc-js';
import { MSG } from '../src/envelope';
import { langOfAcceptLanguage, langOfLocale, LANGS } from '../src/language/locale';
import { LABELS, MESSAGES, PATTERNS, translateMessage, type Row } from '../src/language/messages';
import { PAGE_TEXTS, pageTexts } from '../src/language/pages';
import { HANT_FIXES } from '../src/language/traditional';
import { SITE_PAGES } from '../src/pages/site';
import { traditional } from '../scripts/opencc';
import { userMessagesIn } from './messageSources';

/**
 * Names are lower-cased, so {Label} in one column equals {label} in another. Repeats are kept: a
 * part used twice in one text has to appear twice in its translations. The result is in text
 * order, so callers sort before comparing.
 */
const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1].toLowerCase());
/**
 * Drops the names of the parts, because the source scan writes each template substitution as a
 * bare "{}". A row such as '{label}格式不正确' becomes '{}格式不正确' and can then be matched with what the
 * scan found.
 */
const shape = (s: string) => s.replace(/\{\w+\}/g, '{}');

describe('the language of a request', () => {
  test.each([
    [undefined, 'zh-Hans'],
    ['', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh_CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['ZH-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh_MO', 'zh-Hant'],
    ['zh-Hant-CN', 'zh-Hant'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN_gb', 'en'],
    ['fr-FR', 'zh-Hans'],
    ['ja', 'zh-Hans'],
    ['english', 'zh-Hans'],
  ])('locale header %p → %s', (header, lang) => {
    // A script subtag outranks the region: zh-Hans-HK is Simplified although zh-HK alone is
    // Traditional, and zh-Hant-CN is the reverse. The language is compared as a whole subtag, so
    // 'english' is not taken for 'en' and falls back to Simplified like any unsupported language.
    expect(langOfLocale(header)).toBe(lang);
  });

  test.each([
    [undefined, 'zh-Hans'],
    ['zh-TW,zh;q=0.9,en;q=0.8', 'zh-Hant'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR, en;q=0.5, zh-CN;q=0.4', 'en'],
    ['zh-CN;q=0.3, en-GB;q=0.7', 'en'],
    ['en;q=0, zh-HK', 'zh-Hant'],
    ['de, fr;q=0.8', 'zh-Hans'],
    ['*', 'zh-Hans'],
    ['ja, *;q=0.5, en;q=0.4', 'zh-Hans'],
    ['en;q=abc, zh-TW;q=0.1', 'zh-Hant'],
    ['en;q=2, zh-HK;q=0.5', 'zh-Hant'],
    ['en-US;level=1;q=0.8, zh-CN;q=0.5', 'en'],
  ])('Accept-Language %p → %s', (header, lang) => {
    // The highest weight wins, not the first entry: zh-CN at 0.3 loses to en-GB at 0.7. An entry
    // with q=0, an unreadable weight or one above 1 drops out, so zh-TW at 0.1 still beats
    // 'en;q=abc'. A '*' takes part with its own weight and stands for the default, which is why
    // '*' at 0.5 beats en at 0.4.
    expect(langOfAcceptLanguage(header)).toBe(lang);
  });
});

describe('the tables', () => {
  const tables: [string, readonly Row[]][] = [
    ['messages', MESSAGES],
    ['labels', LABELS],
    ['patterns', PATTERNS],
    ['page texts', PAGE_TEXTS],
  ];

  test.each(tables)(
    '%s: one row per Simplified text, three texts with the same parts',
    (_n, rows) => {
      const keys = rows.map((r) => r[0]);
      // indexOf returns the first position of a key, so what stays in the list is each later
      // repeat, and a failure prints the repeated texts themselves.
      expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
      for (const [hans, hant, en] of rows) {
        // The Simplified text stands on both sides so that a failure names its row. The parts are
        // sorted because a translation may put them in another order.
        expect({ hans, hant: placeholders(hant).sort() }).toEqual({
          hans,
          hant: placeholders(hans).sort(),
        });
        expect({ hans, en: placeholders(en).sort() }).toEqual({
          hans,
          en: placeholders(hans).sort(),
        });
        expect({ hans, en: en.trim() === '' }).toEqual({ hans, en: false });
        expect({ hans, en: /[\u3400-\u9fff]/.test(en) }).toEqual({ hans, en: false });
      }
    },
  );

  test.each(tables)('%s: the Traditional column is OpenCC’s with the corrections', (_n, rows) => {
    // The column is recomputed and compared exactly, so a Traditional text edited by hand fails
    // here; a different wording has to come from the corrections.
    const wrong = rows.filter(([hans, hant]) => traditional(hans) !== hant);
    expect(wrong.map(([hans]) => `${hans} → ${traditional(hans)}`)).toEqual([]);
  });

  test('the site pages: Traditional from OpenCC, English with no Chinese left', () => {
    for (const [file, page] of Object.entries(SITE_PAGES)) {
      const hans = page['zh-Hans'];
      expect({ file, ...page['zh-Hant'] }).toEqual({
        file,
        title: traditional(hans.title),
        body: traditional(hans.body),
      });
      expect({ file, chinese: /[\u3400-\u9fff]/.test(page.en.title + page.en.body) }).toEqual({
        file,
        chinese: false,
      });
    }
  });

  test('every correction still corrects something OpenCC writes', () => {
    // The newline between texts keeps the end of one and the start of the next from forming a
    // listed word that no text contains.
    const simplified = [
      ...tables.flatMap(([, rows]) => rows.map((r) => r[0])),
      ...Object.values(SITE_PAGES).flatMap((p) => [p['zh-Hans'].title, p['zh-Hans'].body]),
    ].join('\n');
    // OpenCC alone, without the corrections: each listed word must occur in its output.
    const raw = OpenCC.Converter({ from: 'cn', to: 'twp' })(simplified);
    expect(HANT_FIXES.filter(([from]) => !raw.includes(from)).map(([from]) => from)).toEqual([]);
  });
});

describe('every message a user may meet is in the table', () => {
  // The scan runs while the tests are being collected, and its one result is shared by the tests
  // below.
  const found = userMessagesIn(path.join(__dirname, '../src'));
  const exact = new Set(MESSAGES.map((r) => r[0]));
  const shapes = new Set(PATTERNS.map((r) => shape(r[0])));
  const labels = new Set(LABELS.map((r) => r[0]));

  test('the scan finds the messages of the whole service', () => {
    // A scan that broke would find nothing and pass: it must see the known ones.
    expect(found.map((f) => f.text)).toEqual(
      expect.arrayContaining([
        '手机号或密码错误',
        '支付密码错误，还可以再试{}次',
        '{}格式不正确',
        // From the tables a message is taken out of (guesses, SMS codes).
        '密码错误次数过多，请{}后再试',
        '验证码错误次数过多，请明天再试',
      ]),
    );
    expect(found.filter((f) => f.kind === 'label').map((f) => f.text)).toEqual(
      expect.arrayContaining(['手机号', '转账数量', '动态']),
    );
    // The scan lists each occurrence, repeats included, so this floor counts places in the sources
    // and not distinct texts. It notices a scan that still finds the known messages but has lost
    // many others.
    expect(found.length).toBeGreaterThan(150);
  });

  test('each message literal handed to ApiError, refuse() or a field rule has its row', () => {
    // A text with a substitution is looked up by shape among the patterns, a plain one among the
    // exact messages. '支付密码错误，还可以再试{}次' therefore needs a pattern row, while '手机号或密码错误' needs a
    // row in MESSAGES.
    const missing = found
      .filter((f) => f.kind === 'message')
      .filter((f) => (f.text.includes('{}') ? !shapes.has(f.text) : !exact.has(f.text)))
      .map((f) => `${f.at}: ${f.text}`);
    expect(missing).toEqual([]);
  });

  test('each field label has its row', () => {
    const missing = found
      .filter((f) => f.kind === 'label' && !labels.has(f.text))
      .map((f) => `${f.at}: ${f.text}`);
    expect(missing).toEqual([]);
  });

  test('each text of the envelope’s MSG table has its row', () => {
    expect(Object.values(MSG).filter((m) => !exact.has(m))).toEqual([]);
  });
});

describe('translating a message', () => {
  test.each([
    ['手机号或密码错误', '手機號或密碼錯誤', 'Wrong mobile number or password'],
    ['密码格式不正确', '密碼格式不正確', 'Invalid password'],
    ['请填写钱包地址', '請填寫錢包地址', 'Please enter the wallet address'],
    ['昵称不能超过20个字符', '暱稱不能超過20個字元', 'Nickname has at most 20 characters'],
    ['转账数量不能为0', '轉帳數量不能為0', "Transfer amount can't be 0"],
    [
      '支付密码错误，还可以再试4次',
      '支付密碼錯誤，還可以再試4次',
      'Wrong pay password. 4 tries left',
    ],
    [
      '验证码发送过于频繁，请57秒后再试',
      '驗證碼傳送過於頻繁，請57秒後再試',
      'Codes sent too often. Try again in 57 s',
    ],
    [
      '密码错误次数过多，请1小时5分钟后再试，或使用验证码登录',
      '密碼錯誤次數過多，請1小時5分鐘後再試，或使用驗證碼登入',
      'Too many wrong passwords. Try again in 1 h 5 min or sign in with a code',
    ],
    [
      '支付密码错误次数过多，已暂停支付，请30分钟后再试',
      '支付密碼錯誤次數過多，已暫停支付，請30分鐘後再試',
      'Too many wrong pay passwords. Paying resumes in 30 min',
    ],
    [
      'QEL余额不足，余额为 1,234.50 QEL',
      'QEL餘額不足，餘額為 1,234.50 QEL',
      'Not enough QEL: the balance is 1,234.50 QEL',
    ],
    ['单个红包数量不能少于 0.01', '單個紅包數量不能少於 0.01', 'Each share is at least 0.01'],
  ])('%s', (hans, hant, en) => {
    // The expected order is that of LANGS: Simplified, Traditional, English. The Simplified result
    // must be the input unchanged. Captured parts may need translating too: '1小时5分钟' comes out as
    // '1 h 5 min', while an amount such as 1,234.50 is carried over as written.
    expect(LANGS.map((lang) => translateMessage(hans, lang))).toEqual([hans, hant, en]);
  });

  test('a message of no row, or a pattern with a part it does not know, stays as it is', () => {
    // The second text has the shape of a label pattern, but 某某 is no known label; the third has 几
    // where a number belongs. Both come back whole, not half translated.
    for (const msg of ['没有这条消息', '某某格式不正确', '支付密码错误，还可以再试几次'])
      expect(translateMessage(msg, 'en')).toBe(msg);
  });

  test('a page text the table does not hold is a fault of the page', () => {
    // Unlike translateMessage, which passes an unknown text through, the page lookup throws, so a
    // text without a row shows up as soon as the page is built.
    expect(() => pageTexts('en')('没有这句')).toThrow(/no page text/);
    expect(pageTexts('en')('{name} 邀请你加入澜舟', { name: 'Ann' })).toBe(
      'Ann invites you to Quillbay',
    );
  });
});
