// Checks the country table, row by row, against published libraries that none of us wrote:
// readings and initials against pinyin-pro, traditional names against OpenCC (simplified to
// Taiwan-standard traditional, the variant whose 群/脫/內 the table uses), stroke counts
// against cnchar with its traditional-character plugin, dial and ISO codes against
// countries-list. Every difference must be listed below with its reason; the test prints
// any other, and also fails when an entry below no longer matches a difference.

import cnchar from 'cnchar';
import trad from 'cnchar-trad';
import { countries } from 'countries-list';
import * as OpenCC from 'opencc-js';
import { pinyin } from 'pinyin-pro';
import { countryTable } from './table';

// The plugin has to be registered before differences() runs, since the strokes are counted on
// traditional characters.
cnchar.use(trad);
const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

type Field = 'pinyin' | 'initials' | 'traditional' | 'strokes' | 'codes';

/**
 * One mismatch between the table and a library. Both sides are held as strings, so that stroke
 * counts and texts are compared and reported alike.
 */
interface Difference {
  /**
   * Counted from 1, for finding the row by hand; it takes no part in matching against ALLOWED.
   */
  row: number;
  /** ISO code and dial code, as in the table. */
  key: string;
  name: string;
  field: Field;
  table: string;
  library: string;
}

/**
 * Matches a difference on key, field and library answer together. Moving a row in the table keeps
 * its entry valid, but a changed library answer makes the difference unexplained again.
 */
interface Allowed {
  key: string;
  field: Field;
  library: string;
  reason: string;
}

const ALLOWED: readonly Allowed[] = [
  {
    key: 'QA 974',
    field: 'pinyin',
    library: 'kataer',
    reason: 'kept on purpose: Qatar is filed among the k rows under the reading "qiataer"',
  },
  { key: 'QA 974', field: 'initials', library: 'kte', reason: 'kept on purpose, as above' },
  {
    key: 'MO 976',
    field: 'codes',
    library: 'MO is +853; +976 is MN',
    reason: 'kept on purpose: Mongolia travels to the service as MO, the same code as Macau',
  },
  {
    key: 'PE 51',
    field: 'pinyin',
    library: 'bilu',
    reason:
      'the table files Peru among the m rows (21 of them, with row 110 between Mali and Morocco), so 秘 is read mì; the library gives the dictionary reading bì',
  },
  { key: 'PE 51', field: 'initials', library: 'bl', reason: 'as above' },
  {
    key: 'HN 504',
    field: 'pinyin',
    library: 'hongdoulasi',
    reason: 'library fault: 都 in the name of Honduras is read dū (Hóngdūlāsī), not dōu',
  },
  {
    key: 'ML 223',
    field: 'traditional',
    library: '馬裡',
    reason:
      'library fault: it takes 里 of 马里 for "inside"; place names keep 里 (the library itself keeps it in 利比里亞, 毛里求斯 and 索馬里)',
  },
  {
    key: 'TW 886',
    field: 'traditional',
    library: '臺灣',
    reason:
      'the stroke grouping has no 14-stroke section, which 臺 would make; the table writes 台 (5 strokes), as is usual',
  },
  {
    key: 'ZM 260',
    field: 'traditional',
    library: '贊比亞',
    reason:
      'the stroke grouping ends with a 26-stroke section, which only 讚 (26) gives; the library writes 贊 (19)',
  },
  {
    key: 'AN 599',
    field: 'codes',
    library: 'no AN; +599 is nobody',
    reason:
      'the service still knows the Netherlands Antilles under their code AN, withdrawn in 2010 and no longer listed by the library',
  },
  {
    key: 'SS 249',
    field: 'codes',
    library: 'SS is +211; +249 is SD',
    reason:
      'the service keys Sudan (苏丹, +249) as SS, which is the code of South Sudan; kept as the service sends it',
  },
];

/** Dial codes that two rows share on purpose. */
const SHARED_DIAL_CODES: Readonly<Record<number, readonly string[]>> = {
  7: ['RU', 'KZ'],
  1: ['CA', 'US'],
};

/**
 * Used for the reverse lookup, from a dial code to the countries that own it.
 */
const phones = Object.entries(countries) as [string, { phone: number[] }][];

/**
 * Runs each table row through the libraries and collects the mismatches. An empty result would
 * mean full agreement, and every entry of ALLOWED would then be stale.
 */
function differences(): Difference[] {
  const found: Difference[] = [];
  countryTable.forEach(([code, iso, [name, py, initials], [traditional, strokes]], i) => {
    const base = { row: i + 1, key: `${iso} ${code}`, name };
    const add = (field: Field, table: string | number, library: string | number) => {
      if (String(table) !== String(library))
        found.push({ ...base, field, table: String(table), library: String(library) });
    };
    // Yields one toneless syllable per character, with ü written as v. Peru gives "bi" and "lu",
    // which join to "bilu" and shorten to the initials "bl".
    const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true });
    add('pinyin', py, syllables.join(''));
    add('initials', initials, syllables.map((s) => s.charAt(0)).join(''));
    add('traditional', traditional, toTraditional(name));
    // Only the first character counts, as it decides the stroke section: 台灣 is filed under the 5
    // strokes of 台.
    add('strokes', strokes, cnchar.stroke(traditional.charAt(0)) as number);

    const entry = (countries as Record<string, { phone: number[] } | undefined>)[iso];
    // True both for an ISO code the library lacks and for one listed with other dial codes;
    // `known` below tells the two apart.
    if (!entry?.phone.includes(code)) {
      // Sorted so that the message is the same on each run, because ALLOWED has to match it letter
      // for letter.
      const owners = phones
        .filter(([, c]) => c.phone.includes(code))
        .map(([id]) => id)
        .sort();
      // For MO with 976 this gives "MO is +853", and the owners complete it to "MO is +853; +976
      // is MN". For AN it gives "no AN".
      const known = entry ? `${iso} is +${entry.phone.join('/+')}` : `no ${iso}`;
      add('codes', `${iso} +${code}`, `${known}; +${code} is ${owners.join(', ') || 'nobody'}`);
    }
  });
  return found;
}

const isAllowed = (d: Difference) =>
  ALLOWED.some((a) => a.key === d.key && a.field === d.field && a.library === d.library);

const report = (list: readonly object[]) => list.map((d) => JSON.stringify(d)).join('\n');

describe('country table against outside libraries', () => {
  // Computed once while the tests are being collected and shared by the first two, which only read
  // it.
  const found = differences();

  // Throws its own error instead of using expect, so that the output lists each offending row in
  // full.
  test('no row differs except the listed ones', () => {
    const unexplained = found.filter((d) => !isAllowed(d));
    if (unexplained.length) throw new Error(`rows that differ:\n${report(unexplained)}`);
  });

  // The opposite direction: once a library corrects a reading or the table changes to agree, the
  // entry must be removed from ALLOWED.
  test('every listed difference still occurs', () => {
    const stale = ALLOWED.filter(
      (a) => !found.some((d) => a.key === d.key && a.field === d.field && a.library === d.library),
    );
    if (stale.length) throw new Error(`listed but not found:\n${report(stale)}`);
  });

  test('only the dial codes 7 and 1 occur twice', () => {
    const byCode = new Map<number, string[]>();
    // Appends in table order, and toEqual compares arrays by position, so SHARED_DIAL_CODES must
    // list RU before KZ and CA before US, as the table does.
    for (const [code, iso] of countryTable) byCode.set(code, [...(byCode.get(code) ?? []), iso]);
    // The numeric map keys become strings here, just as the keys 7 and 1 do in the
    // SHARED_DIAL_CODES literal, so the two objects compare equal.
    const shared = Object.fromEntries([...byCode].filter(([, isos]) => isos.length > 1));
    expect(shared).toEqual(SHARED_DIAL_CODES);
  });
});
