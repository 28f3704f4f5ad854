/*
 * Pins the decisions behind the feed, the activity detail, the menu and the publishing screen by
 * passing literal records to the rule functions and comparing the plain values they return.
 * Nothing is rendered or requested, and the cases share only constant fixtures, so their order
 * doesn't matter. Addresses are built from the real `config`, so expectations follow its base
 * addresses, apart from one check that fixes the ending of the public page's address.
 */
import { config } from '../../core/config';
import {
  activityPageRequest,
  activityShareContent,
  addressDecision,
  awardToShow,
  bannerParts,
  bannerPlan,
  commentContentWidth,
  commenterWidth,
  commentPageRequest,
  commentPayload,
  commentSheetOptions,
  forwardPrefill,
  forwardShown,
  inviteAddress,
  isLastPage,
  levelBadge,
  likeActionOf,
  logoDiameter,
  menuName,
  publishPayload,
  quoteView,
  richTextParts,
  scannedWallet,
  SHARE_TARGETS_DETAIL,
  SHARE_TARGETS_FEED,
  splitPrice,
} from './timeline.rules';

const WALLET = '0x' + 'ab12'.repeat(10);

describe('paging', () => {
  test('page 1 refreshes, later pages are appended; comment pages go by the last comment', () => {
    expect(activityPageRequest(1, 0)).toEqual({
      payload: { page_offset: 1, type: 0 },
      meta: { isRefreshing: true },
    });
    expect(activityPageRequest(3, 1)).toEqual({
      payload: { page_offset: 3, type: 1 },
      meta: { isLoadMore: true, isRefreshing: false },
    });
    // The last comment's id, 99, is given but must not be sent, because page 1 starts afresh.
    expect(commentPageRequest(7, 1, 99, undefined)).toEqual({
      payload: { feed_id: 7, page_offset: 1 },
      meta: { isRefreshing: true },
    });
    expect(commentPageRequest(7, 2, 99, 5).payload).toEqual({
      feed_id: 7,
      page_offset: 2,
      id: 99,
      token_id: 5,
    });
    // Both undefined and null count as absent, so neither `id` nor `token_id` appears in the
    // payload.
    expect(commentPageRequest(7, 2, undefined, null).payload).toEqual({
      feed_id: 7,
      page_offset: 2,
    });
  });

  // The page size is passed explicitly, which keeps the table independent of `PAGE_SIZE`. A full
  // page of 40 isn't taken as the last one, while missing rows are, so paging stops.
  test.each([
    [[], true],
    [new Array(39).fill(0), true],
    [new Array(40).fill(0), false],
    [undefined, true],
  ])('a page of %p rows is the last: %p', (rows, last) => {
    expect(isLastPage(rows as any, 40)).toBe(last);
  });

  test('the like icon toggles', () => {
    expect(likeActionOf({ like: true }, 'activity')).toBe('updateActivityUnlike');
    expect(likeActionOf({ like: false }, 'activity')).toBe('updateActivityLike');
    expect(likeActionOf({ like: true }, 'comment')).toBe('updateActivityCommentUnlike');
    // Only `like === true` counts as liked; a record without the field gets the like action.
    expect(likeActionOf({}, 'comment')).toBe('updateActivityCommentLike');
  });
});

describe('the card', () => {
  // Each name starts from 14 for the colon. "明月" adds two full characters, 14 + 28 = 42, and "abc
  // 12" adds six narrow ones, the blank included, 14 + 42 = 56.
  test.each([
    ['', 14],
    ['明月', 42],
    ['abc 12', 14 + 6 * 7],
    ['小A1', 14 + 14 + 7 + 7],
  ])('the name %p is %p wide', (name, width) => {
    expect(commenterWidth(name)).toBe(width);
  });

  // Four full characters need 14 + 56 = 70, so a 20 wide screen would leave 20 - 28 - 70 = -78,
  // which is clamped to 0. The logo is 130 at width 375, where 375 - 28 = 347, and 144 at width
  // 414 after rounding down.
  test('the comment text gets the rest of the line; the logo scales with the screen', () => {
    expect(commentContentWidth(375, '明月')).toBe(375 - 28 - 42);
    expect(commentContentWidth(20, '明月明月')).toBe(0);
    expect(logoDiameter(375)).toBe(130);
    expect(logoDiameter(414)).toBe(Math.floor((130 * 386) / 347));
  });

  // The price is cut as text, not parsed as a number, so the trailing zero of "1.50" survives and
  // the point stays with the fraction.
  test.each([
    ['2.5', '2', '.5'],
    ['1.50', '1', '.50'],
    ['10', '10', ''],
    [undefined, '', ''],
  ])('the price %p shows %p large and %p small', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction });
  });

  test('sharing: five targets from the feed, four from the detail, the public page of the activity', () => {
    expect(SHARE_TARGETS_FEED).toEqual([
      'SSDKPlatformTypeCopy',
      'SSDKPlatformTypeCopyLink',
      'SSDKPlatformTypeDownload',
      'SSDKPlatformTypeQbay',
      'SSDKPlatformTypeQQ',
    ]);
    // Derived from the feed's list by filtering, so the order of the remaining targets is the
    // same.
    expect(SHARE_TARGETS_DETAIL).toEqual([
      'SSDKPlatformTypeCopy',
      'SSDKPlatformTypeCopyLink',
      'SSDKPlatformTypeQbay',
      'SSDKPlatformTypeQQ',
    ]);
    const content = activityShareContent(
      { id: 12, resource_meta: { name: '明月币' } },
      'data:x',
      '看看',
    );
    expect(content).toEqual({
      title: '明月币',
      text: '看看',
      images: ['data:x'],
      url: `${config.url.timeline}12`,
      type: 0,
      id: 12,
    });
    // The id is appended to the configured base as it is, so that base has to end in `?id=`.
    expect(content.url.endsWith('timeline.html?id=12')).toBe(true);
  });
});

describe('banners, awards, menu', () => {
  test('the promotions decide the keys to forget and what may show', () => {
    expect(bannerPlan(undefined)).toEqual({ flush: [] });
    // The flush list keeps strings only, so the 3 is dropped. An empty `banner2` is left out of
    // the plan although its key is still flushed.
    expect(bannerPlan({ flush: ['banner2', 3], banner2: [], banner3: [{ img: 'x' }] })).toEqual({
      flush: ['banner2'],
      banner3: [{ img: 'x' }],
    });
  });

  // Null, an empty string and an empty record all mean that there is no award; a record with
  // content is passed on unchanged.
  test.each([
    [null, undefined],
    [{}, undefined],
    ['', undefined],
    [
      { type: 'register', register_award: '5.00' },
      { type: 'register', register_award: '5.00' },
    ],
  ])('the award reply %p shows %p', (data, shown) => {
    expect(awardToShow(data)).toEqual(shown);
  });

  test('the banner line keeps its links and shows its markup as text', () => {
    expect(
      bannerParts(
        '<p>邀请好友 &amp; 得奖，<a href="http://127.0.0.1/review.html">查看详情</a></p>',
      ),
    ).toEqual([
      { text: '邀请好友 & 得奖，' },
      { link: 'http://127.0.0.1/review.html', text: '查看详情' },
    ]);
  });

  test('the invitation page, the name, the level badge', () => {
    // An empty `invite_url` counts as missing, and the address is then built from the code.
    expect(inviteAddress({ invite_url: '', invite_code: 'QBAY' })).toBe(`${config.url.invite}QBAY`);
    expect(inviteAddress({ invite_url: 'http://127.0.0.1/mine', invite_code: 'QBAY' })).toBe(
      'http://127.0.0.1/mine',
    );
    expect(menuName({ username: '', mobile: '13800000001' })).toBe('13800000001');
    // The rank belongs to level 1 alone, so the index 5 is ignored here.
    expect(levelBadge({ genesis: 2, genesis_index: 5 })).toEqual({ key: 'level.2' });
    expect(levelBadge({ genesis: 1, genesis_index: 12 })).toEqual({ key: 'level.1', rank: 12 });
    expect(levelBadge({ genesis: 0 })).toEqual({});
    // A missing level becomes NaN, which fails the `> 0` test just as 0 does.
    expect(levelBadge({})).toEqual({});
  });

  test('the scanner accepts only a wallet address', () => {
    expect(scannedWallet(WALLET)).toEqual({ route: 'Transfer', address: WALLET });
    expect(scannedWallet('http://127.0.0.1/')).toEqual({ error: 'error.qrcode.wallet' });
  });
});

describe('comments', () => {
  test('delete is offered only on the own comments', () => {
    expect(commentSheetOptions({ user_id: 3 }, 3)).toEqual(['quote', 'copy', 'delete', 'cancel']);
    expect(commentSheetOptions({ user_id: 3 }, 4)).toEqual(['quote', 'copy', 'cancel']);
    // Two undefined ids are strictly equal, so without the check for a known user this comment
    // would count as the user's own and offer delete.
    expect(commentSheetOptions({ user_id: undefined }, undefined)).toEqual([
      'quote',
      'copy',
      'cancel',
    ]);
  });

  // The holding is found by strict equality between its `token_id` and the activity's
  // `resource_meta.id`, here 9. The lock is looked at only after a match.
  test('an address offers a transfer only of an unlocked holding of the activity token', () => {
    const activity = { id: 1, resource_meta: { id: 9 } };
    const asset = { token_id: 9, locked: false };
    expect(addressDecision(undefined, [asset])).toEqual({ sheet: 'copy' });
    expect(addressDecision(activity, [{ token_id: 8 }])).toEqual({ sheet: 'copy' });
    expect(addressDecision(activity, [asset])).toEqual({ sheet: 'transfer', asset });
    expect(addressDecision(activity, [{ token_id: 9, locked: true }])).toEqual({
      notice: 'assets.error.token-locked',
    });
    // As the assets list holds them: locked 1, unlocked 0.
    expect(addressDecision(activity, [{ token_id: 9, locked: 1 }])).toEqual({
      notice: 'assets.error.token-locked',
    });
    expect(addressDecision(activity, [{ token_id: 9, locked: 0 }])).toEqual({
      sheet: 'transfer',
      asset: { token_id: 9, locked: 0 },
    });
  });

  // Only a length of zero is refused, as the text isn't trimmed. Without a quote, `quote_id` is 0
  // rather than absent.
  test('an empty comment is refused, blanks are sent, a quote sends its id', () => {
    expect(commentPayload({ id: 1, text: '' })).toBeUndefined();
    expect(commentPayload({ id: 1, text: '  ' })).toEqual({ id: 1, content: '  ', quote_id: 0 });
    expect(commentPayload({ id: 1, text: '好', quote: { id: 5 } })).toEqual({
      id: 1,
      content: '好',
      quote_id: 5,
    });
  });

  // Status 2 marks a deleted quote, whose author is still shown but not its content. Status 0 and
  // a missing quote give no block at all.
  test.each([
    [
      { quote: { status: 1, username: 'a', content: 'b' } },
      { username: 'a', content: 'b', deleted: false },
    ],
    [
      { quote: { status: 2, username: 'a', content: '' } },
      { username: 'a', content: undefined, deleted: true },
    ],
    [{ quote: { status: 0, username: 'a' } }, undefined],
    [{}, undefined],
  ])('the quote of %p shows %p', (comment, view) => {
    expect(quoteView(comment)).toEqual(view);
  });

  // `richText` holds functions of the same names with the same expectations, so a change to the
  // rule concerns both. The typed anchor isn't taken as a link: its tags stay text, and the two
  // addresses inside it become separate links.
  test('a comment shows its markup as typed; only wallet addresses become links', () => {
    expect(richTextParts(`<b>看</b> & "送" 给 ${WALLET}！<a href='${WALLET}'>x</a>`)).toEqual([
      { text: '<b>看</b> & "送" 给 ' },
      { link: WALLET, text: WALLET },
      { text: "！<a href='" },
      { link: WALLET, text: WALLET },
      { text: "'>x</a>" },
    ]);
    expect(richTextParts('&lt;b&gt;')).toEqual([{ text: '&lt;b&gt;' }]);
    expect(richTextParts('')).toEqual([]);
  });
});

describe('publishing', () => {
  // `share` marks this activity as a forward itself, and `share_feed` is the activity it passed
  // on.
  const forward = {
    id: 8,
    share: true,
    username: '明月',
    content: '好币',
    share_feed: { id: 2, username: '澜舟' },
  };

  test('a forward of a forward carries the chain and shows the first activity', () => {
    expect(forwardPrefill(forward)).toBe('//@明月: 好币');
    expect(forwardPrefill({ id: 2, share: false, username: '澜舟', content: 'x' })).toBe('');
    // `toBe` demands the very same object, not a copy.
    expect(forwardShown(forward)).toBe(forward.share_feed);
    expect(forwardShown({ id: 2 })).toEqual({ id: 2 });
  });

  // Empty text sends nothing, whereas blanks are published. A token changes `resource_type` and
  // adds its `token_id` as `resource_meta`. A forward sends 8, the id of the activity being
  // forwarded, and not 2, the id of the first one in the chain.
  test.each([
    ['', undefined, undefined, undefined],
    [
      '  ',
      undefined,
      undefined,
      { action: 'createActivity', payload: { content: '  ', resource_type: 0 } },
    ],
    [
      '看',
      { id: 3, token_id: 9 },
      undefined,
      { action: 'createActivity', payload: { content: '看', resource_type: 1, resource_meta: 9 } },
    ],
    [
      '转',
      undefined,
      forward,
      { action: 'forwardActivity', payload: { content: '转', resource_type: 0, id: 8 } },
    ],
  ])('the text %p with token %p and source %p sends %p', (text, token, source, sent) => {
    expect(publishPayload(text, token, source)).toEqual(sent);
  });
});
