/*
 * Pins the numbers behind the token's face by calling the pure geometry functions directly, with
 * nothing rendered. The checks build on one another: the card scale gives the radius, letter
 * widths give the row's width, and the two together decide the font size and the placing on the
 * arc. Expected values are mostly exact integers because the functions round down or truncate, so
 * a change of rounding shows up here.
 */
import {
  arcText,
  cardGeometry,
  getFontSize,
  letterWidth,
  nameFieldWidth,
  textWidth,
} from './geometry';

describe('the card scale', () => {
  // Sizes are rounded down, not to the nearest: at width 390 the radius is 46 * 362 / 347, about
  // 47.99, and must give 47. The insets stay fractional, hence the approximate comparison.
  test.each([
    // screen width, card width, S, logo diameter, photo, arc radius
    [375, 347, 1, 130, 80, 46],
    [390, 362, 362 / 347, 135, 83, 47],
    [320, 292, 292 / 347, 109, 67, 38],
  ])('a screen %d wide gives a card %d wide', (width, wc, s, d, photo, r) => {
    const g = cardGeometry(width);
    expect(g.wc).toBe(wc);
    expect(g.s).toBeCloseTo(s, 10);
    expect([g.d, g.photo, g.r]).toEqual([d, photo, r]);
    expect(g.lowerInset).toBeCloseTo(12 * s, 10);
    expect(g.upperInset).toBeCloseTo(10 * s, 10);
  });
});

// ASCII punctuation such as "?" counts as half width, while the full-width comma takes the whole
// font size.
describe('letter widths', () => {
  test.each([
    ['A', 9, 4],
    ['7', 9, 4],
    [' ', 9, 4],
    ['?', 12, 6],
    ['币', 9, 9],
    ['，', 9, 9],
  ])('%j at %d is %d wide', (c, f, w) => expect(letterWidth(c, f)).toBe(w));

  test('half widths are rounded down per character, not over the whole text', () => {
    // Three letters at 9 take 4 each, so 12; halving the total of 27 would give 13.
    expect(textWidth(Array.from('abc'), 9)).toBe(12);
  });

  // The placeholder row has 7 full-width characters and 8 half-width ones, with spaces and the
  // hyphen among the latter: 6 + 98 + 56 = 160.
  test.each([
    ['', '名称支持 1 - 15 个字符', 6 + 7 * 14 + 8 * 7],
    ['Ab', '名称支持 1 - 15 个字符', 32 + 14],
    ['纪念币', 'x', 32 + 42],
  ])('the name field for %j is as wide as its content', (name, placeholder, width) => {
    expect(nameFieldWidth(name, placeholder)).toBe(width);
  });
});

describe('the face-value badge', () => {
  // The size is twice 60 divided by the character count, rounded down before doubling and capped
  // at 44. "0.05" counts four characters with its point and gets 30; "12.00" counts just "12",
  // reaches 60 and is capped.
  test.each([
    ['5', '5', undefined, 44, 22],
    ['20', '20', undefined, 44, 22],
    ['100', '100', undefined, 40, 20],
    ['1000', '1000', undefined, 30, 15],
    ['10000', '10000', undefined, 24, 12],
    ['2.5', '2', '5', 40, 20],
    ['2.00', '2', undefined, 44, 22],
    ['0.05', '0', '05', 30, 15],
    ['12.00', '12', undefined, 44, 22],
    ['5.', '5', undefined, 44, 22],
  ])(
    '%j: integer %j, decimals %j, at %d (decimals at %d)',
    (value, integer, decimals, size, half) => {
      const badge = getFontSize(value);
      expect(badge).toMatchObject({
        integer,
        decimals,
        fontSize: size,
        decimalFontSize: half,
        decimalOffset: half - 2,
      });
      expect(badge).toMatchObject({ unitFontSize: 9, unitOffset: 3 });
      // The raised unit stays below what the digits take (a fifth of their size above and below).
      expect(badge.lineHeight - badge.unitOffset).toBeGreaterThanOrEqual(size * 1.25);
    },
  );
});

describe('texts on the arcs', () => {
  // Width 375 gives scale 1 and radius 46, so base fonts apply unchanged and a row may be 92 wide.
  const { s, r } = cardGeometry(375);

  test('15 Chinese characters are written smaller than 15 Latin letters', () => {
    const chinese = arcText('一二三四五六七八九十一二三四五', 9, s, r, -1);
    const latin = arcText('ABCDEFGHIJKLMNO', 9, s, r, -1);
    expect(latin.fontSize).toBe(9);
    expect(chinese.fontSize).toBe(Math.floor((2 * r) / 15));
    expect(chinese.fontSize).toBeLessThan(latin.fontSize);
  });

  // The shrink divides 92 by the number of characters, not by their widths. Eleven Chinese
  // characters get 8 and fill 88, whereas 23 digits get 4 and fill 46.
  test.each([
    // text, base font, the font it is written at
    ['纪念币', 9, 9],
    ['一二三四五六七八九十一', 9, 8],
    ['12345678901234567890123', 12, 4],
    ['1.50 QEL', 12, 12],
  ])('%j at base %d shrinks to fit 2R: written at %d', (text, base, size) => {
    const arc = arcText(text, base, s, r, 1);
    expect(arc.fontSize).toBe(size);
    expect(arc.width).toBeLessThanOrEqual(2 * r);
  });

  test('a text that fits is not shrunk even when the shrink would give a larger size', () => {
    // The font is 9 * 2 = 18 and the row 9 + 9 = 18, within the diameter of 20, so no shrink
    // applies.
    expect(arcText('AB', 9, 2, 10, -1).fontSize).toBe(18);
  });

  test('the letters lie symmetric about the middle; the lower arc bends up, the upper arc down', () => {
    const text = '一二三四五六七八九十一二三四五';
    const lower = arcText(text, 9, s, r, -1).letters;
    const upper = arcText(text, 9, s, r, 1).letters;
    // With 15 equal letters, index 7 is the middle one and letter i mirrors letter 14 - i.
    expect(lower[7]).toMatchObject({ dx: 0, dy: 0, rotate: 0 });
    for (let i = 0; i < 7; i++) {
      expect(lower[i].dx + lower[14 - i].dx).toBe(0);
      expect(lower[i].dy).toBe(lower[14 - i].dy);
      expect(lower[i].rotate + lower[14 - i].rotate).toBe(0);
    }
    // The first letter lands about 43.8 across and 13.5 up from the circle's centre. That is 46 -
    // 13.5, cut to 32, away from the row, with a turn of about 72 degrees.
    expect(lower[0]).toMatchObject({ dx: -1, dy: -32, rotate: 72 });
    expect(upper[0]).toMatchObject({ dx: -1, dy: 32, rotate: -72 });
    // `|| 0` turns the -0 made by negating zero into 0, since toEqual tells the two apart.
    expect(upper.map((l) => [l.dx, -l.dy || 0, -l.rotate || 0])).toEqual(
      lower.map((l) => [l.dx, l.dy, l.rotate]),
    );
  });

  test('a name written at the size of the diameter follows the arc to its ends', () => {
    const { letters } = arcText('一二三四五六七八九十一二三四五', 9, s, r, -1);
    // The outer characters are turned most and moved furthest from the row.
    const turns = letters.map((l) => Math.abs(l.rotate));
    expect(Math.max(...turns)).toBe(turns[0]);
    expect(turns[0]).toBeGreaterThan(45);
    expect(letters.every((l) => Math.abs(l.dy) <= r)).toBe(true);
  });

  test('an empty text has no letters', () => {
    expect(arcText('', 9, s, r, -1).letters).toEqual([]);
  });
});
