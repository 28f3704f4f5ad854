/*
 * Checks how a raw transaction record turns into the text of the detail screen, without rendering
 * anything. Each test hands detailModel a small literal record and compares label, amount, status
 * and lines with the Chinese strings a user would read, so wording, sign, unit and line order are
 * all pinned down together. Red-packet cases take their expired packet from a shared helper and
 * override single fields to move between states.
 */
import { detailModel, detailPayload } from './TransactionDetail.rules';
import { expired } from './records.testkit';

describe('the transaction detail', () => {
  // Keeps just label and content, so the bold, link and row-limit flags need their own assertion.
  // The non-null assertion makes a missing model fail the test at once.
  const lines = (m: ReturnType<typeof detailModel>) => m!.lines.map((l) => [l.label, l.content]);

  test('the detail is asked for by id, else by the trade of a notice', () => {
    expect(detailPayload({ id: 7, trade_id: 'x' })).toEqual({ id: 7 });
    // The trade number goes out under the key id, so the request has the same shape in both cases.
    expect(detailPayload({ trade_id: 'abc' })).toEqual({ id: 'abc' });
  });

  test('a top-up shows its own time, its paying address and an unsigned amount', () => {
    const m = detailModel({
      type: 1,
      official: true,
      amount: '50.00',
      token_name: 'QEL',
      trade_status: 2,
      trade_no: 'T1',
      created_at: 1,
      meta: { payer_address: '0xab', top_up_at: 1_700_000_000 },
    })!;
    expect([m.label, m.amount, m.status]).toEqual(['到账', '50.00 QEL', '交易成功']);
    expect(lines(m)[0]).toEqual(['交易类型', '充值']);
    expect(lines(m)[1]).toEqual(['来自', '0xab']);
    // 1_700_000_000 seconds is 2023-11-14 22:13:20 UTC, which is already the 15th further east, so
    // the last digit of the day stays open. With created_at at 1, a date in 2023 proves that
    // top_up_at was used.
    expect(lines(m)[2][1]).toMatch(/^2023-11-1\d \d\d:\d\d:\d\d$/);
    expect(lines(m)[3]).toEqual(['交易单号', 'T1']);
  });

  test('transfers in and out, an exchange, and an in-progress status', () => {
    const out = detailModel({
      type: 5,
      official: true,
      amount: '12.34',
      payee: '明月',
      trade_status: 1,
      trade_no: 'T2',
    })!;
    expect([out.label, out.amount, out.status]).toEqual(['转出', '-12.34 QEL', '交易进行中']);
    expect(lines(out)[1]).toEqual(['接收方', '明月']);
    // The amount says QEL already; a souvenir token's name stands under its amount.
    expect(out.tokenName).toBe('');
    expect(detailModel({ type: 4, amount: 3, token_name: '明月币' })!.tokenName).toBe('明月币');
    const inn = detailModel({ type: 4, official: false, amount: 3, payer: '澜舟' })!;
    expect([inn.label, inn.amount]).toEqual(['收到', '+3 个']);
    expect(lines(inn)[1]).toEqual(['来自', '澜舟']);
    const ex = detailModel({
      type: 9,
      amount: 2,
      trade_status: 3,
      meta: { change_amount: '2.40', change_token_name: 'QEL' },
    })!;
    expect([ex.label, ex.amount, ex.status]).toEqual(['兑换', '-2 个', '交易失败']);
    expect(lines(ex)[1]).toEqual(['备注', '兑换成 2.40 个 QEL']);
    // The fee of issuing a token: its own text and lines.
    const fee = detailModel({ type: 3, official: true, amount: '3.00', trade_no: 'T3' })!;
    expect([fee.label, fee.amount]).toEqual(['支出', '-3.00 QEL']);
    expect(lines(fee).map(([label]) => label)).toEqual(['交易类型', '创建时间', '交易单号']);
    expect(lines(fee)[0]).toEqual(['交易类型', '发行纪念币']);
    // Type 2 has no view of its own, so there is no model at all rather than an empty one.
    expect(detailModel({ type: 2 })).toBeUndefined();
  });

  test('a sent red packet that expired shows its refund line; one still open shows none', () => {
    const gone = detailModel({
      type: 6,
      official: false,
      amount: 5,
      meta: { red: expired(2, 5, 5, 2) },
    })!;
    expect(gone.amount).toBe('-5 个');
    expect(gone.lines.map((l) => l.label)).toEqual([
      '交易类型',
      '退还记录',
      '红包详情',
      '创建时间',
      '交易单号',
    ]);
    expect(gone.lines[1].content).toMatch(/^已退还\(3 个\)\n2023-11-1\d /);
    expect(gone.lines[2]).toMatchObject({ content: '查看', link: true });
    // The flag comes after the spread and so replaces the expired one. The packet is still
    // present, which is why the link line stays while the refund line goes.
    const open = detailModel({
      type: 6,
      official: true,
      amount: '6.00',
      meta: { red: { ...expired(1, 3, 6, 2), flag: 1 } },
    })!;
    expect(open.lines.map((l) => l.label)).toEqual([
      '交易类型',
      '红包详情',
      '创建时间',
      '交易单号',
    ]);
    const taken = detailModel({
      type: 7,
      official: true,
      amount: '2.00',
      payer: '澜舟',
      meta: { red: { flag: 1 } },
    })!;
    expect([taken.label, taken.amount, lines(taken)[1]]).toEqual([
      '收到',
      '+2.00 QEL',
      ['来自', '澜舟'],
    ]);
  });
});
