/*
 * Pins how the country model groups, orders, looks up and copies the rows of the real country
 * table. The locale is global state that build reads when it runs, so the tests go through a
 * helper that sets the locale first and builds second, and a hook puts the initial locale back.
 * Expected titles, sizes and dial codes come from the actual table, so adding, moving or renaming
 * a row there can change several expectations here at once.
 */
import { getLocale, setLocale } from '../../../i18n';
import { CountryModel, DEFAULT_HOT, countryChoice, groupingFor, type CountryItem } from './model';
import { countryTable } from './table';

/**
 * Sections come in the order the table first uses each letter, not alphabetically, which is why Q
 * stands between K and L.
 */
const PINYIN = 'A B C D E F G H J K Q L M N P R S T W X Y Z'.split(' ');
/**
 * Runs parallel to PINYIN, one size per letter; the sizes add up to the 197 rows of the table.
 */
const PINYIN_SIZES = [19, 23, 1, 5, 2, 6, 9, 5, 11, 7, 1, 12, 21, 8, 2, 3, 19, 10, 8, 7, 12, 6];
/**
 * Ascending as numbers; a plain text sort would put 10 before 3.
 */
const STROKES = '3 4 5 6 7 8 9 10 11 12 13 15 16 19 26'.split(' ');
/**
 * First letters of the English names in the order the table first meets them, since the table
 * itself is arranged by pinyin.
 */
const ENGLISH = 'A M I E U O B P G T D R C F H N K Z Q L S J V Y'.split(' ');

const initialLocale = getLocale();
// The locale outlives a test, so without this a later test would inherit the last one set.
afterEach(() => setLocale(initialLocale));

/**
 * The locale has to be set before build, which picks the grouping once and stores finished titles.
 * A hot value that is not an array, or is left out, gives no hot section.
 */
function built(locale: string, hot?: unknown): CountryModel {
  setLocale(locale);
  return new CountryModel().build(hot);
}

/**
 * Leaves out the search texts and the key, so that expectations read as name, dial code and ISO
 * code.
 */
const brief = (item: CountryItem) => [item.title, item.code, item.iso];

describe('grouping by locale', () => {
  test.each([
    ['zh-Hans', PINYIN],
    ['zh-CN', PINYIN],
    ['zh-Hans-HK', PINYIN],
    ['zh-Hant', STROKES],
    ['zh-Hant-TW', STROKES],
    ['zh-HK', STROKES],
    ['zh-TW', STROKES],
    ['en-US', ENGLISH],
    ['ja-JP', ENGLISH],
    ['zh', ENGLISH],
  ])('%s gives the sections %j', (locale, titles) => {
    const model = built(locale, null);
    // The titles and the sections are two separate arrays that must stay in step, because a
    // position in one is used to look up the other.
    expect(model.setionIndexs).toEqual(titles);
    expect(model.sections.map((s) => s.title)).toEqual(titles);
    expect(model.sections.every((s) => s.key === s.title)).toBe(true);
    // Every row lands in exactly one section.
    expect(model.sections.reduce((n, s) => n + s.data.length, 0)).toBe(countryTable.length);
  });

  test('pinyin sections have the sizes of the table, Qatar alone between K and L', () => {
    const model = built('zh-Hans', null);
    // K has 7 rows here although 8 rows stand together in the table: Qatar's initials are "qte",
    // so it opens a section of its own.
    expect(model.sections.map((s) => s.data.length)).toEqual(PINYIN_SIZES);
    const q = model.setionIndexs.indexOf('Q');
    expect(model.setionIndexs.slice(q - 1, q + 2)).toEqual(['K', 'Q', 'L']);
    expect(model.sections[q].data.map(brief)).toEqual([['卡塔尔', 974, 'QA']]);
  });

  test.each([
    ['zh-Hans', 853, '澳门', ['aomen', 'am', '澳门'], 'A'],
    ['zh-Hans', 974, '卡塔尔', ['qiataer', 'qte', '卡塔尔'], 'Q'],
    ['zh-Hant', 853, '澳門', ['澳門'], '15'],
    ['zh-Hant', 86, '中國大陸', ['中國大陸'], '4'],
    ['en', 853, 'Macau', ['Macau'], 'M'],
    ['en', 1, 'United States of America', ['United States of America'], 'U'],
  ])(
    '%s: dial code %d is shown as %s, searched by %j, filed under %s',
    (locale, code, title, index, section) => {
      const model = built(locale, null);
      const item = model.rawData.get(code)!;
      expect(item).toMatchObject({ title, index });
      // Array includes compares by reference, so this also proves that the map and the section
      // hold the same object. For dial code 1 that is the United States, whose row comes after
      // Canada's.
      expect(model.sections.find((s) => s.data.includes(item))?.title).toBe(section);
    },
  );

  test('items keep table order within a section and are numbered from 0', () => {
    for (const locale of ['zh-Hans', 'zh-Hant', 'en']) {
      const model = built(locale, null);
      // Needs both fields to find a row: MO stands on the rows for 853 and 976, and dial codes 1
      // and 7 are each on two rows.
      const order = (item: CountryItem) =>
        countryTable.findIndex((row) => row[1] === item.iso && row[0] === item.code);
      for (const section of model.sections) {
        expect(section.data.map((item) => item.key)).toEqual(section.data.map((_, i) => i));
        const rows = section.data.map(order);
        // Sorts a copy, because sort works in place and would otherwise compare the array with
        // itself.
        expect(rows).toEqual([...rows].sort((a, b) => a - b));
      }
    }
  });

  test('the English grouping starts with A, M, I, E and files Macau under M', () => {
    const model = built('en-GB', null);
    expect(model.setionIndexs.slice(0, 4)).toEqual(['A', 'M', 'I', 'E']);
    expect(model.sections[1].data[0]).toMatchObject({
      title: 'Macau',
      iso: 'MO',
      code: 853,
      key: 0,
    });
  });

  test('groupingFor tests the simplified tags before the traditional ones', () => {
    // The fourth row is Macau, whose simplified and traditional names differ in the last
    // character, so the title tells which grouping was chosen.
    const row = countryTable[3];
    expect(groupingFor('zh-Hans-TW')(row).title).toBe('澳门');
    expect(groupingFor('zh-Hant-MO')(row).title).toBe('澳門');
  });
});

describe('rawData', () => {
  test('holds one item per dial code, the later row winning', () => {
    const model = built('zh-Hans', null);
    // Two fewer than the rows, 195 for 197, because codes 1 and 7 each occur twice. The replaced
    // rows, Canada and Russia, still have their items in the sections.
    expect(model.rawData.size).toBe(countryTable.length - 2);
    expect(brief(model.rawData.get(7)!)).toEqual(['哈萨克斯坦', 7, 'KZ']);
    expect(brief(model.rawData.get(1)!)).toEqual(['美国', 1, 'US']);
    expect(brief(model.rawData.get(976)!)).toEqual(['蒙古', 976, 'MO']);
  });

  // Builds the same instance twice under different locales; leftovers from the first build would
  // show up as a second hot section or as Chinese section titles.
  test('build starts from scratch every time', () => {
    setLocale('zh-Hans');
    const model = new CountryModel().build([86]);
    setLocale('en');
    model.build([81]);
    expect(model.setionIndexs).toEqual(['热门', ...ENGLISH]);
    expect(model.sections[0].data.map(brief)).toEqual([['Japan', 81, 'JP']]);
    expect(model.rawData.get(86)!.title).toBe('China');
  });
});

describe('hot section', () => {
  test.each([
    [
      'the default list',
      DEFAULT_HOT,
      [
        ['中国大陆', 86, 'CN'],
        ['日本', 81, 'JP'],
      ],
    ],
    [
      'dial codes shared by two rows',
      [1, 7],
      [
        ['美国', 1, 'US'],
        ['哈萨克斯坦', 7, 'KZ'],
      ],
    ],
    [
      'digit texts',
      ['81', '86'],
      [
        ['日本', 81, 'JP'],
        ['中国大陆', 86, 'CN'],
      ],
    ],
    ['codes without a row', [999, 86, 'x', 8.6, null], [['中国大陆', 86, 'CN']]],
    ['an empty list', [], []],
  ])('%s', (_name, hot, expected) => {
    // In the mixed list only 86 survives: 999 has no row, "x" is not digits, 8.6 is not an integer
    // and null is neither number nor text. An empty list still gives a hot section, with no rows.
    const model = built('zh-Hans', hot);
    expect(model.setionIndexs).toEqual(['热门', ...PINYIN]);
    expect(model.sections[0]).toMatchObject({ title: '热门', key: '热门' });
    expect(model.sections[0].data.map(brief)).toEqual(expected);
  });

  // Each inner array is the argument list of one case, so [86] passes the bare number 86, not a
  // list. The object with key 0 looks like a list but fails Array.isArray.
  test.each([[undefined], [null], [{ 0: 86 }], [86], ['86']])('no hot section for %j', (hot) => {
    expect(built('zh-Hans', hot).setionIndexs).toEqual(PINYIN);
  });

  test('hot items are the items of the lettered sections', () => {
    const model = built('zh-Hans', [86]);
    const z = model.sections[model.setionIndexs.indexOf('Z')];
    expect(model.sections[0].data[0]).toBe(z.data.find((item) => item.code === 86));
    // The key remains the position in the lettered section: China is fifth under Z, hence 4,
    // although it is first in the hot section.
    expect(model.sections[0].data[0].key).toBe(4);
  });
});

describe('query', () => {
  test.each([
    ['zh-Hans', '', []],
    [
      'zh-Hans',
      'mg',
      [
        ['美国', 1, 'US'],
        ['蒙古', 976, 'MO'],
      ],
    ],
    ['zh-Hans', 'MG', []],
    ['zh-Hans', '大陆', [['中国大陆', 86, 'CN']]],
    ['zh-Hans', '俄罗斯', [['白俄罗斯', 375, 'BY']]],
    ['zh-Hans', '加拿大', []],
    ['zh-Hans', 'qiata', [['卡塔尔', 974, 'QA']]],
    [
      'zh-Hant',
      '門',
      [
        ['所羅門群島', 677, 'SB'],
        ['澳門', 853, 'MO'],
        ['也門', 967, 'YE'],
      ],
    ],
    [
      'en',
      'Guinea',
      [
        ['Guinea', 224, 'GN'],
        ['Equatorial Guinea', 240, 'GQ'],
        ['Guinea-Bissau', 245, 'GW'],
        ['Papua New Guinea', 675, 'PG'],
      ],
    ],
    ['en', 'guinea', []],
  ])('%s, %j', (locale, text, expected) => {
    // The search runs over the map, so replaced rows cannot be found: the text for Russia matches
    // just Belarus, and the one for Canada nothing. Results follow the dial code, so "mg" gives 1
    // before 976.
    const found = built(locale, null).query(text);
    expect(found.map(brief)).toEqual(expected);
  });

  test('gives copies that leave the model untouched', () => {
    const model = built('zh-Hans', null);
    const [us] = model.query('meiguo');
    us.title = 'x';
    // Changes the nested array as well, since a shallow copy of the item would still share it with
    // the model.
    us.index.push('y');
    expect(model.rawData.get(1)).toMatchObject({ title: '美国', index: ['meiguo', 'mg', '美国'] });
  });
});

test.each([
  [1264, 'AI', { mobileCountry: 'AI', mobileCountryCode: '+1264' }],
  [976, 'MO', { mobileCountry: 'MO', mobileCountryCode: '+976' }],
  [86, 'CN', { mobileCountry: 'CN', mobileCountryCode: '+86' }],
])('choosing dial code %d hands back %s', (code, _iso, choice) => {
  // The ISO code is passed on as the table has it, so 976 gives MO, the same as Macau; the dial
  // code is what tells the two apart.
  expect(countryChoice(built('zh-Hans').rawData.get(code)!)).toEqual(choice);
});
