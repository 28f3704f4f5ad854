// Grouping and lookup over the country table. Plain TypeScript: the picker screen and the
// tests use the same model, and nothing here needs the platform.

import { getLocale, t } from '../../../i18n';
import type { CountryChoice } from '../../../components/smsCode';
import { countryTable, type CountryRow } from './table';

export interface CountryItem {
  /** Dial code. */
  code: number;
  iso: string;
  /** The name shown, from the entry of the current grouping. */
  title: string;
  /** Search texts, from the entry of the current grouping. */
  index: string[];
  /** Position of the item within its section. */
  key: number;
}

export interface CountrySection {
  title: string;
  data: CountryItem[];
  key: string;
}

/** What a grouping takes from a row: the shown name, the search texts and the section key. */
export interface GroupedEntry {
  title: string;
  index: string[];
  section: string;
}

export type Grouping = (row: CountryRow) => GroupedEntry;

const bySimplified: Grouping = ([, , [name, pinyin, initials]]) => ({
  title: name,
  index: [pinyin, initials, name],
  section: initials.charAt(0).toUpperCase(),
});

const byStrokes: Grouping = ([, , , [name, strokes]]) => ({
  title: name,
  index: [name],
  section: String(strokes),
});

const byEnglish: Grouping = ([, , , , name]) => ({
  title: name,
  index: [name],
  section: name.charAt(0).toUpperCase(),
});

/**
 * The grouping for a locale name. The tests are substring tests, in this order, so that
 * tags such as "zh-Hans-HK" or "zh-CN" still count as simplified Chinese.
 */
export function groupingFor(locale: string): Grouping {
  if (locale.includes('zh-Hans') || locale.includes('zh-CN')) return bySimplified;
  if (locale.includes('zh-Hant') || locale.includes('zh-HK') || locale.includes('zh-TW'))
    return byStrokes;
  return byEnglish;
}

const DECIMAL = /^\d+$/;

/** The dial code a hot-list entry names (an integer or its digits), or undefined. */
function dialCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

export class CountryModel {
  /** One item per dial code; a later row with the same code replaces the earlier one. */
  rawData = new Map<number, CountryItem>();
  sections: CountrySection[] = [];
  /** Section titles in the order of `sections`. */
  setionIndexs: string[] = [];

  constructor(private readonly rows: readonly CountryRow[] = countryTable) {}

  /**
   * Rebuilds everything from the table under the current locale. A hot list (dial codes)
   * puts a "热门" section in front; anything that is not a list leaves it out. A code with
   * no row in the table has no item and is skipped.
   */
  build(hot?: unknown): this {
    this.rawData = new Map();
    this.sections = [];
    this.setionIndexs = [];
    const grouping = groupingFor(String(getLocale()));

    const groups = new Map<string, CountryItem[]>();
    this._processRaw(groups, grouping);

    // Stroke counts sort as numbers and come first; letters keep the order in which the
    // table first uses them.
    const keys = [...groups.keys()];
    const numeric = keys.filter((k) => DECIMAL.test(k)).sort((a, b) => Number(a) - Number(b));
    const other = keys.filter((k) => !DECIMAL.test(k));
    for (const key of [...numeric, ...other]) {
      this.sections.push({ title: key, data: groups.get(key)!, key });
      this.setionIndexs.push(key);
    }

    if (Array.isArray(hot)) {
      const title = t('common.hot');
      const data: CountryItem[] = [];
      for (const entry of hot) {
        const code = dialCode(entry);
        const item = code === undefined ? undefined : this.rawData.get(code);
        if (item) data.push(item);
      }
      this.sections.unshift({ title, data, key: title });
      this.setionIndexs.unshift(title);
    }
    return this;
  }

  /** Makes the items in table order, fills `rawData` and the groups, numbering each group. */
  _processRaw(groups: Map<string, CountryItem[]>, grouping: Grouping): void {
    for (const row of this.rows) {
      const { title, index, section } = grouping(row);
      const group = groups.get(section) ?? [];
      if (group.length === 0) groups.set(section, group);
      const item: CountryItem = { code: row[0], iso: row[1], title, index, key: group.length };
      this.rawData.set(item.code, item);
      group.push(item);
    }
  }

  /**
   * Items whose search texts contain the text (case-sensitive), in ascending order of dial
   * code, as copies the caller may change freely.
   */
  query(text: string): CountryItem[] {
    if (typeof text !== 'string' || text === '') return [];
    const result: CountryItem[] = [];
    const codes = [...this.rawData.keys()].sort((a, b) => a - b);
    for (const code of codes) {
      const item = this.rawData.get(code)!;
      if (item.index.some((entry) => entry.includes(text)))
        result.push({ ...item, index: [...item.index] });
    }
    return result;
  }
}

/** The record a caller of the picker receives. */

export function countryChoice(item: Pick<CountryItem, 'iso' | 'code'>): CountryChoice {
  return { mobileCountry: item.iso, mobileCountryCode: `+${item.code}` };
}

/** Hot list used until the store has one of its own: mainland China, then Japan. */
export const DEFAULT_HOT: readonly number[] = Object.freeze([86, 81]);

export type { CountryChoice };
