/*
 * Checks the card's pure rules against fixed examples, without rendering anything. The widths
 * depend on each other: the comment text gets what the margins and the commenter's name leave, so
 * a change to the character widths shifts both sets of figures.
 */
import { config } from '../../core/config';
import {
  activityShareContent,
  commentContentWidth,
  commenterWidth,
  likeAction,
  logoDiameter,
  SHARE_TARGETS_DETAIL,
  SHARE_TARGETS_FEED,
  splitPrice,
} from './ActivityCard.rules';

describe('the card', () => {
  test.each([
    ['activity', true, 'updateActivityLike'],
    ['activity', false, 'updateActivityUnlike'],
    ['comment', true, 'updateActivityCommentLike'],
    ['comment', false, 'updateActivityCommentUnlike'],
  ] as const)('the %s heart made %s sends %s', (kind, like, creator) => {
    expect(likeAction(kind, like)).toBe(creator);
  });

  test.each([
    ['', 14],
    ['明月', 42],
    ['abc 12', 14 + 6 * 7],
    ['小A1', 14 + 14 + 7 + 7],
  ])('the name %p is %p wide', (name, width) => {
    // "小A1" comes to 42: 14 for the colon, 14 for the wide character and 7 each for "A" and "1".
    expect(commenterWidth(name)).toBe(width);
  });

  test('the comment text gets the rest of the line; the logo scales with the screen', () => {
    expect(commentContentWidth(375, '明月')).toBe(375 - 28 - 42);
    // Here 20 - 28 - 70 is -78, and the rule stops at 0 so that no negative width reaches the
    // layout.
    expect(commentContentWidth(20, '明月明月')).toBe(0);
    expect(logoDiameter(375)).toBe(130);
    // 50180 / 347 is about 144.6, rounded down to 144.
    expect(logoDiameter(414)).toBe(Math.floor((130 * 386) / 347));
  });

  test.each([
    ['2.5', '2', '.5'],
    ['1.50', '1', '.50'],
    ['10', '10', ''],
    [undefined, '', ''],
  ])('the price %p shows %p large and %p small', (price, whole, fraction) => {
    // The split works on text, so "1.50" keeps its last zero; the point goes with the small part.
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
    // The id stays a number in the content but becomes text at the end of the url.
    expect(content).toEqual({
      title: '明月币',
      text: '看看',
      images: ['data:x'],
      url: `${config.url.timeline}12`,
      type: 0,
      id: 12,
    });
    expect(content.url.endsWith('timeline.html?id=12')).toBe(true);
  });
});
