// The three languages the service answers in, and how a request names one: the API's
// `locale` header (the client's choice) and a browser's Accept-Language (the pages).

export type Lang = 'zh-Hans' | 'zh-Hant' | 'en';

export const LANGS: readonly Lang[] = ['zh-Hans', 'zh-Hant', 'en'];

/** Today's texts, and the answer to a language the service does not have. */
export const DEFAULT_LANG: Lang = 'zh-Hans';

/** Regions whose Chinese is written in Traditional characters. */
const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * The language of one tag ("zh-TW", "zh_Hant_HK", "en-US", "ZH-cn"), or undefined for one the
 * service does not have.
 */
export function langOfTag(tag: string): Lang | undefined {
  const parts = tag.trim().toLowerCase().replace(/_/g, '-').split('-');
  if (parts[0] === 'en') return 'en';
  if (parts[0] !== 'zh') return undefined;
  const rest = parts.slice(1);
  if (rest.includes('hant')) return 'zh-Hant';
  if (rest.includes('hans')) return 'zh-Hans';
  return rest.some((p) => TRADITIONAL_REGIONS.has(p)) ? 'zh-Hant' : 'zh-Hans';
}

const firstValue = (header: string | string[] | undefined) =>
  Array.isArray(header) ? header[0] : header;

/** The API's `locale` header: the client's chosen language; anything else is Simplified. */
export function langOfLocale(header: string | string[] | undefined): Lang {
  const value = firstValue(header);
  return (value && langOfTag(value)) || DEFAULT_LANG;
}

/**
 * A browser's Accept-Language ("zh-TW,zh;q=0.9,en;q=0.8"): the first of the languages it
 * names, by weight, that the service has; Simplified when it names none.
 */
export function langOfAcceptLanguage(header: string | string[] | undefined): Lang {
  const value = firstValue(header);
  if (!value) return DEFAULT_LANG;
  const ranked = value
    .split(',')
    .map((item, index) => {
      const [tag, ...params] = item.split(';');
      // A weight that is not a number between 0 and 1 drops the entry.
      const q = params.map((p) => /^\s*q\s*=(.*)$/i.exec(p)?.[1]).find((v) => v !== undefined);
      const weight = q === undefined ? 1 : /^\s*[01](\.\d{0,3})?\s*$/.test(q) ? Number(q) : 0;
      return { tag: tag.trim(), weight: weight <= 1 ? weight : 0, index };
    })
    .filter((r) => r.tag !== '' && r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const r of ranked) {
    if (r.tag === '*') return DEFAULT_LANG;
    const lang = langOfTag(r.tag);
    if (lang) return lang;
  }
  return DEFAULT_LANG;
}
