/*
 * Checks the publishing rules as plain functions, with no screen rendered. One forwarded activity
 * serves both the text and card checks and the request table, where each row pairs an input with
 * the exact request expected.
 */
import { forwardPrefill, forwardShown, publishPayload } from './CreateActivity.rules';

describe('publishing', () => {
  // `share` together with `share_feed` makes this a forward of a forward; its own id 8, not the
  // inner 2, goes into the request.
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
    expect(forwardShown(forward)).toBe(forward.share_feed);
    expect(forwardShown({ id: 2 })).toEqual({ id: 2 });
  });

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
