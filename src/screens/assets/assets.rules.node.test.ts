/*
 * Checks the rule functions of the assets screens as plain calls: records go in, and lists, texts
 * or outcome objects come out, with nothing mounted. Three fixed holdings run through most groups:
 * the official coin, a locked token and an unlocked one. Tests that need another state spread a
 * copy, so the shared records stay unchanged from one test to the next. Menu and forward results
 * are compared as data, which shows where a choice would lead without a navigator or a store. The
 * expected texts are Chinese, so the locale has to be set before the first test runs.
 */
import { setLocale, t } from '../../i18n';
import {
  deriveHoldings,
  detailOptions,
  forwardPayload,
  isWalletAddress,
  MASK,
  menuOutcome,
  officialAmountText,
  redpackOutcome,
  refreshFromList,
  souvenirTokens,
  totalText,
} from './assets.rules';
import { decoderPath, passCameraRead, SAME_CODE_PAUSE } from './QRScanner.rules';
import { coverLogoSide, infoRows } from '../../components/tokenInfo';

// Runs before the tests but after the describe bodies, so the `test.each` tables hold literal
// texts. A `t()` call inside a table would be evaluated before this locale is set.
beforeAll(() => setLocale('zh-hans'));

/**
 * Both ids are 0, so a truthiness check on `id` or `token_id` would wrongly treat this record as
 * having none.
 */
const qel = { id: 0, token_id: 0, official: 1, locked: 0, name: 'QEL', amount: '520.50' };
const moon = {
  id: 7,
  token_id: 2,
  official: 0,
  locked: 1,
  name: '明月币',
  amount: '400',
  unit_price: '2.00',
};
const lan = {
  id: 5,
  token_id: 1,
  official: 0,
  locked: 0,
  name: '澜舟纪念币',
  amount: '1000',
  unit_price: '1.50',
};

describe('the three lists of the overview', () => {
  test('QEL, the locked and the unlocked tokens, each in the order of the list', () => {
    // Shares `token_id` 1 with `lan` but has its own `id`: two holdings of one token stay two
    // rows.
    const other = { ...lan, id: 9, name: '第二枚' };
    expect(deriveHoldings([lan, moon, qel, other])).toEqual({
      official: qel,
      locked: [moon],
      unlocked: [lan, other],
    });
  });

  test('without an official record the row still has an empty record; junk entries are skipped', () => {
    // The filter drops null and 'x' before `official` is looked at. With no official row left,
    // `find` gives undefined and `?? {}` supplies the empty record.
    expect(deriveHoldings([lan, null, 'x'])).toEqual({ official: {}, locked: [], unlocked: [lan] });
    expect(deriveHoldings(undefined)).toEqual({ official: {}, locked: [], unlocked: [] });
  });

  test('a lock moves a token between the two lists', () => {
    const before = deriveHoldings([qel, lan]);
    const after = deriveHoldings([qel, { ...lan, locked: 1 }]);
    expect([
      before.locked.length,
      before.unlocked.length,
      after.locked.length,
      after.unlocked.length,
    ]).toEqual([0, 1, 1, 0]);
  });

  test('the picker offers every souvenir token, locked too, and nothing else', () => {
    expect(souvenirTokens([qel, moon, lan])).toEqual([moon, lan]);
    expect(souvenirTokens([qel])).toEqual([]);
  });
});

describe('amounts as shown', () => {
  // Empty and zero values become "0.00" before `amountFigure` is reached. '0.01' gets past the
  // zero pattern because a 1 remains after the zeros. Hidden is tested first, so even an empty
  // amount is masked.
  test.each([
    ['520.50', false, '520.50'],
    ['', false, '0.00'],
    [undefined, false, '0.00'],
    ['0', false, '0.00'],
    ['0.00', false, '0.00'],
    [0, false, '0.00'],
    ['0.01', false, '0.01'],
    ['520.50', true, MASK],
    ['', true, MASK],
  ])('official amount %p (hidden %p) → %p', (amount, hidden, shown) => {
    expect(officialAmountText(amount, hidden)).toBe(shown);
  });

  test('the total is shown in QEL style, in groups of thousands, masked with eight asterisks', () => {
    expect(totalText('2820.50', false)).toBe('2,820.50');
    expect(totalText('2820.5', false)).toBe('2,820.50');
    // Unlike the official amount, a zero total has no branch of its own: it goes through
    // `amountFigure`, and just undefined or null give an empty text.
    expect(totalText(0, false)).toBe('0.00');
    expect(totalText('2820.50', true)).toBe('********');
  });
});

describe('the menu and where its entries lead', () => {
  test.each([
    ['QEL', qel, ['充值', '转账', '提现', '取消']],
    ['an unlocked token', lan, ['转账', '珍藏', '兑换成 QEL', '取消']],
    ['a locked token', moon, ['转账', '取消珍藏', '兑换成 QEL', '取消']],
  ])('%s', (_name, data, texts) => {
    expect(detailOptions(data).map((k) => t(k))).toEqual(texts);
  });

  test('a locked token refuses transfer, exchange and red packet before any navigation', () => {
    for (const key of ['assets.detail-options.transfer', 'assets.detail-options.exchange']) {
      expect(menuOutcome(key, moon)).toEqual({ kind: 'info', text: '纪念币已珍藏，无法操作' });
    }
    expect(redpackOutcome(moon)).toEqual({ kind: 'info', text: '纪念币已珍藏，无法操作' });
  });

  test('an unlocked holding opens the paying screens with itself and the entry as title', () => {
    // The whole record travels in `data`, and `title` is the text key itself, not its translation.
    expect(menuOutcome('assets.detail-options.transfer', lan)).toEqual({
      kind: 'navigate',
      route: 'Transfer',
      params: { data: lan, title: 'assets.detail-options.transfer' },
    });
    expect(menuOutcome('assets.detail-options.exchange', lan)).toMatchObject({
      route: 'Exchange',
      params: { data: lan },
    });
    expect(redpackOutcome(qel)).toEqual({
      kind: 'navigate',
      route: 'Redpack',
      params: { data: qel, title: 'assets.detail-options.redpack' },
    });
  });

  test('top-up opens the wallet QR code without the holding; withdraw is not offered; lock sends the id; cancel does nothing', () => {
    expect(menuOutcome('assets.detail-options.top-up', qel)).toEqual({
      kind: 'navigate',
      route: 'Qrcode',
      params: { title: 'assets.detail-options.top-up' },
    });
    expect(menuOutcome('assets.detail-options.withdraw', qel)).toEqual({
      kind: 'info',
      text: '即将上线，敬请期待！',
    });
    // Lock and unlock give the same outcome kind. The id is the holding's `id` (5), not its
    // `token_id` (1).
    expect(menuOutcome('assets.detail-options.lock', lan)).toEqual({ kind: 'lock', id: 5 });
    expect(menuOutcome('assets.detail-options.unlock', moon)).toEqual({ kind: 'lock', id: 7 });
    expect(menuOutcome('common.cancel', lan)).toEqual({ kind: 'none' });
  });
});

describe('the information block of a souvenir token', () => {
  // `num` is undefined, so the issue count has to fall back on `amount`, 1000. `created_at` 0 is a
  // valid time, not a missing one.
  const holding = { ...lan, creator: '澜舟小助手', num: undefined, created_at: 0, description: '' };

  test('from the holding: the quantity held stands in for the missing issue count; no description row', () => {
    const rows = infoRows(holding, {});
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['名        称：', '澜舟纪念币'],
      ['发  行  方：', '澜舟小助手'],
      ['面        值：', '1.50 QEL'],
      ['发行数量：', '1,000 个'],
      ['发行时间：', expect.stringMatching(/^1970-01-01 \d\d:00:00$/)],
    ]);
  });

  test('a record still on its way has empty values, no unit standing alone', () => {
    // Five values, not six: the description row is absent as well, and neither "QEL" nor "个" is
    // added to an empty value.
    expect(infoRows({ id: 7 }, {}).map((r) => r.value)).toEqual(['', '', '', '', '']);
  });

  test('the tokens entry of its token_id wins: the issue count and the description come from there', () => {
    // Keyed by `token_id` as a string, not by the holding's `id` 5. `num` 10000 differs from the
    // held 1000, so the result shows which source was used.
    const tokens = {
      '1': {
        name: '澜舟纪念币',
        creator: '澜舟小助手',
        unit_price: '1.50',
        num: 10000,
        created_at: 0,
        description: '澜舟上线纪念',
      },
    };
    const rows = infoRows(holding, tokens);
    expect(rows.find((r) => r.key === 'amount')?.value).toBe('10,000 个');
    expect(rows[rows.length - 1]).toEqual({
      key: 'description',
      label: '描        述：',
      value: '澜舟上线纪念',
    });
  });

  // The rows agree with 130/375 of the width, rounded down: 320 gives 110.93 and so 110, where
  // rounding to the nearest would give 111.
  test.each([
    [375, 130],
    [390, 135],
    [320, 110],
  ])('the logo over a cover %p wide is %p', (width, side) =>
    expect(coverLogoSide(width)).toBe(side),
  );
});

describe('keeping the shown holding fresh', () => {
  test('a list reply replaces it by its fresher copy, and leaves it when the holding is gone', () => {
    const fresher = { ...lan, amount: '900' };
    // A match comes back as a spread copy, hence `toEqual`. Without a match the same object is
    // returned, which `toBe` checks by identity.
    expect(refreshFromList(lan, [qel, fresher])).toEqual(fresher);
    expect(refreshFromList(lan, [qel])).toBe(lan);
    expect(refreshFromList(lan, undefined)).toBe(lan);
    // The official coin's id 0 is an id like any other.
    expect(refreshFromList(qel, [{ ...qel, amount: '1.00' }]).amount).toBe('1.00');
  });
});

describe('the forward dialog', () => {
  test('an empty text is refused; any other goes out with the token of the holding', () => {
    expect(forwardPayload('', lan)).toEqual({ ok: false, notice: '内容不能为空' });
    // The payload's `id` is the `token_id` 1, not the holding's `id` 5. A text of exactly
    // `FORWARD_MAX_LENGTH` goes out uncut.
    expect(forwardPayload('x'.repeat(140), lan)).toEqual({
      ok: true,
      payload: { content: 'x'.repeat(140), id: 1 },
    });
  });
});

describe('the scanner', () => {
  // Covers both ends of the 40 to 42 range. The row ending in "-" is 42 characters long, so it
  // fails on its character and not on its length.
  test.each([
    [`0x${'a'.repeat(40)}`, true],
    ['a'.repeat(40), true],
    ['a'.repeat(39), false],
    ['a'.repeat(43), false],
    [`0x${'a'.repeat(39)}-`, false],
    [undefined, false],
    ['', false],
  ])('wallet address %p: %p', (text, ok) => expect(isWalletAddress(text)).toBe(ok));

  test('the decoder gets the picture path without "file://"', () => {
    expect(decoderPath('file:///tmp/a.jpg')).toBe('/tmp/a.jpg');
    expect(decoderPath('blob:http://127.0.0.1/x')).toBe('blob:http://127.0.0.1/x');
  });

  test('the camera passes a new text at once and the same text again only after the pause', () => {
    const last = { text: 'a', at: 1000 };
    expect(passCameraRead(undefined, 'a', 1000)).toBe(true);
    // The pause is inclusive at its end: one millisecond short is refused, exactly
    // `SAME_CODE_PAUSE` passes. A different text passes after 1 ms, because the pause applies to a
    // repeated text.
    expect(passCameraRead(last, 'a', 1000 + SAME_CODE_PAUSE - 1)).toBe(false);
    expect(passCameraRead(last, 'a', 1000 + SAME_CODE_PAUSE)).toBe(true);
    expect(passCameraRead(last, 'b', 1001)).toBe(true);
  });
});
