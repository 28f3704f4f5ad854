/*
 * Fixes the exact text that gets signed and how the salt joins it. The table feeds field records
 * to `canonicalText` and compares whole strings, so a change of order, number form or skipping
 * shows as a failed row. The second group compares `createSignature` with `digest` run on a text
 * written out by hand, and so checks how the input is put together, not the digest itself.
 */
import { digest } from './digest';
import { canonicalText, createSignature } from './signature';

describe('canonical text', () => {
  // A row is a name, the fields, the excluded names and the expected text. In the code-units row
  // the emoji's first unit is 0xD83D, below 0xFF5E, so it sorts first although its code point is
  // higher.
  test.each([
    ['empty record', {}, [], ''],
    [
      'sign-in code request: whole pairs sorted by code units',
      {
        mobile: '13800138000',
        mobile_cy: 'CN',
        type: 2,
        nv: '1.0.0',
        rv: '1.3.0',
        os: 'android',
        uuid: 'dev',
        nonce: 1766476800000,
      },
      [],
      'mobile=13800138000&mobile_cy=CN&nonce=1766476800000&nv=1.0.0&os=android&rv=1.3.0&type=2&uuid=dev',
    ],
    [
      'mobile before mobile_cy ("=" sorts before "_")',
      { mobile_cy: 'CN', mobile: '1' },
      [],
      'mobile=1&mobile_cy=CN',
    ],
    ['a1 before a (digits before "=")', { a: 'x', a1: 'y' }, [], 'a1=y&a=x'],
    [
      'whole texts compared, not names alone ("-" sorts before "=")',
      { a: '1', 'a-': '2' },
      [],
      'a-=2&a=1',
    ],
    [
      '16-bit code units, not code points',
      { '\uFF5E': 1, '\u{1F600}': 2 },
      [],
      '\u{1F600}=2&\uFF5E=1',
    ],
    [
      'number forms',
      { i: 10, d: 0.01, n: -3, big: 1e21, f: 1.5 },
      [],
      'big=1e+21&d=0.01&f=1.5&i=10&n=-3',
    ],
    ['booleans', { t: true, f: false }, [], 'f=false&t=true'],
    [
      'texts unchanged (no escaping, no trimming)',
      { c: ' a&b=c ', z: '中文' },
      [],
      'c= a&b=c &z=中文',
    ],
    [
      'records, lists, files, null and absent values skipped',
      {
        r: { a: 1 },
        l: [1],
        file: { uri: 'x', type: 't', name: 'n' },
        n: null,
        u: undefined,
        fn: () => 1,
        s: 'kept',
      },
      [],
      's=kept',
    ],
    [
      'logo_data excluded although a text',
      { logo_data: 'iVBORw0KGgo=', name: 'QEL' },
      ['logo_data'],
      'name=QEL',
    ],
  ])('%s', (_name, fields, excluded, expected) => {
    expect(canonicalText(fields as Record<string, unknown>, excluded)).toBe(expected);
  });
});

describe('createSignature', () => {
  test('is the digest of the salt followed directly by the canonical text', () => {
    // `type` is given first, yet the signed text starts with `mobile`: the sort decides, not the
    // order of the keys.
    const fields = { type: 2, mobile: '1' };
    expect(createSignature(fields, 'SALTsalt12345678')).toBe(
      digest('SALTsalt12345678mobile=1&type=2'),
    );
  });

  test('empty record signs the salt alone', () => {
    expect(createSignature({}, 'S')).toBe(digest('S'));
  });

  test('an excluded field does not change the signature', () => {
    expect(createSignature({ a: 1, logo_data: 'x' }, 'S', ['logo_data'])).toBe(
      createSignature({ a: 1 }, 'S'),
    );
  });
});
