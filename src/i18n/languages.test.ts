// The language of the texts: chosen by the user alone, each table fetched only when its
// language is shown, and dates and numbers written as the language shown writes them.
import {
  DATE_PATTERNS,
  findLocale,
  formatDate,
  getLocale,
  numberSymbols,
  setLocale,
  showLanguageOf,
  shownLanguage,
  subscribeLanguage,
  t,
} from './index';
import type { Language, TableSource } from './languages';
import { en } from './strings.en';
import { strings } from './strings';
import { zhHant } from './strings.zh-Hant';

afterEach(async () => {
  setLocale('zh-Hans');
  await showLanguageOf(undefined);
});

describe('the language shown', () => {
  test('is Simplified Chinese until one is chosen, whatever the device, then the one chosen', async () => {
    setLocale('en-US');
    expect(shownLanguage()).toBe('zh-Hans');
    expect(t('tab.assets')).toBe('资产');
    expect(findLocale().id).toBe('zh-hans');

    const told: (Language | undefined)[] = [];
    const stop = subscribeLanguage(() => told.push(shownLanguage()));
    await showLanguageOf('zh-Hant');
    expect(t('tab.assets')).toBe(zhHant.tab.assets);
    expect(t('sms-code-regain', { value: 59 })).toBe('59秒');
    await showLanguageOf('en');
    expect(t('tab.assets')).toBe('Assets');
    expect(t('common.genesis-index', { index: 12, level: '' })).toBe('You are resident No. 12');
    expect(t('token.create.fee-tips.content')).toBe(en.token.create['fee-tips'].content);
    // With no argument, the entry of the language shown: the language list marks it.
    expect(findLocale().id).toBe('en');
    // The same language again changes nothing.
    await showLanguageOf('en');
    await showLanguageOf(undefined);
    expect(t('tab.assets')).toBe(strings.tab.assets);
    stop();
    expect(told).toEqual(['zh-Hant', 'en', 'zh-Hans']);
    // The locale is not the language's business.
    expect(getLocale()).toBe('en-US');
  });

  test.each([
    ['a name no entry has', 'ja-JP', 'zh-Hans'],
    ['a region of Traditional Chinese', 'zh-HK', 'zh-Hant'],
    ['English of a region', 'en-GB', 'en'],
  ])('%s (%s) shows %s', async (_what, name, language) => {
    await showLanguageOf(name);
    expect(shownLanguage()).toBe(language);
  });
});

/** A module set of its own, with tables that arrive when the test says so. */
async function withSource(
  run: (parts: {
    i18n: typeof import('./index');
    firstTexts: typeof import('./firstTexts');
    asked: Language[];
    arrive: (language: Language) => void;
    fail: (language: Language) => void;
  }) => Promise<void>,
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const i18n = require('./index') as typeof import('./index');
    const languages = require('./languages') as typeof import('./languages');
    const firstTexts = require('./firstTexts') as typeof import('./firstTexts');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const asked: Language[] = [];
    const waiting = new Map<
      Language,
      { resolve: (t: object) => void; reject: (e: Error) => void }
    >();
    const source: TableSource = (language) =>
      new Promise<object>((resolve, reject) => {
        asked.push(language);
        waiting.set(language, { resolve, reject });
      });
    languages.setTableSource(source);
    const tables = { 'zh-Hans': strings, 'zh-Hant': zhHant, en };
    await run({
      i18n,
      firstTexts,
      asked,
      arrive: (language) => waiting.get(language)!.resolve(tables[language]),
      fail: (language) => waiting.get(language)!.reject(new Error('connection dropped')),
    });
  });
}

describe('fetching the tables', () => {
  test('only the table asked for is fetched, once, however often it is asked for', async () => {
    await withSource(async ({ i18n, asked, arrive }) => {
      const shown = Promise.all([i18n.showLanguageOf('en'), i18n.showLanguageOf('en')]);
      expect(asked).toEqual(['en']);
      expect(i18n.hasTable()).toBe(false);
      arrive('en');
      await shown;
      expect(i18n.t('tab.portal')).toBe('Me');
      expect(asked).toEqual(['en']);
    });
  });

  test('a table that comes after another language was chosen is kept, not shown', async () => {
    await withSource(async ({ i18n, asked, arrive }) => {
      const first = i18n.showLanguageOf('zh-Hant');
      const second = i18n.showLanguageOf('en');
      arrive('en');
      await second;
      arrive('zh-Hant');
      await first;
      expect(i18n.shownLanguage()).toBe('en');
      // Chosen again later, it is shown without being fetched again.
      await i18n.showLanguageOf('zh-Hant');
      expect(i18n.t('tab.assets')).toBe(zhHant.tab.assets);
      expect(asked).toEqual(['zh-Hant', 'en']);
    });
  });

  test('a fetch that fails is tried again, and a table that never comes leaves the texts as they were', async () => {
    jest.useFakeTimers();
    try {
      await withSource(async ({ i18n, asked, arrive, fail }) => {
        const shown = i18n.showLanguageOf('en');
        fail('en');
        await jest.advanceTimersByTimeAsync(400);
        expect(asked).toEqual(['en', 'en']);
        arrive('en');
        await shown;
        expect(i18n.shownLanguage()).toBe('en');

        const never = i18n.showLanguageOf('zh-Hant');
        const outcome = never.then(
          () => 'shown',
          () => 'failed',
        );
        for (let attempt = 0; attempt < 4; attempt++) {
          fail('zh-Hant');
          await jest.advanceTimersByTimeAsync(2000);
        }
        expect(await outcome).toBe('failed');
        expect(i18n.t('tab.portal')).toBe('Me');
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the start and sign-in screens’ own texts', () => {
  test('stand in for the Simplified table, which is fetched only once a screen beyond them asks', async () => {
    await withSource(async ({ i18n, firstTexts, asked, arrive }) => {
      await firstTexts.showFirstTexts();
      expect([i18n.t('common.login'), i18n.t('forgot-password')]).toEqual(['登录', '忘记密码？']);
      expect(i18n.hasTable()).toBe(true);
      expect(firstTexts.firstTextsShown()).toBe(true);
      // They are Simplified Chinese: the whole table taking their place draws no screen afresh.
      expect(i18n.shownLanguage()).toBe('zh-Hans');
      // The root asks for the language again as its tree changes: still nothing is fetched.
      await i18n.showLanguageOf(undefined);
      expect(asked).toEqual([]);

      const told: [boolean, string | undefined][] = [];
      const stop = i18n.subscribeLanguage(() =>
        told.push([firstTexts.firstTextsShown(), i18n.shownLanguage()]),
      );
      const whole = Promise.all([firstTexts.showWholeTable(), firstTexts.showWholeTable()]);
      expect(asked).toEqual(['zh-Hans']);
      expect(i18n.t('common.login')).toBe('登录');
      arrive('zh-Hans');
      await whole;
      stop();
      expect(told).toEqual([[false, 'zh-Hans']]);
      expect(i18n.t('tab.assets')).toBe('资产');
      expect(i18n.shownLanguage()).toBe('zh-Hans');
      // Once the whole table is here, it stays, whatever is asked for after.
      await firstTexts.showFirstTexts();
      await i18n.showLanguageOf('zh-Hans');
      expect(firstTexts.firstTextsShown()).toBe(false);
      expect(asked).toEqual(['zh-Hans']);
    });
  });

  test('give way to a language chosen over them, and come back with Simplified until more is asked for', async () => {
    await withSource(async ({ i18n, firstTexts, asked, arrive }) => {
      await firstTexts.showFirstTexts();
      const english = i18n.showLanguageOf('en');
      arrive('en');
      await english;
      expect(i18n.t('tab.portal')).toBe('Me');
      await i18n.showLanguageOf('zh-Hans');
      expect(firstTexts.firstTextsShown()).toBe(true);
      // A screen beyond them waits for the whole table of the language then wanted.
      await i18n.showLanguageOf('en');
      await firstTexts.showWholeTable();
      expect(asked).toEqual(['en']);
      const simplified = i18n.showLanguageOf('zh-Hans');
      expect(asked).toEqual(['en', 'zh-Hans']);
      arrive('zh-Hans');
      await simplified;
      expect(i18n.t('tab.assets')).toBe('资产');
    });
  });
});

describe('dates and numbers in the language shown', () => {
  const local = new Date(2018, 6, 5, 9, 3, 7); // 5 July 2018, 09:03:07 local time

  // (Intl may put a thin space between date and time: any blank is taken as one.)
  test.each([
    ['zh-Hans', '2018-07-05 09:03:07', '07-05 09:03'],
    ['zh-Hant', '2018/07/05 09:03:07', '07/05 09:03'],
    ['en', '07/05/2018, 09:03:07', '07/05, 09:03'],
  ])('%s writes the detail and the list pattern as %j and %j', async (language, detail, list) => {
    await showLanguageOf(language);
    const blanks = (text: string) => text.replace(/\s/g, ' ');
    expect(blanks(formatDate(local, DATE_PATTERNS.detail))).toBe(detail);
    expect(blanks(formatDate(local.getTime() / 1000, DATE_PATTERNS.list))).toBe(list);
    // Midnight is hour 00 in every language, and a pattern of the caller's own stays as it is.
    expect(formatDate(new Date(2019, 11, 31, 0, 5, 0), DATE_PATTERNS.list)).toMatch(/\b00:05$/);
    expect(formatDate(local, '%Y年%m月')).toBe('2018年07月');
  });

  test.each(['zh-Hans', 'zh-Hant', 'en'])('%s takes its separators from Intl', async (language) => {
    await showLanguageOf(language);
    const locale = { 'zh-Hans': 'zh-CN', 'zh-Hant': 'zh-TW', en: 'en-US' }[language]!;
    const parts = new Intl.NumberFormat(locale).formatToParts(1234.5);
    expect(numberSymbols()).toEqual({
      group: parts.find((p) => p.type === 'group')!.value,
      decimal: parts.find((p) => p.type === 'decimal')!.value,
    });
  });
});
