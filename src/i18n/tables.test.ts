// The three tables hold the same keys and the same placeholders, the English one is English
// throughout, and the Traditional one is what the conversion script makes of the Simplified
// one now (run `npm run i18n:traditional` after changing the Simplified table).
import fs from 'node:fs';

import { traditionalTable, TARGET } from '../../scripts/traditional';
import { en } from './strings.en';
import { strings } from './strings';
import { zhHant } from './strings.zh-Hant';

/** Every leaf of a table, key → text (a list's lines under key.0, key.1 …). */
function leaves(node: object, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, child]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof child === 'string' ? [[key, child]] : leaves(child as object, key);
  });
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w-]+)\s*\}\}/g)].map((m) => m[1]).sort();

const source = leaves(strings);
const others = [
  ['zh-Hant', zhHant],
  ['en', en],
] as const;

describe.each(others)('the %s table', (_language, table) => {
  const own = new Map(leaves(table));

  test('has the keys of the Simplified table, in its order, and no other', () => {
    expect([...own.keys()]).toEqual(source.map(([key]) => key));
  });

  test('holds the placeholders of each Simplified text, name for name', () => {
    const differing = source.filter(([key, text]) => {
      return placeholders(own.get(key) ?? '').join() !== placeholders(text).join();
    });
    expect(differing).toEqual([]);
  });
});

describe('the English table', () => {
  test('is English throughout, and every text the Simplified table has is there', () => {
    const own = new Map(leaves(en));
    const untranslated = [...own].filter(([, text]) => /[\u3400-\u9fff]/.test(text));
    expect(untranslated).toEqual([]);
    const empty = source.filter(([key, text]) => text !== '' && own.get(key) === '');
    expect(empty.map(([key]) => key)).toEqual([]);
  });
});

describe('the Traditional table', () => {
  test('is what the conversion script makes now', () => {
    expect(zhHant).toEqual(traditionalTable());
    // (the module's text is the script's too: made, then held to the format check)
    expect(fs.readFileSync(TARGET, 'utf8')).toContain('scripts/traditional.ts');
  });

  test('has the conversion’s mends in place', () => {
    expect(zhHant.timeline.action.like).toBe('讚');
    expect(zhHant.timeline.create.submit).toBe('發布');
    expect(zhHant.transaction.detail.type).toBe('交易類型');
    expect(zhHant['sms-code-request']).toBe('取得');
  });
});
