// The activity card of the feed and the detail: its geometry, the price split, its
// comments, the like toggle and what a share carries.
import { config } from '../../core/config';
import type { CreatorName } from '../../core/actions';
import type { ActivityRecord, CommentRecord, Loose } from '../../core/replies';
import { regulars } from '../../core/rules';

/** The request that makes an activity (or a comment) liked, or no longer liked. */
export function likeAction(
  kind: 'activity' | 'comment',
  like: boolean,
): CreatorName &
  (
    | 'updateActivityLike'
    | 'updateActivityUnlike'
    | 'updateActivityCommentLike'
    | 'updateActivityCommentUnlike'
  ) {
  if (kind === 'activity') return like ? 'updateActivityLike' : 'updateActivityUnlike';
  return like ? 'updateActivityCommentLike' : 'updateActivityCommentUnlike';
}

/**
 * Width of a commenter's name in a card line: 14 for the "：" after it, and 14 for each
 * character, but 7 for a digit, a blank or a half-width character.
 */
export function commenterWidth(name: string): number {
  let width = 14;
  for (const ch of name ?? '') width += /\d|\s/.test(ch) || regulars.letter.test(ch) ? 7 : 14;
  return width;
}

/** What the comment text of a card line gets of the line. */
export function commentContentWidth(screenWidth: number, name: string): number {
  return Math.max(0, screenWidth - 28 - commenterWidth(name));
}

/** The logo circle on a token cover. */
export function logoDiameter(screenWidth: number): number {
  return Math.floor((130 * (screenWidth - 28)) / 347);
}

/** The face value split at its first point: "2.5" gives "2" large and ".5" small. */
export function splitPrice(price: unknown): { whole: string; fraction: string } {
  const text = price === undefined || price === null ? '' : String(price);
  const at = text.indexOf('.');
  if (at < 0) return { whole: text, fraction: '' };
  return { whole: text.slice(0, at), fraction: text.slice(at) };
}

/** The small version of a cover picture, shown until the cover itself has loaded. */
export const smallCover = (cover: string) => `${cover}_240`;

/** At most the first two comments of an activity, for its card. */
export function cardComments(
  activity: { comments?: { list?: unknown } } | undefined,
): Loose<CommentRecord>[] {
  const list = activity?.comments?.list;
  // The service's comments, as many of them as the card shows.
  return Array.isArray(list) ? (list.slice(0, 2) as Loose<CommentRecord>[]) : [];
}

export const SHARE_TARGETS_FEED = [
  'SSDKPlatformTypeCopy',
  'SSDKPlatformTypeCopyLink',
  'SSDKPlatformTypeDownload',
  'SSDKPlatformTypeQbay',
  'SSDKPlatformTypeQQ',
] as const;

/** The detail offers no save-picture target. */
export const SHARE_TARGETS_DETAIL = SHARE_TARGETS_FEED.filter(
  (t) => t !== 'SSDKPlatformTypeDownload',
);

/** What an activity's share carries: its token's name, the share text, the picture, its public page. */
export function activityShareContent(
  activity: Loose<ActivityRecord> | undefined,
  picture: string,
  shareText: string,
) {
  return {
    title: activity?.resource_meta?.name ?? '',
    text: shareText,
    images: [picture],
    url: `${config.url.timeline}${activity?.id}`,
    type: 0,
    id: activity?.id,
  };
}
