/*
 * Holds the catalogue, the type table and the action creators to one another, so a type added in
 * one place but not the others fails here. The catalogue entries are the reference: names, order
 * and exports are derived from them and compared. The creators are called through a loosely typed
 * view, which lets one loop pass any payload or meta to each of them.
 */
import * as actions from './actions';
import {
  actionCreators,
  ActionTypes,
  LOCAL_CATALOGUE,
  SERVICE_CATALOGUE,
  SMS_PURPOSE,
} from './actions';

/**
 * REQUEST_SMS_CODE first becomes requestSmsCode; the last replace turns that one name into
 * requestSMSCode, the only exception to the rule.
 */
const lowerCamel = (type: string) =>
  type
    .toLowerCase()
    .replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())
    .replace(/^requestSmsCode$/, 'requestSMSCode');

/** Every creator, called the way a table of all of them can call it: any payload, any meta. */
const loose = actionCreators as unknown as Record<
  string,
  (payload?: unknown, meta?: unknown) => actions.Action
>;

describe('catalogue', () => {
  test('47 service types in start order: 7 general, 13 account, 1 messages, 7 assets, 4 red packets, 2 transactions, 13 activities', () => {
    const types = SERVICE_CATALOGUE.map((e) => e.type);
    expect(types).toHaveLength(47);
    expect(new Set(types).size).toBe(47);
    // Each index is the sum of the group sizes before it: 7, 7+13=20, 20+1=21, 21+7=28, 28+4=32,
    // 32+2=34. The last group of 13 ends at index 46.
    const firsts = [0, 7, 20, 21, 28, 32, 34].map((i) => types[i]);
    expect(firsts).toEqual([
      'REQUEST_SMS_CODE',
      'LOGIN',
      'REQUEST_MESSAGE_LIST',
      'REQUEST_ASSETS_LIST',
      'SEND_REDPACK',
      'REQUEST_TRANSACTION_LIST',
      'CREATE_ACTIVITY',
    ]);
    expect(types[46]).toBe('UPDATE_ACTIVITY_SHARE_COUNT');
  });

  test.each([
    ['REQUEST_REDPACK_DETAIL', 'assets/redpack', 'get'],
    ['SEND_REDPACK', 'assets/redpack', 'post'],
    ['REQUEST_USER_INFO', 'user', 'get'],
    ['UPDATE_USERNAME', 'user', 'post'],
    ['REQUEST_ACTIVITY_DETAIL', 'feed', 'get'],
    ['CREATE_ACTIVITY', 'feed', 'post'],
    ['UPDATE_AVATAR', 'user/avatar', 'post_data'],
    ['CREATE_TOKEN', 'assets/token', 'post_data'],
    ['REQUEST_AWARD', 'promotion/invited', 'get'],
  ])('%s: %s by %s', (type, path, method) => {
    expect(SERVICE_CATALOGUE.find((e) => e.type === type)).toMatchObject({ path, method });
  });

  test('every type is its own name; every creator is the lower camel case of its type and exported by name', () => {
    const all = [...SERVICE_CATALOGUE, ...LOCAL_CATALOGUE];
    // Array equality checks order too, so actionCreators must list its members in catalogue order,
    // service creators before local ones.
    expect(Object.keys(actionCreators)).toEqual(all.map((e) => e.creator));
    for (const entry of all) {
      expect(ActionTypes[entry.type as keyof typeof ActionTypes]).toBe(entry.type);
      expect(entry.creator).toBe(lowerCamel(entry.type));
      // toBe demands the same function object, not merely an equal action.
      expect((actions as unknown as Record<string, unknown>)[entry.creator]).toBe(
        actionCreators[entry.creator],
      );
      expect(loose[entry.creator]()).toEqual({ type: entry.type });
    }
    expect(Object.keys(ActionTypes)).toHaveLength(47 + 4 + 3);
    expect(SMS_PURPOSE).toEqual({
      REGISTER: 1,
      LOGIN: 2,
      RECOVER_PASSWORD: 3,
      BIND_MOBILE: 4,
      PAY_PASSWORD: 5,
    });
  });

  test('only the six list creators take meta', () => {
    // A plain creator drops the second argument, so its action has no meta key at all.
    const withMeta = Object.entries(actionCreators)
      .filter(([name]) => 'meta' in loose[name]({}, { isRefreshing: true }))
      .map(([name]) => name);
    // requestAssetsList and requestActivitySentList are missing despite their names, because both
    // are built with the plain creator.
    expect(withMeta.sort()).toEqual([
      'requestActivityList',
      'requestCommentList',
      'requestMessageList',
      'requestRedpackReceivedList',
      'requestRedpackSentList',
      'requestTransactionList',
    ]);
    expect(
      actions.requestActivityList(
        { page_offset: 2, type: 0 },
        { isLoadMore: true, isRefreshing: false },
      ),
    ).toEqual({
      type: 'REQUEST_ACTIVITY_LIST',
      payload: { page_offset: 2, type: 0 },
      meta: { isLoadMore: true, isRefreshing: false },
    });
  });
});
