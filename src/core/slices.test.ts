/*
 * Runs actions through `reduce` from a full initial tree and checks what the slices then hold:
 * after sign-out, for paged lists and timeline entries, for actions that must change nothing, and
 * for the ui, user and common slices. `run` chains actions, each on the state the one before
 * returned, so a test can play a request and then its reply. Some tests compare references with
 * `toBe`, because an untouched slice or entry must stay the same object. The last test walks the
 * handler tables themselves and needs no state.
 */
import { ActionTypes, SERVICE_CATALOGUE, type Action } from './actions';
import { HANDLED_TYPES, INITIAL_STATE, reduce, SLICES, type SliceName, type State } from './slices';
import { initialState } from './store';

/**
 * A tree of any shape: the slices are fed what the network or an old saved tree may hold,
 * and read back field by field.
 */
type LooseTree = { [N in SliceName]?: any };

/** Runs the actions through the slices from a starting tree. */
function run(start: LooseTree, ...actions: Action[]): Required<LooseTree> {
  // The start tree replaces whole slices, not single fields: given `{ assets: { list: [1] } }`,
  // nothing of the initial assets remains beside that list. Slices not named keep their initial
  // value.
  let state = { ...initialState(), ...start } as State;
  // Only `state` is carried on; a test that needs `changed` calls `reduce` directly.
  for (const action of actions) state = reduce(state, action).state;
  return state;
}

/**
 * Leaves `isLoadMore` alone: a first page relies on the reply or failure before it having set that
 * flag back to false.
 */
const FIRST = { isRefreshing: true };
/**
 * `pageArrived` reads `isLoadMore` from the slice, not from the reply, so the meta sent with the
 * request decides whether a page is appended or replaces the list.
 */
const FURTHER = { isLoadMore: true, isRefreshing: false };

describe('LOGOUT_DONE', () => {
  // A row gives the user slice before sign-out and the whole slice expected after it. `mobile`
  // decides the case: in the first row it is empty, so even the avatar goes and only the locale
  // stays; in the last row it is set, so the country fields and the avatar stay while the token,
  // balance and `pay_init` go.
  test.each([
    [
      'mobile empty: only app_locale kept',
      { mobile: '', avatar: 'a.png', app_locale: 'zh-Hans', access_token: 't' },
      { app_locale: 'zh-Hans' },
    ],
    ['no mobile, no locale: empty', { access_token: 't', username: 'u' }, {}],
    [
      'with mobile: the remembered fields that are present',
      {
        mobile: '138',
        mobile_cy: 'CN',
        mobile_cy_code: '+86',
        avatar: 'a',
        access_token: 't',
        balance: '1',
        pay_init: 1,
      },
      { mobile: '138', mobile_cy: 'CN', mobile_cy_code: '+86', avatar: 'a' },
    ],
  ])('user: %s', (_name, user, expected) => {
    // `toEqual` ignores keys that hold undefined, so this does not tell an absent field from one
    // copied as undefined.
    expect(run({ user }, { type: 'LOGOUT_DONE' }).user).toEqual(expected);
  });

  test('the other slices: guide_skipped kept, lists back to initial, ui empty', () => {
    // The slices named here all start with content, so one that sign-out left alone would show its
    // old values below.
    const state = run(
      {
        common: { countries: [1], guide_skipped: true },
        ui: { loading: false, type: 'REQUEST_SUCCESSFUL', request: 'LOGOUT' },
        message: { list: [1], noMore: true },
        assets: { list: [1], total_fiat: 9 },
        redpack: { list: [1] },
        transaction: { list: [1] },
        timeline: { list: [1] },
      },
      { type: 'LOGOUT_DONE' },
    );
    // The whole tree is compared, so a slice added to the state with an initial value has to be
    // listed here too.
    expect(state).toEqual({
      common: { guide_skipped: true },
      ui: {},
      user: {},
      message: INITIAL_STATE.message,
      assets: INITIAL_STATE.assets,
      redpack: {},
      transaction: {},
      timeline: {},
    });
  });

  test('LOGOUT_FAILED leaves the user signed in', () => {
    const user = { access_token: 't' };
    // The failed outcome must return the very object made above, not an equal copy.
    expect(run({ user }, { type: 'LOGOUT_FAILED', data: { data: { ret: 99999 } } }).user).toBe(
      user,
    );
  });
});

describe('paged lists', () => {
  test('request merges payload then meta; further page appended; empty further page sets noMore', () => {
    // The run stops while the second request is still waiting for its reply, so the merged offset
    // and flags can be checked before the reply resets the flags.
    const s = run(
      {},
      { type: 'REQUEST_MESSAGE_LIST', payload: { page_offset: 1 }, meta: FIRST },
      { type: 'REQUEST_MESSAGE_LIST_DONE', payload: { list: [{ id: 1 }] } },
      { type: 'REQUEST_MESSAGE_LIST', payload: { page_offset: 2 }, meta: FURTHER },
    );
    expect(s.message).toMatchObject({ page_offset: 2, isLoadMore: true, isRefreshing: false });
    // `isLoadMore` is true in `s`, so the new page is joined to the held one: entry 1 and entry 2
    // give a list of two.
    const more = reduce(s, {
      type: 'REQUEST_MESSAGE_LIST_DONE',
      payload: { list: [{ id: 2 }] },
    }).state;
    expect(more.message).toMatchObject({
      list: [{ id: 1 }, { id: 2 }],
      noMore: false,
      isLoadMore: false,
    });
    // Continues from `more`, which is a complete tree. The request has no payload, so only its
    // meta is merged; the empty page then keeps the old list, and its length of 0 sets `noMore`.
    const empty = run(
      more,
      { type: 'REQUEST_MESSAGE_LIST', meta: FURTHER },
      { type: 'REQUEST_MESSAGE_LIST_DONE', payload: { list: [] } },
    );
    expect(empty.message).toMatchObject({
      list: [{ id: 1 }, { id: 2 }],
      noMore: true,
      isLoadMore: false,
    });
  });

  test('a failed further page, then a first page: the list is replaced', () => {
    // The failure must clear `isLoadMore`. If the flag stayed true, the next first page would be
    // appended to entries 1 and 2.
    const s = run(
      { timeline: { list: [{ id: 1 }, { id: 2 }] } },
      { type: 'REQUEST_ACTIVITY_LIST', payload: { page_offset: 2, type: 1 }, meta: FURTHER },
      { type: 'REQUEST_ACTIVITY_LIST_FAILED', data: { ret: 1 } },
    );
    expect(s.timeline).toMatchObject({
      isLoadMore: false,
      isRefreshing: false,
      list: [{ id: 1 }, { id: 2 }],
    });
    // No request precedes this reply: the cleared flag alone makes it a first page, so entry 9
    // replaces both held entries.
    const first = reduce(s, {
      type: 'REQUEST_ACTIVITY_LIST_DONE',
      payload: { list: [{ id: 9 }] },
    }).state;
    expect(first.timeline.list).toEqual([{ id: 9 }]);
  });

  test('received page, then a sent first page: only the sent red packets', () => {
    // Both lists live in the one `redpack` slice. The received reply leaves `isLoadMore` false and
    // the sent request does not set it, so the sent page replaces 'r' instead of joining it.
    const s = run(
      {},
      { type: 'REQUEST_REDPACK_RECEIVED_LIST', payload: { page_offset: 1 }, meta: FIRST },
      { type: 'REQUEST_REDPACK_RECEIVED_LIST_DONE', payload: { list: [{ id: 'r' }] } },
      { type: 'REQUEST_REDPACK_SENT_LIST', payload: { page_offset: 1 }, meta: FIRST },
      { type: 'REQUEST_REDPACK_SENT_LIST_DONE', payload: { list: [{ id: 's' }] } },
    );
    expect(s.redpack.list).toEqual([{ id: 's' }]);
  });

  // `{ total: 3 }` is a record without a list; the others, the array included, fail `isRecord`.
  // Either way the page counts as empty, and as no further page was asked for, the held entry
  // goes.
  test.each([null, 'text', [1, 2], { total: 3 }, undefined])(
    'a reply of %p is an empty page',
    (payload) => {
      const s = run(
        { transaction: { list: [{ id: 1 }] } },
        { type: 'REQUEST_TRANSACTION_LIST_DONE', payload },
      );
      expect(s.transaction).toMatchObject({ list: [], noMore: true, isRefreshing: false });
    },
  );

  test('assets list reply merges; the request itself is not handled', () => {
    expect(HANDLED_TYPES.has('REQUEST_ASSETS_LIST')).toBe(false);
    const s = run(
      {},
      {
        type: 'REQUEST_ASSETS_LIST_DONE',
        payload: { list: [{ id: 1 }], total_fiat: '3.00', extra: 1 },
      },
    );
    // This reply is merged field by field, not handled as a page: the undeclared `extra` is kept,
    // `total_price` and `tokens` stay from the initial value, and no paging flags appear.
    expect(s.assets).toEqual({
      total_fiat: '3.00',
      total_price: 0,
      list: [{ id: 1 }],
      tokens: [],
      extra: 1,
    });
  });
});

describe('timeline entries', () => {
  // A function, so that every case gets its own tree and a second call can stand for the state
  // before the action. Comment 11 quotes comment 10 for the delete case.
  const feed = () => ({
    list: [
      {
        id: 1,
        like: 0,
        like_num: 3,
        share_num: 0,
        comment_num: 2,
        comments: {
          list: [
            { id: 10, like: 0, like_num: 0 },
            { id: 11, quote: { comment_id: 10, status: 1 } },
          ],
        },
      },
      { id: 2, like: 0, like_num: 0 },
    ],
  });

  // A row is a name, an action and the check run on the resulting timeline. The like payloads
  // carry no counter, so `like_num` is worked out from the held 3: 4 after a like, 2 after an
  // unlike. The share count is taken from the payload instead. A detail replaces its entry whole,
  // so the old `like` and `like_num` of activity 2 are gone.
  test.each<[string, Action, (t: any) => void]>([
    [
      'like',
      { type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 1, like: 1 } },
      (t) => expect(t.list[0]).toMatchObject({ like: 1, like_num: 4 }),
    ],
    [
      'unlike',
      { type: 'UPDATE_ACTIVITY_UNLIKE_DONE', payload: { id: 1, like: 0 } },
      (t) => expect(t.list[0].like_num).toBe(2),
    ],
    [
      'share count',
      { type: 'UPDATE_ACTIVITY_SHARE_COUNT_DONE', payload: { id: 2, share_num: 7 } },
      (t) => expect(t.list[1].share_num).toBe(7),
    ],
    [
      'detail of a held activity replaces it',
      { type: 'REQUEST_ACTIVITY_DETAIL_DONE', payload: { id: 2, content: 'x' } },
      (t) => expect(t.list).toEqual([feed().list[0], { id: 2, content: 'x' }]),
    ],
    [
      'detail of an activity the feed does not hold keeps every entry of the feed',
      { type: 'REQUEST_ACTIVITY_DETAIL_DONE', payload: { id: 99 } },
      (t) => expect(t.list).toEqual(feed().list),
    ],
    [
      'create inserts at the front',
      { type: 'CREATE_ACTIVITY_DONE', payload: { id: 5 } },
      (t) => expect(t.list.map((a: any) => a.id)).toEqual([5, 1, 2]),
    ],
    [
      'comment added at the front, count + 1',
      { type: 'CREATE_ACTIVITY_COMMENT_DONE', payload: { id: 12, feed_id: 1 } },
      (t) =>
        expect(t.list[0]).toMatchObject({
          comment_num: 3,
          comments: { list: [{ id: 12 }, { id: 10 }, { id: 11 }] },
        }),
    ],
    [
      'comment like',
      { type: 'UPDATE_ACTIVITY_COMMENT_LIKE_DONE', payload: { id: 10, feed_id: 1, like: 1 } },
      (t) => expect(t.list[0].comments.list[0]).toEqual({ id: 10, like: 1, like_num: 1 }),
    ],
    [
      'comment delete removes it and marks quotes of it with status 2',
      { type: 'DELETE_ACTIVITY_COMMENT_DONE', payload: { id: 10, feed_id: 1 } },
      (t) =>
        expect(t.list[0]).toMatchObject({
          comment_num: 1,
          comments: { list: [{ id: 11, quote: { comment_id: 10, status: 2 } }] },
        }),
    ],
  ])('%s', (_name, action, check) => {
    const start = feed();
    const result = run({ timeline: start }, action).timeline;
    check(result);
    expect(start).toEqual(feed()); // the old tree is never changed in place
  });

  test('only the changed path is copied', () => {
    const start = feed();
    const t = run(
      { timeline: start },
      { type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 1, like: 1 } },
    ).timeline;
    // A deep copy would hold equal values, so only identity shows it. Activity 2 and the comments
    // of activity 1 are off the changed path and must remain the same objects.
    expect(t.list[1]).toBe(start.list[1]);
    expect(t.list[0].comments).toBe(start.list[0].comments);
  });

  // An empty list counts as no list here: the detail becomes its only entry. With entries present,
  // the detail of an unknown activity adds nothing, as the id 99 case above shows.
  test.each([
    [
      'no list: detail becomes the list',
      {},
      { type: 'REQUEST_ACTIVITY_DETAIL_DONE', payload: { id: 3 } },
      { list: [{ id: 3 }] },
    ],
    [
      'no list: create becomes the list',
      {},
      { type: 'FORWARD_ACTIVITY_DONE', payload: { id: 3 } },
      { list: [{ id: 3 }] },
    ],
    [
      'empty list: detail becomes the list',
      { list: [] },
      { type: 'REQUEST_ACTIVITY_DETAIL_DONE', payload: { id: 3 } },
      { list: [{ id: 3 }] },
    ],
  ])('%s', (_name, timeline, action, expected) => {
    // The whole slice is compared, so these actions may not add paging flags either.
    expect(run({ timeline }, action as Action).timeline).toEqual(expected);
  });
});

describe('changes to entries that are not there leave the slice as it was', () => {
  // One object serves many rows; an action that changed it in place would spoil the start of the
  // rows after it.
  const timeline = { list: [{ id: 1, like_num: 0, comments: { list: [{ id: 10 }] } }] };
  const assets = { ...INITIAL_STATE.assets, list: [{ id: 'a' }] };
  // The rows vary what is missing: the id, the list, the activity named by `feed_id`, the comment
  // inside it, or a payload that is a record at all. In the comment actions `id` is the comment
  // and `feed_id` its activity.
  test.each<[string, LooseTree, Action]>([
    [
      'like of an unknown activity',
      { timeline },
      { type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 2, like: 1 } },
    ],
    ['like without id', { timeline }, { type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { like: 1 } }],
    ['like with a list payload', { timeline }, { type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: [1] }],
    [
      'like without a list',
      { timeline: {} },
      { type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 1 } },
    ],
    [
      'comment like of an unknown comment',
      { timeline },
      { type: 'UPDATE_ACTIVITY_COMMENT_LIKE_DONE', payload: { id: 11, feed_id: 1 } },
    ],
    [
      'comment like without feed_id',
      { timeline },
      { type: 'UPDATE_ACTIVITY_COMMENT_UNLIKE_DONE', payload: { id: 10 } },
    ],
    [
      'comment added to an unknown activity',
      { timeline },
      { type: 'CREATE_ACTIVITY_COMMENT_DONE', payload: { id: 5, feed_id: 9 } },
    ],
    [
      'comment deleted without id',
      { timeline },
      { type: 'DELETE_ACTIVITY_COMMENT_DONE', payload: { feed_id: 1 } },
    ],
    [
      'detail without id',
      { timeline },
      { type: 'REQUEST_ACTIVITY_DETAIL_DONE', payload: { content: 'x' } },
    ],
    ['detail as text', { timeline }, { type: 'REQUEST_ACTIVITY_DETAIL_DONE', payload: 'x' }],
    ['create with no payload', { timeline }, { type: 'CREATE_ACTIVITY_DONE' }],
    [
      'assets detail of an unknown holding',
      { assets },
      { type: 'REQUEST_ASSETS_DETAIL_DONE', payload: { id: 'b' } },
    ],
    ['assets lock with null', { assets }, { type: 'UPDATE_ASSETS_LOCK_DONE', payload: null }],
    [
      'transaction detail without a list',
      { transaction: {} },
      { type: 'REQUEST_TRANSACTION_DETAIL_DONE', payload: { id: 1 } },
    ],
  ])('%s', (_name, start, action) => {
    const before = { ...initialState(), ...start };
    const { state, changed } = reduce(before, action);
    // Equal values are not enough: nothing may be reported as changed, and the slices given by the
    // row must be the same objects as before.
    expect(changed).toEqual([]);
    for (const name of Object.keys(start) as (keyof State)[])
      expect(state[name]).toBe(before[name]);
  });
});

describe('ui', () => {
  test('each event replaces the held one; RESET empties it', () => {
    // The second event must leave no trace of the first, so `data` and `userInfo` of the failed
    // LOGIN are gone. `loading` is in neither payload; the slice adds it, true for REQUEST_START.
    const s = run(
      {},
      {
        type: 'REQUEST_FAILED',
        payload: { type: 'REQUEST_FAILED', request: 'LOGIN', data: { ret: 1 }, userInfo: { a: 1 } },
      },
      { type: 'REQUEST_START', payload: { type: 'REQUEST_START', request: 'FEEDBACK' } },
    );
    expect(s.ui).toEqual({ loading: true, type: 'REQUEST_START', request: 'FEEDBACK' });
    expect(run(s, { type: 'RESET' }).ui).toEqual({});
  });

  test('merges into user and common; non-records merge nothing', () => {
    // Later merges keep earlier fields, so the token joins the locale and the visibility flag. An
    // array as the init payload merges nothing, while the array of countries is stored whole under
    // `countries`.
    const s = run(
      {},
      { type: 'UPDATE_COMMON', payload: { guide_skipped: true } },
      { type: 'UPDATE_USER_INFO_LOCAL', payload: { app_locale: 'en-US' } },
      { type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } },
      { type: 'LOGIN_DONE', payload: { access_token: 't' } },
      { type: 'REQUEST_INIT_DONE', payload: ['junk'] },
      { type: 'REQUEST_COUNTRIES_DONE', payload: [{ code: 'CN' }] },
    );
    expect(s.common).toEqual({ guide_skipped: true, countries: [{ code: 'CN' }] });
    expect(s.user).toEqual({ app_locale: 'en-US', assetsHidden: true, access_token: 't' });
  });

  test('every handled type is a catalogue type or an outcome of one (no misspelt handler)', () => {
    // Allowed names are the keys of `ActionTypes` plus two outcomes for each catalogue entry, so a
    // table key such as `LOGIN_DON` fails here.
    const known = new Set<string>(Object.keys(ActionTypes));
    for (const entry of SERVICE_CATALOGUE)
      known.add(`${entry.type}_DONE`).add(`${entry.type}_FAILED`);
    // Walks whatever `SLICES` holds, so a new slice is covered once it is entered there.
    for (const table of Object.values(SLICES))
      for (const type of Object.keys(table)) expect(known).toContain(type);
  });
});
