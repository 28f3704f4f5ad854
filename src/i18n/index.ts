// Text lookup, date and number formatting, the current locale and the language shown.
//
// The texts come in three languages with the same keys (Simplified Chinese, Traditional
// Chinese, English), one table each; the table of the language shown is the one looked up
// (until it has loaded, the first screens' few texts stand for it; see ./table.ts). The
// language is the user's choice alone: until one is made the texts are Simplified Chinese,
// whatever the device's locale. The locale (the device's until a language is chosen, then
// the choice) is what is handed on to the captcha and the request pipeline. Nothing here
// touches the platform; the app hands in the device's preferred locale through `initLocale`.

import {
  DEFAULT_LANGUAGE,
  showLanguage as showTable,
  shownLanguage,
  wantedLanguage,
  type Language,
} from './languages';
import { currentTable, subscribeTable } from './table';
import type { ListKey, SectionKey, StringKey, StringList, StringSection, TextKey } from './strings';

export type {
  ListKey,
  SectionKey,
  StringKey,
  StringList,
  StringSection,
  StringTable,
  TableShape,
  TextKey,
} from './strings';
export { DEFAULT_LANGUAGE, shownLanguage, wantedLanguage, type Language };

/** Values for the {{name}} placeholders of a text. */
export type TextValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * Values that every text may hold and that belong to the deployment, not to the caller:
 * the support e-mail address ({{support-email}}), handed in by the core from its settings,
 * so that the table itself reads no settings.
 */
const ambient: Record<string, string> = {};

export function setSupportEmail(address: string): void {
  ambient['support-email'] = address;
}

const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_-]+)\s*\}\}/g;
const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/**
 * Fills the placeholders of a text. A placeholder whose value is missing (absent, null or
 * undefined) becomes the empty text, so a half-filled text never shows braces to the user
 * and a caller may append the missing part itself.
 */
export function fill(text: string, values?: TextValues): string {
  if (text.indexOf('{{') < 0) return text;
  return text.replace(PLACEHOLDER, (_whole, name: string) => {
    const value =
      values && hasOwn(values, name)
        ? values[name]
        : hasOwn(ambient, name)
          ? ambient[name]
          : undefined;
    return value === undefined || value === null ? '' : String(value);
  });
}

/** Whether the key names a leaf (a text or a list) of the table. */
export function isStringKey(key: string): boolean {
  const found = walk(key);
  return typeof found === 'string' || Array.isArray(found);
}

function walk(key: string): unknown {
  let node: unknown = currentTable();
  for (const name of key.split('.')) {
    if (!node || typeof node !== 'object' || Array.isArray(node) || !hasOwn(node, name))
      return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}

/**
 * Looks a key up. A text comes back with its placeholders filled, a list as its lines, a
 * section as the record of its names; a key that is not in the table comes back unchanged,
 * so a wrong key shows up on screen instead of an empty space.
 */
export function t(key: TextKey, values?: TextValues): string;
export function t(key: ListKey, values?: TextValues): StringList;
export function t(key: SectionKey, values?: TextValues): StringSection;
export function t(
  key: StringKey | SectionKey,
  values?: TextValues,
): string | StringList | StringSection;
export function t(
  key: StringKey | SectionKey,
  values?: TextValues,
): string | StringList | StringSection {
  return lookUp(key, values);
}

/**
 * The text of a key built at run time (for example from a route parameter naming the
 * section: `${section}.token-title`). The key is checked against the table when it is looked
 * up: one that names no text comes back unchanged, as `t` would give it.
 */
export function composedText(key: string, values?: TextValues): string {
  const found = walk(key);
  return typeof found === 'string' ? fill(found, values) : key;
}

function lookUp(key: string, values?: TextValues): string | StringList | StringSection {
  const found = walk(key);
  if (typeof found === 'string') return fill(found, values);
  if (Array.isArray(found)) return found as StringList;
  if (found && typeof found === 'object') return found as StringSection;
  return key;
}

// ---- dates and numbers ----------------------------------------------------------------

/** The two patterns the screens use: list rows and detail lines. */
export const DATE_PATTERNS = Object.freeze({
  list: '%m-%d %H:%M',
  detail: '%Y-%m-%d %H:%M:%S',
} as const);

/**
 * How each language writes dates and numbers (the locale handed to `Intl`): Traditional
 * Chinese as in Taiwan, like its texts; English as in the United States.
 */
export const INTL_LOCALES: Readonly<Record<Language, string>> = Object.freeze({
  'zh-Hans': 'zh-CN',
  'zh-Hant': 'zh-TW',
  en: 'en-US',
});

const two = (n: number) => String(n).padStart(2, '0');

/** The two patterns as `Intl` writes them in a language other than Simplified Chinese. */
const INTL_DATE_OPTIONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  [DATE_PATTERNS.list]: {
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
  [DATE_PATTERNS.detail]: {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  },
};
const dateFormats = new Map<string, Intl.DateTimeFormat | null>();

function intlDateFormat(pattern: string): Intl.DateTimeFormat | null {
  const options = INTL_DATE_OPTIONS[pattern];
  const language = shownLanguage() ?? DEFAULT_LANGUAGE;
  if (!options || language === DEFAULT_LANGUAGE) return null;
  const key = `${language} ${pattern}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(INTL_LOCALES[language], options);
    } catch {
      // a platform without Intl: the pattern as it is
      format = null;
    }
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * Formats an instant in the device's local time. The service sends times as seconds since
 * the epoch (as a number, sometimes as numeric text); a Date is taken as it is. %Y %m %d
 * %H %M %S stand for the year and the two-digit month, day, hour (00-23), minute and
 * second; every other character is copied. Shown in another language than Simplified
 * Chinese, the list and the detail pattern are written as that language writes dates and
 * times (`Intl`), with the same fields. An instant that is no time gives the empty text.
 */
export function formatDate(
  instant: Date | number | string | null | undefined,
  pattern: string,
): string {
  let date: Date;
  if (instant instanceof Date) date = instant;
  else if (typeof instant === 'number') date = new Date(instant * 1000);
  else if (typeof instant === 'string' && instant.trim() !== '' && Number.isFinite(Number(instant)))
    date = new Date(Number(instant) * 1000);
  else return '';
  if (Number.isNaN(date.getTime())) return '';

  const intl = intlDateFormat(pattern);
  if (intl) return intl.format(date);

  const fields: Record<string, string> = {
    Y: String(date.getFullYear()).padStart(4, '0'),
    m: two(date.getMonth() + 1),
    d: two(date.getDate()),
    H: two(date.getHours()),
    M: two(date.getMinutes()),
    S: two(date.getSeconds()),
  };
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    const next = pattern[i + 1];
    if (c === '%' && next !== undefined && hasOwn(fields, next)) {
      out += fields[next];
      i++;
    } else {
      out += c;
    }
  }
  return out;
}

export interface NumberSymbols {
  /** between groups of three digits of the whole part */
  readonly group: string;
  /** before the fraction */
  readonly decimal: string;
}

const symbolsByLanguage = new Map<Language, NumberSymbols>();

/** How the language shown groups digits and marks the fraction (from `Intl`). */
export function numberSymbols(): NumberSymbols {
  const language = shownLanguage() ?? DEFAULT_LANGUAGE;
  let symbols = symbolsByLanguage.get(language);
  if (!symbols) {
    symbols = { group: ',', decimal: '.' };
    try {
      const parts = new Intl.NumberFormat(INTL_LOCALES[language]).formatToParts(12345.6);
      symbols = {
        group: parts.find((p) => p.type === 'group')?.value ?? ',',
        decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
      };
    } catch {
      // a platform without Intl: the usual comma and point
    }
    symbolsByLanguage.set(language, symbols);
  }
  return symbols;
}

// ---- locale ------------------------------------------------------------------------------

export interface LocaleEntry {
  /** Locale names that select this entry; the first is the one stored, and the language. */
  readonly keys: readonly [Language, ...string[]];
  /** The name shown in the language list, in the language itself. */
  readonly value: string;
  readonly id: string;
}

/** The languages the user may choose. */
export const supports: readonly LocaleEntry[] = Object.freeze([
  Object.freeze({
    keys: Object.freeze(['zh-Hans', 'zh-CN', 'zh-SG'] as const),
    value: '简体中文',
    id: 'zh-hans',
  }),
  Object.freeze({
    keys: Object.freeze(['zh-Hant', 'zh-TW', 'zh-HK', 'zh-MO'] as const),
    value: '繁體中文',
    id: 'zh-hant',
  }),
  Object.freeze({
    keys: Object.freeze(['en'] as const),
    value: 'English',
    id: 'en',
  }),
]);

/** Used until the app hands in the device's locale (and under plain Node). */
export const DEFAULT_LOCALE = 'zh-Hans';

let current = DEFAULT_LOCALE;

/** Takes the device's preferred locale at start; an empty or missing name keeps the default. */
export function initLocale(name?: string | null): void {
  if (typeof name === 'string' && name !== '') current = name;
}

export function getLocale(): string {
  return current;
}

/** Makes a locale name current; the language shown is chosen apart (`showLanguageOf`). */
export function setLocale(name: string): void {
  current = name;
}

/** The current locale as a property (`locale.name`); it also reads as the name in a text. */
export const locale = {
  get name(): string {
    return current;
  },
  set name(value: string) {
    setLocale(value);
  },
  toString(): string {
    return current;
  },
};

/** The entry that lists the name, or one of whose names the name begins with ("en-GB"). */
function entryNamed(name: string): LocaleEntry | undefined {
  return (
    supports.find((entry) => entry.keys.includes(name)) ??
    supports.find((entry) => entry.keys.some((key) => name.startsWith(`${key}-`)))
  );
}

/**
 * The language entry for a locale name: the entry that lists the name (or whose name it
 * begins with); failing that, the entry of the language the texts are shown in, which is the
 * first (Simplified Chinese) until the user chooses another, whatever the device's locale.
 */
export function findLocale(name?: string | null): LocaleEntry {
  const named = name ? entryNamed(name) : undefined;
  if (named) return named;
  const language = wantedLanguage();
  return supports.find((entry) => entry.keys[0] === language) ?? supports[0];
}

/**
 * The language a chosen locale name stands for: the language of its entry, Simplified
 * Chinese for no choice (or a name no entry knows).
 */
export function languageOf(name?: string | null): Language {
  const named = name ? entryNamed(name) : undefined;
  return named ? named.keys[0] : DEFAULT_LANGUAGE;
}

/**
 * Shows the texts in the language of a chosen locale name (`app_locale`), Simplified Chinese
 * when none is chosen. Settles once that language is the one shown.
 */
export function showLanguageOf(name?: string | null): Promise<void> {
  return showTable(languageOf(name));
}

/**
 * Told whenever the texts change language (its table is put in place): whoever drew texts
 * draws them again. Gives back the way to stop being told.
 */
export const subscribeLanguage = subscribeTable;

/**
 * Whether the texts of more than the splash and the guide are in place: a whole table, or
 * the first screens' texts standing in for it (./firstTexts.ts).
 */
export function hasTable(): boolean {
  return shownLanguage() !== undefined;
}
