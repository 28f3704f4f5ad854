/*
 * Checks the plain functions behind the transaction list, from a picked filter to the finished
 * text of a row, without mounting a screen. Filters are followed from an address through
 * filterOfParams and on their own into the request payload; records are followed from a reply into
 * month sections and rows, with refundNote also tested directly because a sent red packet uses it
 * as its summary. The present date is always passed in, so the expected years and months do not
 * depend on the day of the run. Expected texts are the Chinese translations, so a changed wording
 * fails here too.
 */
import {
  buildSections,
  filterCodeOf,
  filterMonths,
  filterOfParams,
  filterYears,
  oldestRecordTime,
  transactionListPayload,
  transactionRow,
} from './Transaction.rules';
import { refundNote } from './records';
import { expired } from './records.testkit';

describe('the years of the month picker', () => {
  // Records carry seconds, while Date.parse gives milliseconds.
  const at = (iso: string) => Date.parse(iso) / 1000;
  test.each([
    ['no record seen: this year alone', undefined, ['2026']],
    ['a record of this year', at('2026-02-01T00:00:00Z'), ['2026']],
    ['back to the oldest record', at('2023-11-14T22:13:20Z'), ['2026', '2025', '2024', '2023']],
    ['a record dated later than now counts as this year', at('2030-01-01T00:00:00Z'), ['2026']],
  ])('%s', (_, oldest, years) => {
    expect(filterYears(new Date('2026-12-24T12:00:00'), oldest)).toEqual(years);
  });
  test('the oldest record is the earliest of every reply seen', () => {
    // The 'x' becomes NaN and is skipped instead of spoiling the minimum.
    const list = [{ created_at: 300 }, { created_at: 100 }, { created_at: 'x' as any }];
    expect(oldestRecordTime(list)).toBe(100);
    // A time already known wins when it is earlier: 50 stays although the list's oldest is 100.
    // This lets the result be carried from one reply to the next.
    expect(oldestRecordTime(list, 50)).toBe(50);
    expect(oldestRecordTime([], undefined)).toBeUndefined();
  });
});

describe('the transaction list', () => {
  test('the first request carries only the page size; a month goes with the code, 0 when none was picked', () => {
    expect(transactionListPayload({}, false)).toEqual({ page_size: 100 });
    expect(transactionListPayload({ type: 0 }, true)).toEqual({ type: 0, page_size: 100 });
    // The month goes out joined to its year as 201803, and type is 0 because something was picked
    // though no kind was.
    expect(transactionListPayload({ year: '2018', month: '03' }, true)).toEqual({
      type: 0,
      month: '201803',
      page_size: 100,
    });
    // A year without a month adds no month to the request.
    expect(transactionListPayload({ type: 4, year: '2018' }, true)).toEqual({
      type: 4,
      page_size: 100,
    });
    expect(filterCodeOf('红包')).toBe(4);
    expect(filterCodeOf('全部交易')).toBe(0);
  });

  test('sections come in the order of their first record; records keep reply order', () => {
    const sections = buildSections([
      { id: 1, month: 'A' },
      { id: 2, month: 'B' },
      { id: 3, month: 'A' },
    ]);
    // Record 3 joins section A although B came between them: sections are looked up by title, not
    // by neighbouring records.
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
    expect(buildSections([])).toEqual([]);
  });

  // The note gives what was not taken: 10 - 4.5 is 5.50 QEL, and 5 - 2 is 3 个. A packet taken in
  // full, one whose flag is 1, and no packet at all give an empty note.
  test.each([
    [expired(0, 5, 10, 0), true, '已全部退还'],
    [expired(3, 5, 10, 4.5), true, '已退还(5.50 QEL)'],
    [expired(2, 5, 5, 2), false, '已退还(3 个)'],
    [expired(5, 5, 10, 10), true, ''],
    [{ ...expired(0, 5, 10, 0), flag: 1 }, true, ''],
    [undefined, true, ''],
  ])('refund note of %j (official %s): "%s"', (red, official, note) => {
    expect(refundNote(red, official)).toBe(note);
  });

  // Columns are the record, icon, title, amount and summary. An exchange has the icon 'in' but a
  // minus amount: the amount is what was given, and the summary is what came back. The last two
  // types have no row of their own and yield blanks; '8' also shows that a type may arrive as
  // text.
  test.each([
    [
      { type: 4, official: true, payer: '明月', amount: '1.00' },
      'in',
      '转账-来自明月',
      '+1.00 QEL',
      '',
    ],
    [
      { type: 11, official: 1, payer: '澜舟', amount: '2.00' },
      'in',
      '转账-来自澜舟',
      '+2.00 QEL',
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
    [{ type: 7, payer: '明月', amount: '0.50' }, 'in', '红包-来自明月', '+0.5 个', ''],
    [
      { type: 5, payee: '明月', amount: '3000', token_name: '澜舟纪念币' },
      'out',
      '转账-转给明月',
      '澜舟纪念币 -3,000 个',
      '',
    ],
    [
      { type: 6, official: true, amount: '6.00', meta: { red: expired(0, 3, 6, 0) } },
      'out',
      '红包',
      '-6.00 QEL',
      '已全部退还',
    ],
    [{ type: 1, official: true, amount: '50.00' }, 'in', '充值', '+50.00 QEL', ''],
    // The fee of issuing a token.
    [{ type: 3, official: true, amount: '3.00' }, 'out', '发行纪念币', '-3.00 QEL', ''],
    [{ type: '8', amount: '1.00' }, undefined, '', '', ''],
    [{ type: 2, amount: '1.00' }, undefined, '', '', ''],
  ])('row of %j', (record, icon, title, amount, summary) => {
    // toMatchObject leaves out the time field, whose text may vary with the time zone.
    expect(transactionRow({ ...record, created_at: 1_700_000_000 })).toMatchObject({
      icon,
      title,
      amount,
      summary,
    });
  });
});

describe('the filter of an address', () => {
  test.each([
    [{}, {}, false],
    [{ year: 2026, month: 2 }, { year: '2026', month: '02' }, true],
    [{ year: '2026', month: '02' }, { year: '2026', month: '02' }, true],
    [{ type: 5, year: 2026, month: 12 }, { type: 5, year: '2026', month: '12' }, true],
    [{ type: '0' }, { type: 0 }, true],
    // Not a filter: a month without its year, a month or kind that is none.
    [{ month: 2 }, {}, false],
    [{ year: 2026, month: 13 }, {}, false],
    [{ year: 'x', month: 1 }, {}, false],
    [{ type: 3 }, {}, false],
  ])('%j is read as %j (picked %s)', (params, filter, picked) => {
    // picked is tested against undefined, not for truth, so a kind of '0' counts as picked even
    // though its code is 0.
    expect(filterOfParams(params)).toEqual({ filter, picked });
  });

  test('the month wheel offers no month after the present one', () => {
    // Date months count from zero, so this is January 2027 and the slice keeps one month; month 4
    // below is May and keeps five.
    const now = new Date(2027, 0, 2);
    expect(filterMonths('2027', now)).toEqual(['01']);
    expect(filterMonths('2026', now)).toHaveLength(12);
    expect(filterMonths('2026', new Date(2026, 4, 31))).toEqual(['01', '02', '03', '04', '05']);
  });
});
