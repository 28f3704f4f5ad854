/*
 * Checks the plain functions behind the activity detail without rendering anything. The first
 * block passes literal input to the request, sheet and quote functions and compares whole results,
 * so an extra or lost field shows up. The second runs `commentChanges` over one shared `rows`
 * array. That works because these functions return a new array, or the very one they were given,
 * and do not write into it.
 */
import type { AssetRecord, Loose } from '../../core/replies';
import {
  commentChanges,
  addressDecision,
  commentPageRequest,
  commentPayload,
  commentSheetOptions,
  quoteView,
} from './ActivityDetail.rules';

describe('comments', () => {
  test('comment pages go by the last comment; absent fields are left out', () => {
    // The id 99 is passed in but absent from the result: page 1 starts from the top, so the last
    // comment counts from page 2 on.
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
    expect(commentPageRequest(7, 2, undefined, null).payload).toEqual({
      feed_id: 7,
      page_offset: 2,
    });
  });

  test('delete is offered only on the own comments', () => {
    expect(commentSheetOptions({ user_id: 3 }, 3)).toEqual(['quote', 'copy', 'delete', 'cancel']);
    expect(commentSheetOptions({ user_id: 3 }, 4)).toEqual(['quote', 'copy', 'cancel']);
    // Two undefined ids are strictly equal, so without the check on `userId` someone with no id
    // would be offered delete on a comment with no author id.
    expect(commentSheetOptions({ user_id: undefined }, undefined)).toEqual([
      'quote',
      'copy',
      'cancel',
    ]);
  });

  test('an address offers a transfer only of an unlocked holding of the activity token', () => {
    const activity = { id: 1, resource_meta: { id: 9 } };
    // A list may write the lock as a flag instead of 1 or 0.
    const flag = (locked: boolean) => ({ token_id: 9, locked }) as unknown as Loose<AssetRecord>;
    const asset = flag(false);
    // Without an activity there is no token to look for, so the holding passed here makes no
    // difference.
    expect(addressDecision(undefined, [asset])).toEqual({ sheet: 'copy' });
    expect(addressDecision(activity, [{ token_id: 8 }])).toEqual({ sheet: 'copy' });
    expect(addressDecision(activity, [asset])).toEqual({ sheet: 'transfer', asset });
    expect(addressDecision(activity, [flag(true)])).toEqual({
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

  test('an empty comment is refused, blanks are sent, a quote sends its id', () => {
    expect(commentPayload({ id: 1, text: '' })).toBeUndefined();
    // The test for emptiness is the length of the text, not of a trimmed copy, so two blanks pass;
    // 0 is sent when nothing is quoted.
    expect(commentPayload({ id: 1, text: '  ' })).toEqual({ id: 1, content: '  ', quote_id: 0 });
    expect(commentPayload({ id: 1, text: '好', quote: { id: 5 } })).toEqual({
      id: 1,
      content: '好',
      quote_id: 5,
    });
  });

  // Status 2 sets `deleted` and drops the text, while status 0 or a missing quote gives no block
  // at all.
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
});

describe('one comment changed among the loaded rows', () => {
  const rows = [
    { id: 3, like: false, like_num: 0 },
    { id: 2, like: true, like_num: 4 },
    { id: 1, like: false, like_num: 0, quote: { comment_id: 2, status: 1 } },
  ];
  test.each([
    ['a new comment goes first', 'added', { id: 9 }, [9, 3, 2, 1]],
    ['a like takes the reply', 'liked', { id: 3, like: true, like_num: 7 }, [3, 2, 1]],
    ['a like without a count adds one', 'liked', { id: 3, like: true }, [3, 2, 1]],
    ['an unlike without a count takes one', 'unliked', { id: 2, like: false }, [3, 2, 1]],
    ['a deletion removes it and marks its quotes', 'removed', { id: 2 }, [3, 1]],
    ['a comment not loaded changes nothing', 'liked', { id: 99, like: true }, [3, 2, 1]],
  ] as const)('%s', (_, change, data, ids) => {
    // For the like of comment 3 without a count, this first call takes 0 to 1. The second finds
    // `like` already true and hands back the same array, which `toBe` checks by identity.
    const once = commentChanges[change](rows, data);
    expect(once.map((c) => c.id)).toEqual(ids);
    // Applied again: the same rows, nothing counted twice.
    expect(commentChanges[change](once, data)).toBe(once);
  });
  test('the counts and the quote as they end up', () => {
    expect(commentChanges.liked(rows, { id: 3, like: true })[0]).toEqual({
      id: 3,
      like: true,
      like_num: 1,
    });
    expect(commentChanges.unliked(rows, { id: 2, like: false })[1]).toEqual({
      id: 2,
      like: false,
      like_num: 3,
    });
    // With comment 2 gone, index 1 holds comment 1, whose quote names comment 2 and so goes from
    // status 1 to 2.
    expect(commentChanges.removed(rows, { id: 2 })[1].quote?.status).toBe(2);
    expect(commentChanges.added(rows, null)).toBe(rows);
  });
});
