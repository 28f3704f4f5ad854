// The \`timeline\` slice: the feed's pages, and each activity's likes, comments and shares,
// copied entry by entry so that a change costs one list copy.
import type { DoneAction } from './actions';
import type { TimelineState } from './state';
import type { ActivityLikeReply, ActivityRecord, CommentLikeReply, CommentRecord } from './replies';

import {
  type HandlerTable,
  count,
  hasId,
  indexById,
  isRecord,
  listOf,
  pagedList,
  updateEntry,
  withEntry,
} from './sliceKit';

/**
 * Serves both a created and a forwarded activity: the reply goes in front of the feed, so it shows
 * as the newest entry. No check is made for an entry with the same id. Without a list the reply
 * becomes a list of one; a payload that is no record returns the slice unchanged.
 */
const insertActivity = (
  slice: TimelineState,
  action: { payload?: ActivityRecord },
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  const list = listOf<ActivityRecord>(slice.list);
  return { ...slice, list: list ? [p, ...list] : [p] };
};

/**
 * The step is fixed when the table below is built, and the returned handler mixes two sources: the
 * `like` flag comes from the reply, the number from the count held here. With like_num 4, step 1
 * gives 5 and step -1 gives 3. Handling the same reply twice therefore counts twice.
 */
function activityLike(step: 1 | -1) {
  return (slice: TimelineState, action: { payload?: ActivityLikeReply }): TimelineState => {
    const p = action.payload;
    if (!isRecord(p)) return slice;
    return updateEntry<ActivityRecord, TimelineState>(slice, p.id, (activity) => ({
      ...activity,
      like: p.like,
      like_num: count(activity.like_num) + step,
    }));
  };
}

/**
 * With no list or an empty one, the fetched activity becomes the only entry. In a filled feed it
 * replaces the entry with its id whole, without merging in fields of the old copy.
 */
const activityDetail = (
  slice: TimelineState,
  action: DoneAction<'REQUEST_ACTIVITY_DETAIL'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p) || !hasId(p.id)) return slice;
  const list = listOf<ActivityRecord>(slice.list);
  if (!list) return { ...slice, list: [p] };
  const index = indexById(list, p.id);
  // An activity the feed does not hold (opened from a link) is shown by the detail screen
  // from its own copy: every entry of the feed stays as it is.
  if (index < 0) return list.length ? slice : { ...slice, list: [p] };
  return { ...slice, list: withEntry(list, index, p) };
};

/** The newest comments an activity holds, when it holds a list of them. */
function commentsOf(activity: ActivityRecord): CommentRecord[] | undefined {
  // Undefined means that no list is held, which differs from an empty one: `commentAdded` starts a
  // list then, `commentLike` gives up, and `commentRemoved` changes only the count.
  return isRecord(activity.comments) ? listOf<CommentRecord>(activity.comments.list) : undefined;
}

/** A copy of an activity's `comments` record with another list. */
function withComments(activity: ActivityRecord, list: CommentRecord[]): ActivityRecord {
  // Other fields of the `comments` record survive; if there was no such record, one is made that
  // holds just the list.
  return {
    ...activity,
    comments: { ...(isRecord(activity.comments) ? activity.comments : {}), list },
  };
}

const commentAdded = (
  slice: TimelineState,
  action: DoneAction<'CREATE_ACTIVITY_COMMENT'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  // The activity is found by `feed_id`, since `p.id` is the comment's own id. An activity with
  // comment_num 2 and no list ends up with the list [p] and comment_num 3.
  return updateEntry<ActivityRecord, TimelineState>(slice, p.feed_id, (activity) => ({
    ...withComments(activity, [p, ...(commentsOf(activity) ?? [])]),
    comment_num: count(activity.comment_num) + 1,
  }));
};

function commentLike(step: 1 | -1) {
  // Two lookups are needed: the activity by `feed_id`, then the comment by `id` among those it
  // holds. If either misses, the same slice object comes back and no count moves.
  return (slice: TimelineState, action: { payload?: CommentLikeReply }): TimelineState => {
    const p = action.payload;
    if (!isRecord(p) || !hasId(p.id)) return slice;
    const list = listOf<ActivityRecord>(slice.list);
    if (!list || !hasId(p.feed_id)) return slice;
    const index = indexById(list, p.feed_id);
    if (index < 0) return slice;
    const activity = list[index];
    const comments = commentsOf(activity);
    const at = comments ? indexById(comments, p.id) : -1;
    if (!comments || at < 0) return slice;
    const comment = comments[at];
    const changed = { ...comment, like: p.like, like_num: count(comment.like_num) + step };
    // Copies are made along the path only: comment, comment list, activity, feed list, slice.
    return {
      ...slice,
      list: withEntry(list, index, withComments(activity, withEntry(comments, at, changed))),
    };
  };
}

const commentRemoved = (
  slice: TimelineState,
  action: DoneAction<'DELETE_ACTIVITY_COMMENT'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p) || !hasId(p.id)) return slice;
  return updateEntry<ActivityRecord, TimelineState>(slice, p.feed_id, (activity) => {
    // The count drops before the list is looked at, so it also falls when the removed comment is
    // not among those held.
    const counted = { ...activity, comment_num: count(activity.comment_num) - 1 };
    const comments = commentsOf(activity);
    if (!comments) return counted;
    const kept: CommentRecord[] = [];
    for (const comment of comments) {
      if (isRecord(comment) && comment.id === p.id) continue;
      // A reply keeps its place; its quote now tells that the quoted comment is gone.
      if (isRecord(comment) && isRecord(comment.quote) && comment.quote.comment_id === p.id) {
        kept.push({ ...comment, quote: { ...comment.quote, status: 2 } });
      } else kept.push(comment);
    }
    return withComments(counted, kept);
  });
};

const shareCounted = (
  slice: TimelineState,
  action: DoneAction<'UPDATE_ACTIVITY_SHARE_COUNT'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  // The reply brings the full number, so it is set, not added to; a repeated reply changes nothing
  // further.
  return updateEntry<ActivityRecord, TimelineState>(slice, p.id, (activity) => ({
    ...activity,
    share_num: p.share_num,
  }));
};

/**
 * Keys are the full action types with `_DONE`, while `DoneAction` takes the name without it. Both
 * list requests work on this one slice.
 */
export const timeline: HandlerTable<TimelineState> = {
  CREATE_ACTIVITY_DONE: insertActivity,
  FORWARD_ACTIVITY_DONE: insertActivity,
  ...pagedList<ActivityRecord, TimelineState, 'REQUEST_ACTIVITY_LIST'>('REQUEST_ACTIVITY_LIST'),
  ...pagedList<ActivityRecord, TimelineState, 'REQUEST_ACTIVITY_SENT_LIST'>(
    'REQUEST_ACTIVITY_SENT_LIST',
  ),
  UPDATE_ACTIVITY_LIKE_DONE: activityLike(1),
  UPDATE_ACTIVITY_UNLIKE_DONE: activityLike(-1),
  REQUEST_ACTIVITY_DETAIL_DONE: activityDetail,
  CREATE_ACTIVITY_COMMENT_DONE: commentAdded,
  UPDATE_ACTIVITY_COMMENT_LIKE_DONE: commentLike(1),
  UPDATE_ACTIVITY_COMMENT_UNLIKE_DONE: commentLike(-1),
  DELETE_ACTIVITY_COMMENT_DONE: commentRemoved,
  UPDATE_ACTIVITY_SHARE_COUNT_DONE: shareCounted,
  // Logout drops every field, the list included, so the next inserted activity starts a new list.
  LOGOUT_DONE: () => ({}),
};
