/*
 * Runs the red packet form's rules as plain functions, without rendering a screen. It follows a
 * form from single keystrokes through the full check to the total and the payload sent, then
 * covers the choice of holding and the share content. Notices are compared as the full Chinese
 * text, so changing a limit or its wording breaks the matching rows.
 */
import {
  defaultHolding,
  redpackTotal,
  sendRedpackPayload,
  validateRedpack,
  validateRedpackInput,
  validateTokenInput,
  type RedpackForm,
} from './Redpack.rules';
import { redpackShareContent } from '../../components/redpackShare';

const form = (
  tokenAmount: string,
  redpackAmount: string,
  random = true,
  summary = '',
): RedpackForm => ({ tokenAmount, redpackAmount, random, summary });

describe('red packet form', () => {
  // "5." is accepted because it is a step on the way to "5.2", while ".5" and "1.001" fail the
  // pattern and are refused silently. A notice comes only with a well-formed number above the
  // limit, such as 100000.01.
  test.each([
    // text, official, accepted, notice
    ['', true, true, undefined],
    ['0.01', true, true, undefined],
    ['5.', true, true, undefined],
    ['1.001', true, false, undefined],
    ['.5', true, false, undefined],
    ['100000', true, true, undefined],
    ['100000.01', true, false, '土豪，总数量最多发 100000 哦'],
    ['99999', false, true, undefined],
    ['100000', false, false, '土豪，总数量最多发 99999 哦'],
    ['1.', false, false, undefined],
  ])('quantity %s (official %s)', (text, official, accept, notice) => {
    expect(validateTokenInput(text, official)).toEqual(notice ? { accept, notice } : { accept });
  });

  test('count: digits only, at most 10000', () => {
    expect(validateRedpackInput('10000').accept).toBe(true);
    expect(validateRedpackInput('10001')).toEqual({
      accept: false,
      notice: '一次最多发 10000 个红包',
    });
    expect(validateRedpackInput('1.').accept).toBe(false);
  });

  // Souvenir shares are rounded down in random mode: 5 / 3 gives 1 and passes, 2 / 3 gives 0 and
  // fails. Official ones are not: 0.05 / 5 is exactly the 0.01 allowed, 0.04 / 5 is 0.008. In
  // fixed mode the quantity is already the share, so 0.1 is not divided by 3. Zero or empty fields
  // fail without a notice.
  test.each([
    ['5 tokens in 3 packets', form('5', '3'), false, { ok: true }],
    [
      '2 tokens in 3 packets',
      form('2', '3'),
      false,
      { ok: false, notice: '单个红包数量不能少于 1' },
    ],
    ['0 tokens each, fixed', form('0', '3', false), false, { ok: false }],
    ['0.05 QEL in 5', form('0.05', '5'), true, { ok: true }],
    ['0.29 QEL in 29', form('0.29', '29'), true, { ok: true }],
    ['0.04 QEL in 5', form('0.04', '5'), true, { ok: false, notice: '单个红包数量不能少于 0.01' }],
    ['fixed 0.1 QEL in 3', form('0.1', '3', false), true, { ok: true }],
    ['zero count', form('1', '0'), true, { ok: false }],
    ['"0." QEL', form('0.', '1'), true, { ok: false }],
    ['empty', form('', ''), true, { ok: false }],
  ])('full check: %s', (_name, f, official, result) => {
    expect(validateRedpack(f, official)).toEqual(result);
  });

  test('the total is exact decimal; a blank greeting is sent as the default one', () => {
    // Binary fractions would give 0.30000000000000004 here. Random mode returns the text as typed,
    // so "12.50" keeps its zero.
    expect(redpackTotal(form('0.1', '3', false))).toBe('0.3');
    expect(redpackTotal(form('', '3', false))).toBe('0');
    expect(redpackTotal(form('12.50', '3'))).toBe('12.50');
    expect(redpackTotal(form('1.', '3'))).toBe('1.');
    expect(sendRedpackPayload(form('2', '4', false, '   '), { id: 7 }, 'digest')).toEqual({
      id: 7,
      token_amount: '2',
      redpack_amount: '4',
      type: 2,
      description: '币哩币哩，大吉大利！',
      password: 'digest',
    });
    expect(sendRedpackPayload(form('1', '1', true, ' 你好 '), {}, 'd')).toMatchObject({
      id: 0,
      type: 1,
      description: '你好',
    });
  });

  test('without a holding the official one of the list is sent', () => {
    const list = [
      { id: 5, official: 0 },
      { id: 0, official: 1, name: 'QEL' },
    ];
    // The official holding is found by its flag, so its id of 0 does not get in the way.
    expect(defaultHolding(undefined, list)).toEqual({ id: 0, official: 1, name: 'QEL' });
    expect(defaultHolding(undefined, undefined)).toEqual({});
    expect(defaultHolding({ id: 5, official: 0 }, list)).toEqual({ id: 5, official: 0 });
  });

  test('share content: the packet page with its id and the thumbnail; copying takes the greeting with the address', () => {
    const c = redpackShareContent({
      id: 12,
      username: '明月',
      token_name: 'QEL',
      description: '快来抢',
    });
    expect(c.title).toBe('明月的QEL红包');
    expect(c.url).toMatch(/redpack\.html\?id=12$/);
    expect(c.images[0]).toMatch(/app\/icon\/red\.png$/);
    expect(c.copyText).toBe(`快来抢\n${c.url}`);
    // `red_id` wins over `id` when both are present. Without a description the copied text is the
    // address alone, with no leading line break.
    const bare = redpackShareContent({ id: 3, red_id: 12 });
    expect(bare.url).toMatch(/id=12$/);
    expect(bare.copyText).toBe(bare.url);
  });
});
