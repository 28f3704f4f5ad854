// Text lookup, date formatting and the current locale.
//
// There is one table, in Simplified Chinese, and every locale resolves to it (until it has
// loaded, the first screens' few texts stand for it; see ./table.ts): the locale
// only decides what the language list marks as chosen and what is handed on to the
// captcha and the request pipeline. Nothing here touches the platform; the app hands in
// the device's preferred locale through `initLocale`.

import { currentTable } from './table';
import type { ListKey, SectionKey, StringKey, StringList, StringSection, TextKey } from './strings';

export type {
  ListKey,
  SectionKey,
  StringKey,
  StringList,
  StringSection,
  StringTable,
  TextKey,
} from './strings';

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

// ---- dates -------------------------------------------------------------------------------

/** The two patterns the screens use: list rows and detail lines. */
export const DATE_PATTERNS = Object.freeze({
  list: '%m-%d %H:%M',
  detail: '%Y-%m-%d %H:%M:%S',
} as const);

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats an instant in the device's local time. The service sends times as seconds since
 * the epoch (as a number, sometimes as numeric text); a Date is taken as it is. %Y %m %d
 * %H %M %S stand for the year and the two-digit month, day, hour (00-23), minute and
 * second; every other character is copied. An instant that is no time gives the empty text.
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

// ---- locale ------------------------------------------------------------------------------

export interface LocaleEntry {
  /** Locale names that select this entry. */
  readonly keys: readonly string[];
  /** The name shown in the language list. */
  readonly value: string;
  readonly id: string;
}

/** The languages the user may choose. */
export const supports: readonly LocaleEntry[] = Object.freeze([
  Object.freeze({
    keys: Object.freeze(['zh-Hans', 'zh-CN', 'en']),
    value: '简体中文',
    id: 'zh-hans',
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

/**
 * The language entry for a locale name: the entry that lists the name; failing that, the
 * first entry one of whose names occurs inside the current locale; failing that, the first.
 */
export function findLocale(name?: string | null): LocaleEntry {
  if (name) {
    const exact = supports.find((entry) => entry.keys.includes(name));
    if (exact) return exact;
  }
  const inside = supports.find((entry) => entry.keys.some((key) => current.includes(key)));
  return inside ?? supports[0];
}
