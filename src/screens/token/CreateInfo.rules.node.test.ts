/*
 * Exercises the pure rules behind the token details form, with no screen or store. The typing
 * handlers take a form, the typed text, the fee rule and the balance, and answer with a new form
 * or with undefined for refused text. The remaining groups check the completeness test, the
 * balance recheck, the share switch and the request fields built from a finished form. Warning
 * lines are compared as their Chinese texts, so these tests depend on that language being active.
 */
import {
  coverFields,
  createTokenPayload,
  feeAndTotal,
  feeIsFree,
  initialInfoForm,
  issueRule,
  onAmountInput,
  onConsumeInput,
  toggleShare,
  recheckBalance,
  validateInfo,
} from './CreateInfo.rules';
import { digest } from '../../core/digest';

/**
 * A base fee of 2 and 0.01 per token: 100 tokens cost 100 × 0.01 + 2 = 3.00 in fees.
 */
const RULE = { fixed: 2, rate: 0.01 };

describe('fee and total', () => {
  // The total is the fee plus quantity times face value. For 3 tokens at 0.33 the fee is 2.03 and
  // the total 2.03 + 0.99 = 3.02. An empty face value counts as 0, which leaves the fee alone.
  test.each([
    ['100', '1.5', '3.00', '153.00'],
    ['100', '', '3.00', '3.00'],
    ['1', '0.01', '2.01', '2.02'],
    ['99999', '0', '1001.99', '1001.99'],
    ['3', '0.33', '2.03', '3.02'],
  ])('%s tokens at %j: fee %s, total %s', (amount, consume, fee, total) => {
    expect(feeAndTotal(amount, consume, RULE)).toEqual({ fee, total });
  });

  test('rounds to the nearest hundredth', () => {
    // Half a hundredth goes up: 1 × 0.005 becomes 0.01, while 0.004 falls to 0.00.
    expect(feeAndTotal('1', '', { fixed: 0, rate: 0.005 }).fee).toBe('0.01');
    expect(feeAndTotal('1', '', { fixed: 0, rate: 0.004 }).fee).toBe('0.00');
  });

  test('an empty quantity gives the fee 0 and the total 0.00', () => {
    // The base fee of 2 is not charged before a quantity is typed. The fee is then the number 0,
    // not a two-decimal text.
    expect(feeAndTotal('', '1.5', RULE)).toEqual({ fee: 0, total: '0.00' });
  });

  test('the rule is read from the fee rules by its number; missing parts count 0', () => {
    expect(issueRule({ '1': { meta: { rate: 0.01, fixed: 2 } } })).toEqual(RULE);
    // Without rules both parts go through `Number(undefined)`, which is NaN and is turned into 0.
    expect(issueRule(undefined)).toEqual({ fixed: 0, rate: 0 });
    expect(feeIsFree(issueRule({ '1': { meta: { rate: 0, fixed: 0 } } }))).toBe(true);
    expect(feeIsFree(RULE)).toBe(false);
  });
});

describe('typing the quantity', () => {
  const form = { ...initialInfoForm('1.5') };

  // A letter, a decimal point and a leading space each fail the quantity pattern. The undefined
  // result tells the caller to leave the field as it was.
  test.each([
    ['1a', undefined],
    ['1.5', undefined],
    [' 1', undefined],
  ])('%j is refused', (text) => {
    expect(onAmountInput(form, text, RULE, '1000.00')).toBeUndefined();
  });

  test('a quantity within the balance is taken with its fee and total, and clears both lines', () => {
    const next = onAmountInput(
      { ...form, largeError: 'x', enoughError: 'y' },
      '100',
      RULE,
      '1000.00',
    )!;
    expect(next).toMatchObject({
      amount: '100',
      fee: '3.00',
      total: '153.00',
      largeError: '',
      enoughError: '',
    });
  });

  test('a total above the balance is taken with the balance line', () => {
    // The fee is 12.00 and the tokens cost 1500, so 1512.00 exceeds 20.00. The text is still
    // taken, which lets the user see the total that is too high.
    expect(onAmountInput(form, '1000', RULE, '20.00')).toMatchObject({
      amount: '1000',
      total: '1512.00',
      enoughError: 'QEL余额不足，余额为 20.00 QEL',
    });
  });

  test('above 99999 within the balance is refused with the quantity line; beyond the balance the balance line comes first', () => {
    // With a face value of 0 the total is only the fee of 1002.00, well within the balance, so the
    // quantity limit is reached. The refusal keeps the earlier amount of 10000 and adds the line.
    const rich = onAmountInput(
      { ...form, consume: '0', amount: '10000' },
      '100000',
      RULE,
      '99999999.00',
    )!;
    expect(rich).toMatchObject({ amount: '10000', largeError: '发行数量过大，请联系工作人员申请' });
    // Here the total is 1002.00 + 150000 = 151002.00. The balance branch returns before the limit
    // is looked at, so the over-large text is accepted.
    const poor = onAmountInput(form, '100000', RULE, '10.00')!;
    expect(poor).toMatchObject({
      amount: '100000',
      enoughError: 'QEL余额不足，余额为 10.00 QEL',
      largeError: '',
    });
  });

  test('emptying the quantity clears both lines and shows the total 0.00', () => {
    const next = onAmountInput(
      { ...form, amount: '5', largeError: 'x', enoughError: 'y' },
      '',
      RULE,
      '1.00',
    );
    expect(next).toMatchObject({
      amount: '',
      fee: 0,
      total: '0.00',
      largeError: '',
      enoughError: '',
    });
  });
});

describe('typing the face value', () => {
  const form = { ...initialInfoForm(), amount: '100', fee: '3.00' };

  // Three decimals, a missing leading digit, a comma and a sign are refused. The total is computed
  // before the pattern is tested, so the decimal parsing has to cope with such texts too.
  test.each(['1.505', '.5', '1,5', '-1'])('%j is refused', (text) => {
    expect(onConsumeInput(form, text, RULE, '1000.00')).toBeUndefined();
  });

  // The trailing point in '5.' must pass, or a decimal could not be typed character by character;
  // it counts as 5, giving 500 + 3.00.
  test.each([
    ['1.5', '153.00', ''],
    ['0', '3.00', ''],
    ['0.00', '3.00', ''],
    ['5.', '503.00', ''],
    ['20', '2003.00', 'QEL余额不足，余额为 1000.00 QEL'],
  ])('%j gives the total %s and balance line %j', (text, total, line) => {
    expect(onConsumeInput(form, text, RULE, '1000.00')).toMatchObject({
      consume: text,
      total,
      enoughError: line,
    });
  });

  test('emptying the face value clears the balance line', () => {
    // The fee of 3.00 for the 100 tokens still exceeds the balance of 1.00, yet an emptied face
    // value clears the line without comparing.
    expect(
      onConsumeInput({ ...form, consume: '20', enoughError: 'x' }, '', RULE, '1.00'),
    ).toMatchObject({ consume: '', enoughError: '' });
  });
});

describe('the form', () => {
  // The balance of 2000000.00 covers these totals, so there the verdict rests on the patterns and
  // the quantity limit. A face value of 0 is allowed; '00' passes as digits but is zero as a
  // number.
  test.each([
    ['', '100', '2000000.00', false],
    ['1', '', '2000000.00', false],
    ['0', '1', '2000000.00', true],
    // Issuing no token at all is no issue.
    ['1', '0', '2000000.00', false],
    ['0', '00', '2000000.00', false],
    ['1.50', '99999', '2000000.00', true],
    ['1', '1.5', '2000000.00', false],
    ['1.505', '1', '2000000.00', false],
    ['1', '100000', '2000000.00', false],
    // The balance is looked at first: too small, and the over-large quantity stands.
    ['1', '100000', '0.00', true],
  ])(
    'face value %j and quantity %j with the balance %s complete: %s',
    (consume, amount, balance, ok) => {
      expect(validateInfo({ ...initialInfoForm(consume), amount }, RULE, balance)).toBe(ok);
    },
  );

  test('a fresh balance sets or clears the balance line by the total typed so far', () => {
    const typed = { ...initialInfoForm('1.5'), amount: '100' }; // total 153.00
    const short = recheckBalance(typed, RULE, '100.00');
    expect(short.enoughError).toBe('QEL余额不足，余额为 100.00 QEL');
    expect(recheckBalance(short, RULE, '200.00').enoughError).toBe('');
    // Unchanged: the very same form, so the screen does not redraw.
    expect(recheckBalance(short, RULE, '100.00')).toBe(short);
    // With both fields empty the form comes back before any total is computed, whatever the
    // balance.
    const empty = initialInfoForm('');
    expect(recheckBalance(empty, RULE, '0')).toBe(empty);
  });

  test('turning the share switch off and on replaces the post with the description', () => {
    let form = { ...initialInfoForm(), summary: '描述', content: '旧的' };
    form = toggleShare(form);
    expect(form).toMatchObject({ share: true, content: '描述' });
    // Turning the switch off copies the description as well, so the edited post is already lost
    // before the switch goes on again.
    form = toggleShare({ ...form, content: '改过', summary: '新描述' });
    form = toggleShare(form);
    expect(form).toMatchObject({ share: true, content: '新描述' });
  });

  // A template loses everything from its first "_", which removes the rendition ending. A photo is
  // labelled image/png even when its name ends in .jpg, and gets the name image.png when it has
  // none. An empty cover adds no field.
  test.each([
    ['https://s.example/cover/1.png_200', { cover_template: 'https://s.example/cover/1.png' }],
    [
      { path: 'file:///a.jpg', filename: 'a.jpg' },
      { cover_file: { uri: 'file:///a.jpg', type: 'image/png', name: 'a.jpg' } },
    ],
    [{ path: 'blob:x' }, { cover_file: { uri: 'blob:x', type: 'image/png', name: 'image.png' } }],
    ['', {}],
  ])('the cover %j is sent as %j', (bg, fields) => {
    expect(coverFields(bg)).toEqual(fields);
  });

  test("the issue form: the pay password's digest, default post text, share flag", () => {
    const form = {
      ...initialInfoForm('1.5'),
      amount: '100',
      fee: '3.00',
      total: '153.00',
      summary: 'd',
      content: '  ',
    };
    // Fee and total are copied from the form, not computed again. The blank post is trimmed to
    // nothing and replaced by the default text, which is sent even with sharing off. `border` has
    // no place in the expected fields, so `toEqual` would fail if it were sent.
    const payload = createTokenPayload(
      form,
      {
        logo_data: 'AAAA',
        name: '币',
        bg: 'https://s/cover/2.png_200',
        border: 1,
        logo_template: -1,
      },
      digest('123456'),
    );
    expect(payload).toEqual({
      name: '币',
      logo_data: 'AAAA',
      logo_template: -1,
      amount: '100',
      price: '1.5',
      fee: '3.00',
      cost: '153.00',
      description: 'd',
      password: digest('123456'),
      share: 0,
      share_content: '我的数字纪念币，快来围观。',
      cover_template: 'https://s/cover/2.png',
    });
  });
});
