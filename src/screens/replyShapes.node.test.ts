// Whatever shape a reply takes, the rules that turn it into what a screen shows never throw:
// random replies as the store's property test makes them (records as JSON gives them, so
// never without a prototype), handed to the screens' rules.
import * as fc from 'fast-check';
import { rowsAfterPage } from '../components/paging';
import { messageRow } from './portal/Messages.rules';
import { sentRedpackStatus } from './portal/Redpacks.rules';
import {
  canShareAgain,
  describes,
  formatStatus,
  mergeDetail,
  packetId,
  showsReceived,
} from './portal/RedpackDetail.rules';
import { buildSections, oldestRecordTime, transactionRow } from './portal/Transaction.rules';
import { detailModel, detailPayload } from './portal/TransactionDetail.rules';
import { commentChanges, quoteView } from './timeline/ActivityDetail.rules';
import { cardComments, splitPrice } from './timeline/ActivityCard.rules';
import { awardToShow, bannerPlan, hasBanner1 } from './timeline/Timeline.rules';
import { deriveHoldings, refreshFromList, souvenirTokens } from './assets/assets.rules';
import { exchangeRule } from './assets/Exchange.rules';
import { issueRule } from './token/CreateInfo.rules';

/**
 * Random records take their keys from this fixed pool. With freely random keys a name such as
 * `redpack_took` would hardly ever turn up, and the rules would see little but missing fields.
 */
const KEYS = [
  'id',
  'red_id',
  'feed_id',
  'list',
  'type',
  'flag',
  'amount',
  'official',
  'meta',
  'red',
  'quote',
  'comment_id',
  'status',
  'like',
  'like_num',
  'created_at',
  'redpack_amount',
  'redpack_took',
  'token_amount',
  'token_took',
  'trade_status',
  'banner1',
  'banner2',
  'banner3',
  'flush',
  'comments',
  'price',
  'locked',
  'x',
];

/**
 * A value of any kind, nested through `tie`; the small depth size keeps the nesting shallow enough
 * to end. Numbers also come as strings, and `fc.double()` includes NaN and the infinities.
 * `noNullPrototype` matters because `String()` throws on an object without a prototype, which
 * would fail rules such as `splitPrice` over a value JSON cannot produce.
 */
const junk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer({ min: -3, max: 20 }),
    fc.double(),
    fc.string({ maxLength: 4 }),
    fc.constantFrom('1', '2', '3', '0.5', 'x'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5, noNullPrototype: true }),
  ),
})).value;

/** A reply's data: anything, or a record, or a list of anything. */
const data = fc.oneof(
  junk,
  fc.dictionary(fc.constantFrom(...KEYS), junk, { maxKeys: 6, noNullPrototype: true }),
  fc.record({ list: fc.array(junk, { maxLength: 5 }) }),
);
/**
 * Unlike `data`, this is always a plain object, possibly empty, for the rules that expect a
 * record; its field values are still junk.
 */
const record = fc.dictionary(fc.constantFrom(...KEYS), junk, { maxKeys: 8, noNullPrototype: true });

const RUNS = { numRuns: 300 };

describe('any reply shape, the screens’ rules never throw', () => {
  test('records of the portal lists and details', () => {
    // There is nothing to expect here: a throw from any of these calls fails the property, and
    // fast-check then shrinks the input to a small failing case.
    fc.assert(
      fc.property(record, data, (r, reply) => {
        messageRow(r);
        sentRedpackStatus(r);
        transactionRow(r);
        detailModel(r);
        detailPayload(r);
        packetId(r);
        formatStatus(r);
        showsReceived(r, 'receive');
        canShareAgain(r, 'send', 1);
        // Merging is tried only for a reply that `describes` accepts for this record, so
        // `mergeDetail` is not held to replies it refuses.
        if (describes(reply as any, r)) mergeDetail(r, reply as any);
        const list = (reply as any)?.list;
        // The sections get only entries that are objects, while `oldestRecordTime` below gets the
        // list as it came, with its nulls and scalars.
        buildSections(
          Array.isArray(list) ? list.filter((x: unknown) => x && typeof x === 'object') : undefined,
        );
        oldestRecordTime(Array.isArray(list) ? list : undefined);
      }),
      RUNS,
    );
  });

  test('a detail reply of no record at all describes nothing', () => {
    for (const reply of [null, undefined, [], 'x', 3])
      expect(describes(reply as any, { id: 1 })).toBe(false);
  });

  test('paged lists never take an empty entry as a row', () => {
    fc.assert(
      fc.property(data, (reply) => {
        const rows = rowsAfterPage<any>([], 1, reply);
        // Just null and undefined are barred: 0, false or an empty string may stay as a row, so
        // `messageRow` has to bear those too.
        for (const row of rows) expect(row === null || row === undefined).toBe(false);
        for (const row of rows) messageRow(row as any);
      }),
      RUNS,
    );
  });

  test('comments, the feed card, promotions and awards', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 4 }), data, junk, (rows, reply, anything) => {
        // Going through the values of `commentChanges` covers a newly added change without
        // touching this test. Rows and reply are drawn independently, so the reply need not fit
        // the rows.
        for (const change of Object.values(commentChanges)) change(rows, reply);
        for (const row of rows) quoteView(row as any);
        cardComments(anything as any);
        splitPrice(anything);
        bannerPlan(anything);
        hasBanner1(anything);
        awardToShow(anything);
      }),
      RUNS,
    );
  });

  test('holdings and the fee rules', () => {
    fc.assert(
      fc.property(data, record, junk, (reply, holding, rules) => {
        // A reply without a `list` is passed whole, so the holdings rules also meet null, scalars
        // and plain objects where a list belongs.
        const list = (reply as any)?.list ?? reply;
        deriveHoldings(list);
        souvenirTokens(list);
        refreshFromList(holding as any, list);
        exchangeRule(rules);
        issueRule(rules);
      }),
      RUNS,
    );
  });
});
