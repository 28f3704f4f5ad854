/*
 * Checks the portal's decisions as plain input and output: each group feeds records or form values
 * to the rule functions and compares the texts, payloads and flags they return. The expected texts
 * are the Chinese ones, so the tests cover the translation keys together with the choice between
 * them. Nothing is rendered, and no state passes from one case to the next. Records of expired red
 * packets come from one shared builder, used by the refund notes, the list rows and the detail
 * views alike.
 */
import { digest } from '../../core/digest';
import {
  avatarFile,
  avatarOptions,
  buildSections,
  detailModel,
  detailPayload,
  feedbackError,
  filterCodeOf,
  inviteAddress,
  messageRow,
  mobileFormValid,
  mobileLine,
  pageRequest,
  passwordCodeEnabled,
  passwordFormValid,
  passwordPayload,
  refundNote,
  sentRedpackStatus,
  squareActions,
  transactionListPayload,
  transactionRow,
  usernameValid,
  versionLine,
  webAddress,
} from './portal.rules';

/**
 * The shares taken come before the shares in total, and likewise the token total before the tokens
 * taken: expired(3, 5, 10, 4.5) is 3 of 5 shares and 4.5 of 10 tokens, leaving 5.5 to return.
 */
const expired = (
  took: number,
  shares: number,
  tokenAmount: string | number,
  tokenTook: string | number,
) => ({
  flag: 3,
  redpack_amount: shares,
  redpack_took: took,
  token_amount: tokenAmount,
  token_took: tokenTook,
  refunded_at: 1_700_000_000,
});

describe('portal home and profile', () => {
  test('the invitation page is the user’s own address, else the configured one with the code', () => {
    expect(inviteAddress({ invite_url: 'https://x.test/i?c=A', invite_code: 'A' })).toBe(
      'https://x.test/i?c=A',
    );
    expect(inviteAddress({ invite_code: 'QBAY' })).toMatch(/invite\/sliver\.html\?code=QBAY$/);
  });

  // A Chinese character counts 2 and a Latin letter 1: "明a" makes 3 and fails, "明ab" makes 4 and
  // passes. Twenty Chinese characters make 40, which shows that this check sets no upper limit.
  test.each([
    ['abcd', true],
    ['abc', false],
    ['明月', true],
    ['明', false],
    ['明a', false],
    ['明ab', true],
    ['明'.repeat(20), true],
  ])('the name %s counts enough: %s', (name, ok) => {
    expect(usernameValid(name)).toBe(ok);
  });

  // Each failing case breaks one part alone: 7 or 13 digits in the number, 3 characters in the
  // code, or a letter inside the code.
  test.each([
    ['12345678', '1234', true],
    ['1234567', '1234', false],
    ['1234567890123', '1234', false],
    ['12345678', '123', false],
    ['12345678', '12a4', false],
  ])('number %s with code %s may be bound: %s', (mobile, code, ok) => {
    expect(mobileFormValid({ mobile, code, mobile_cy: 'CN', mobile_cy_code: '+86' })).toBe(ok);
  });

  test('the avatar menu offers saving only when there is an avatar; the file part is JPEG with its name', () => {
    expect(avatarOptions({})).toEqual({
      options: ['拍照', '从手机相册选择', '取消'],
      withSave: false,
      cancelIndex: 2,
    });
    expect(avatarOptions({ avatar: 'http://a/b.png' })).toEqual({
      options: ['拍照', '从手机相册选择', '保存图片', '取消'],
      withSave: true,
      cancelIndex: 3,
    });
    expect(avatarFile({ uri: 'file:///a.jpg' })).toEqual({
      uri: 'file:///a.jpg',
      type: 'image/jpeg',
      name: 'image.png',
    });
    expect(avatarFile({ uri: 'file:///a.jpg', fileName: 'me.jpg' }).name).toBe('me.jpg');
    expect(mobileLine({ mobile: '13800000001', mobile_cy_code: '+86' })).toBe('+86 13800000001');
    expect(mobileLine({})).toBe('');
  });

  test('a picture is cut to its centre square, then brought to 1024', () => {
    // The shorter side, 1000, becomes the square, and half of the surplus width, (2000 - 1000) / 2
    // = 500, is cut from the left.
    expect(squareActions(2000, 1000)).toEqual([
      { crop: { originX: 500, originY: 0, width: 1000, height: 1000 } },
      { resize: { width: 1024, height: 1024 } },
    ]);
    // A picture that is square already needs no crop, yet it is still resized, here upwards from
    // 800.
    expect(squareActions(800, 800)).toEqual([{ resize: { width: 1024, height: 1024 } }]);
  });
});

describe('settings', () => {
  const form = (password: string, confirmPassword = password, code = '1234') => ({
    code,
    password,
    confirmPassword,
  });
  // The login cases fail in turn for a missing capital, a length of 17, a confirmation that
  // differs and a code of three digits. The payment password takes six digits, so one letter is
  // enough to refuse it.
  test.each([
    ['login', form('Abcdefg1'), true],
    ['login', form('abcdefg1'), false],
    ['login', form('Abcdefghijklmno12'), false],
    ['login', form('Abcdefg1', 'Abcdefg2'), false],
    ['login', form('Abcdefg1', 'Abcdefg1', '123'), false],
    ['pay', form('123456'), true],
    ['pay', form('123456', '654321'), false],
    ['pay', form('12345a'), false],
  ] as const)('%s password %j may be sent: %s', (kind, f, ok) => {
    expect(passwordFormValid(kind, f)).toBe(ok);
  });

  test('only the digest of the new password is sent; the code button waits for a code request in flight', () => {
    expect(passwordPayload(form('Abcdefg1'))).toEqual({
      password: digest('Abcdefg1'),
      sms_code: '1234',
    });
    // Loading alone does not block the button; the request in flight has to be the one for a code,
    // as the LOGIN case shows.
    expect(passwordCodeEnabled(0, { loading: true, request: 'REQUEST_SMS_CODE' })).toBe(false);
    expect(passwordCodeEnabled(0, { loading: true, request: 'LOGIN' })).toBe(true);
    expect(passwordCodeEnabled(3, {})).toBe(false);
  });

  test('feedback names the first empty field; a blank counts as text', () => {
    expect(feedbackError('', '')).toBe('feedback.error.content');
    expect(feedbackError('x', '')).toBe('feedback.error.contact');
    expect(feedbackError(' ', ' ')).toBeUndefined();
  });

  test('the version line and the web addresses that may be opened', () => {
    expect(versionLine('1.3.2')).toBe('V1.3.2(1.3.0)');
    // Covers other schemes, an address without a scheme, empty text and values that are no text at
    // all. The capitals and the leading blank show that neither spelling nor padding changes the
    // outcome.
    for (const bad of [
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
      ' JAVASCRIPT:alert(1)',
      'about:blank',
      '//x.test',
      '',
      undefined,
      42,
    ]) {
      expect(webAddress(bad)).toBeUndefined();
    }
    expect(webAddress('https://x.test/a?b=1')).toBe('https://x.test/a?b=1');
    // The scheme is matched in any case, while the address comes back as it was written, capitals
    // included.
    expect(webAddress('HTTP://127.0.0.1:8080/site/service.html')).toBe(
      'HTTP://127.0.0.1:8080/site/service.html',
    );
  });
});

describe('transaction list', () => {
  test('the first request carries only the page size; a month goes with the code, 0 when none was picked', () => {
    expect(transactionListPayload({}, false)).toEqual({ page_size: 100 });
    expect(transactionListPayload({ type: 0 }, true)).toEqual({ type: 0, page_size: 100 });
    expect(transactionListPayload({ year: '2018', month: '03' }, true)).toEqual({
      type: 0,
      month: '201803',
      page_size: 100,
    });
    // A year without a month adds nothing to the request; the two are sent together or not at all.
    expect(transactionListPayload({ type: 4, year: '2018' }, true)).toEqual({
      type: 4,
      page_size: 100,
    });
    // The filter code for red packets is 4, although a transaction record of type 4 is an incoming
    // transfer; the two numberings are separate.
    expect(filterCodeOf('红包')).toBe(4);
    expect(filterCodeOf('全部交易')).toBe(0);
  });

  test('sections come in the order of their first record; records keep reply order', () => {
    const sections = buildSections([
      { id: 1, month: 'A' },
      { id: 2, month: 'B' },
      { id: 3, month: 'A' },
    ]);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
    expect(buildSections([])).toEqual([]);
  });

  // The official flag affects only the number format: 10 - 4.5 reads "5.50" for the official
  // token, while 5 - 2 reads "3" otherwise. With every share taken, or a flag other than 3, there
  // is no note.
  test.each([
    [expired(0, 5, 10, 0), true, '已全部退还'],
    [expired(3, 5, 10, 4.5), true, '已退还(5.50 个)'],
    [expired(2, 5, 5, 2), false, '已退还(3 个)'],
    [expired(5, 5, 10, 10), true, ''],
    [{ ...expired(0, 5, 10, 0), flag: 1 }, true, ''],
    [undefined, true, ''],
  ])('refund note of %j (official %s): "%s"', (red, official, note) => {
    expect(refundNote(red, official)).toBe(note);
  });

  // An exchange is the odd row: its icon points in, its amount is what was given away, and what
  // was received stands in the summary. Types without a row, among them "8" given as text, produce
  // empty texts.
  test.each([
    [
      { type: 4, official: true, payer: '明月', amount: '1.00' },
      'in',
      '转账-来自明月',
      '+1.00 个',
      '',
    ],
    [
      { type: 11, official: 1, payer: '澜舟', amount: '2.00' },
      'in',
      '转账-来自澜舟',
      '+2.00 个',
      '',
    ],
    [{ type: 5, official: false, payee: '明月', amount: 3 }, 'out', '转账-转给明月', '-3 个', ''],
    [
      { type: 9, amount: 2, meta: { change_amount: '2.40', change_token_name: 'QEL' } },
      'in',
      '兑换',
      '-2 个',
      '+2.40 QEL',
    ],
    [{ type: 7, payer: '明月', amount: '0.50' }, 'in', '红包-来自明月', '+0.50 个', ''],
    [
      { type: 6, official: true, amount: '6.00', meta: { red: expired(0, 3, 6, 0) } },
      'out',
      '红包',
      '-6.00 个',
      '已全部退还',
    ],
    [{ type: 1, amount: '50.00' }, 'in', '充值', '+50.00 个', ''],
    [{ type: '8', amount: '1.00' }, undefined, '', '', ''],
    [{ type: 2, amount: '1.00' }, undefined, '', '', ''],
  ])('row of %j', (record, icon, title, amount, summary) => {
    expect(transactionRow({ ...record, created_at: 1_700_000_000 })).toMatchObject({
      icon,
      title,
      amount,
      summary,
    });
  });
});

describe('transaction detail', () => {
  const lines = (m: ReturnType<typeof detailModel>) => m!.lines.map((l) => [l.label, l.content]);

  test('the detail is asked for by id, else by the trade of a notice', () => {
    expect(detailPayload({ id: 7, trade_id: 'x' })).toEqual({ id: 7 });
    // The trade of a notice travels in the same id field, so the request has one shape for both
    // sources.
    expect(detailPayload({ trade_id: 'abc' })).toEqual({ id: 'abc' });
  });

  test('a top-up shows its own time, its paying address and an unsigned amount', () => {
    // The two times differ on purpose: created_at is 1 and top_up_at lies in November 2023, so the
    // line checked below proves which of them is shown. Its pattern leaves the last digit of the
    // day open because the local day depends on the time zone.
    const m = detailModel({
      type: 1,
      amount: '50.00',
      token_name: 'QEL',
      trade_status: 2,
      trade_no: 'T1',
      created_at: 1,
      meta: { payer_address: '0xab', top_up_at: 1_700_000_000 },
    })!;
    expect([m.label, m.amount, m.status]).toEqual(['到账', '50.00 个', '交易成功']);
    expect(lines(m)[0]).toEqual(['交易类型', '充值']);
    expect(lines(m)[1]).toEqual(['来自', '0xab']);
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
    expect([out.label, out.amount, out.status]).toEqual(['转出', '-12.34 个', '交易进行中']);
    expect(lines(out)[1]).toEqual(['接收方', '明月']);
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
    // A type without a detail view gives no model at all, not an empty one.
    expect(detailModel({ type: 3 })).toBeUndefined();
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
    // The refund line joins the note and the time of the refund with a line break; 5 - 2 = 3
    // tokens went back.
    expect(gone.lines[1].content).toMatch(/^已退还\(3 个\)\n2023-11-1\d /);
    expect(gone.lines[2]).toMatchObject({ content: '查看', link: true });
    // Built as an expired packet and then set to flag 1: the refund fields are still present, so
    // it is the flag that removes the refund line. The link to the packet stays.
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
      '+2.00 个',
      ['来自', '澜舟'],
    ]);
  });
});

describe('notices and red-packet records', () => {
  // Titles depend on three things: the type, whether the token is the official one and, for types
  // 2 and 4, whether the trade status is the successful one. Any other status, 1 as well as 3,
  // takes the failure title.
  test.each([
    [1, { official: true }, 'QEL 到账通知'],
    [1, { official: false }, '纪念币到账通知'],
    [2, { trade_status: 2 }, '提现成功通知'],
    [2, { trade_status: 1 }, '提现失败通知'],
    [3, { official: true }, 'QEL 到账通知'],
    [7, { official: false }, '纪念币到账通知'],
    [4, { official: false, trade_status: 2 }, '转账成功通知'],
    [4, { official: true, trade_status: 3 }, '转账失败通知'],
    [5, {}, '红包退还通知'],
    [9, {}, ''],
  ])('notice of type %i with %j is titled "%s"', (type, meta, title) => {
    expect(
      messageRow({ type, created_at: 1, meta: { amount: '1.00', token_name: 'QEL', ...meta } }),
    ).toMatchObject({ title, amount: '1.00 QEL' });
  });

  // An open packet counts the shares left, 10 - 3 = 7, but an expired one counts the shares taken,
  // 3. The flag may arrive as text. The fully taken status keeps a trailing blank.
  test.each([
    [{ flag: 1, redpack_amount: 10, redpack_took: 3 }, '可领取 7/10'],
    [{ flag: '3', redpack_amount: 10, redpack_took: 3 }, '已过期 3/10'],
    [{ flag: 2, redpack_amount: 10, redpack_took: 10 }, '已领完 '],
    [{ flag: 9 }, ''],
  ])('sent red packet %j reads "%s"', (r, text) => {
    expect(sentRedpackStatus(r)).toBe(text);
  });

  test('page 1 refreshes; later pages load more', () => {
    expect(pageRequest(1)).toEqual([{ page_offset: 1 }, { isRefreshing: true }]);
    expect(pageRequest(3)).toEqual([{ page_offset: 3 }, { isLoadMore: true, isRefreshing: false }]);
  });
});
