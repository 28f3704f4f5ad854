/*
 * Checks `digest` against fixed RFC 1321 vectors and then against Node's own MD5, a separate
 * implementation, on built and random texts.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { digest } from './digest';

describe('digest', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321 vector %j', (text, hex) => {
    expect(digest(text)).toBe(hex);
  });

  test('agrees with MD5 over UTF-8 for every length around the block edges and any text', () => {
    const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    // The text has n + 3 × (n % 5) bytes, as the Chinese character takes three in UTF-8: n = 64
    // gives 76. Counting characters instead of bytes would fail here.
    for (let n = 0; n <= 130; n++)
      expect(digest('澜'.repeat(n % 5) + 'x'.repeat(n))).toBe(
        md5('澜'.repeat(n % 5) + 'x'.repeat(n)),
      );
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 300 }),
        (text) => digest(text) === md5(text),
      ),
    );
  });
});
