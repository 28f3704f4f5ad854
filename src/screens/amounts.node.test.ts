// Amounts across the paying forms at their edges: halves, many decimals, the largest
// quantities, zero, and the loose texts a keyboard lets through ("1.", ".5", "0001").
import { exact, exactOr, floor } from '../core/decimal';
import { formatTotalPrice } from './assets/Exchange.rules';
import { redpackTotal, validateRedpack } from './assets/Redpack.rules';
import { transferKind, validateAmountInput, validateTransfer } from './assets/Transfer.rules';
import { refundNote } from './portal/records';
import { feeAndTotal } from './token/CreateInfo.rules';

describe('decimal texts', () => {
  test.each([
    ['1.', '1'],
    ['.5', '0.5'],
    ['0001', '1'],
    ['0001.50', '1.5'],
    ['+2', '2'],
    ['1e3', '1000'],
    ['0.00', '0'],
    ['99999999999999999999.99', '99999999999999999999.99'],
  ])('%s reads as %s', (text, value) => {
    // Compared as text, because turning the twenty-two-digit row into a JavaScript number would
    // already lose its last digits.
    expect(exact(text).toString()).toBe(value);
  });

  // A comma, a second point, a double sign and a leading space are refused, not repaired. exact
  // throws on them, while exactOr, given no second argument here, falls back to 0.
  test.each(['', 'abc', '1,5', '1.2.3', '+-1', ' 1'])('%j is no number', (text) => {
    expect(() => exact(text)).toThrow();
    expect(exactOr(text).toString()).toBe('0');
  });

  // Floor goes towards negative infinity: -2.5 becomes -3, where cutting off the decimals would
  // give -2.
  test.each([
    ['2.99', '2'],
    ['3', '3'],
    ['-2.5', '-3'],
    ['0.0001', '0'],
  ])('floor of %s is %s', (text, value) => {
    expect(floor(exact(text)).toString()).toBe(value);
  });
});

describe('exchange preview: nearest thousandth, halves up, then two decimals', () => {
  test.each([
    ['1', 1, '0.0095', '0.01'],
    ['19', 0.5, '0.001', '0.01'],
    ['1', 1, '1.2985', '1.29'],
    ['1', 1, '1.2995', '1.30'],
    ['7', '0.123', '1.5', '1.29'],
    ['99999', 0.8, '99999.99', '7999919200.00'],
    // 30 significant digits before rounding: exact to the last one (…540.4894… → …540.48)
    ['98589.7637', '99661.9143', '81422.2740', '800026325278540.48'],
    ['0', 0.8, '2', '0.00'],
    ['', undefined, undefined, '0.00'],
    ['0001', '.5', '4.', '2.00'],
  ])('%s at %s of %s → %s', (amount, rate, price, shown) => {
    expect(formatTotalPrice(amount, rate, price)).toBe(shown);
  });
});

describe('issue fee and total, each to the nearest hundredth, halves up', () => {
  test.each([
    ['1', '0', { fixed: 0, rate: 0.005 }, '0.01', '0.01'],
    ['3', '0', { fixed: 0, rate: 0.0015 }, '0.00', '0.00'],
    ['0001', '.5', { fixed: 0, rate: 0.005 }, '0.01', '0.51'],
    ['2', '1.', { fixed: 1, rate: 0 }, '1.00', '3.00'],
    ['99999', '100000.00', { fixed: 5, rate: 0.001 }, '105.00', '9999900105.00'],
    ['0', '0', { fixed: 0, rate: 0 }, '0.00', '0.00'],
  ])('%s tokens at %s by %j: fee %s, total %s', (amount, consume, rule, fee, total) => {
    expect(feeAndTotal(amount, consume, rule)).toEqual({ fee, total });
  });
});

describe('red packets, transfers and refunds', () => {
  const form = (tokenAmount: string, redpackAmount: string, random: boolean) => ({
    tokenAmount,
    redpackAmount,
    random,
    summary: '',
  });

  // With random off, the amount is per packet and is multiplied by the count: 0.10 × 3 = 0.3. With
  // random on, it is already the total and comes back as typed, so "0001" keeps its zeros.
  test.each([
    [form('99999.99', '10000', false), '999999900'],
    [form('0.10', '3', false), '0.3'],
    [form('.5', '3', false), '1.5'],
    [form('1.', '2', false), '2'],
    [form('0001', '1', true), '0001'],
  ])('total of %j is %s', (f, total) => {
    expect(redpackTotal(f)).toBe(total);
  });

  // A random total must cover a smallest share for each packet: 0.01 when official (1.00 for 100
  // packets passes, 0.99 fails) and 1 otherwise (100 passes, 99 fails).
  test.each([
    [form('0.99', '100', true), true, false],
    [form('1.00', '100', true), true, true],
    [form('99', '100', true), false, false],
    [form('100', '100', true), false, true],
    [form('0.00', '1', false), true, false],
    [form('100000.00', '1', false), true, true],
    [form('100000.01', '1', false), true, false],
  ])('%j (official %s) may be sent: %s', (f, official, ok) => {
    expect(validateRedpack(f, official).ok).toBe(ok);
  });

  const coin = transferKind({ official: 1 });
  test.each([
    ['100000.00', true],
    ['100000.01', false],
    ['0001', true],
    ['1.', true],
  ])('transfer amount %s is taken: %s', (text, accept) => {
    expect(validateAmountInput(text, coin).accept).toBe(accept);
  });

  // Zero is refused here, at sending. The address is the same in every row, so the amount alone
  // decides the result.
  test.each([
    ['0.00', false],
    ['0.', false],
    ['0.01', true],
  ])('a transfer of %s may be sent: %s', (amount, ok) => {
    expect(validateTransfer({ amount, address: 'x' }, coin)).toBe(ok);
  });

  // The note shows amount less taken. In binary floating point 0.3 - 0.1 falls just under 0.2, so
  // this row would catch a cut to 0.19. Official amounts get two decimals and grouped thousands;
  // the other kind shows a plain count, 12 - 5 = 7.
  test.each([
    ['99999.99', '0.01', true, '已退还(99,999.98 QEL)'],
    ['10.10', '10.1', true, '已退还(0.00 QEL)'],
    ['0.3', '0.1', true, '已退还(0.20 QEL)'],
    ['12', '0005', false, '已退还(7 个)'],
  ])('refund of %s less %s (official %s): %s', (amount, took, official, note) => {
    const red = {
      flag: 3,
      redpack_took: 1,
      redpack_amount: 2,
      token_amount: amount,
      token_took: took,
    };
    expect(refundNote(red, official)).toBe(note);
  });
});
