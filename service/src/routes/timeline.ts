// The timeline: publishing and forwarding activities, the two channels, likes, comments
// with quotes, and the share count. Every count changes in the same transaction as the row
// it counts, so a count never drifts from what the tables hold.
import type {
  ActivityLikeReply,
  ActivityListReply,
  ActivityRecord,
  CommentDeletedReply,
  CommentLikeReply,
  CommentListReply,
  CommentRecord,
  ShareCountReply,
} from '../../../src/core/replies';
import type { ApiRouter, Call } from '../context';
import type { DB } from '../db';
import { ApiError, RET, refuse } from '../envelope';
import { int, text, type Fields } from '../fields';
import { findSensitive } from './general';
import {
  VIEWER_LIKES,
  activityRecord,
  activityRow,
  commentPage,
  commentRecord,
  commentRow,
  CONTENT_MAX,
  PAGE_SIZE,
  activityRecords,
  type ActivityRow,
} from '../timeline/records';

const secondsOf = (ms: number) => Math.floor(ms / 1000);

function idField(fields: Fields, name: string, label: string): number {
  return int(fields, name, { label, required: true, min: 1 })!;
}

function contentField(fields: Fields, label: string): string {
  const content = text(fields, 'content', { label, required: true, max: CONTENT_MAX });
  if (findSensitive(content))
    throw new ApiError(RET.SENSITIVE_CONTENT, '内容包含敏感词，请修改后再试');
  return content;
}

function existingActivity(db: DB, id: number): ActivityRow {
  const row = activityRow(db, id);
  if (!row) throw refuse('该动态不存在或已删除', RET.NOT_FOUND);
  return row;
}

/** The token to present: the user must hold some of it. */
function presentedToken(
  db: DB,
  userId: number,
  fields: Fields,
): { resourceType: number; tokenId: number | null } {
  const resourceType = int(fields, 'resource_type', { label: '动态类型', min: 0, max: 1 }) ?? 0;
  if (resourceType === 0) return { resourceType, tokenId: null };
  const tokenId = idField(fields, 'resource_meta', '纪念币');
  ownHolding(db, userId, tokenId);
  return { resourceType, tokenId };
}

function ownHolding(db: DB, userId: number, tokenId: number): void {
  if (!db.prepare('SELECT 1 FROM tokens WHERE id = ?').get(tokenId))
    throw refuse('该纪念币不存在', RET.NOT_FOUND);
  if (
    !db
      .prepare('SELECT 1 FROM holdings WHERE user_id = ? AND token_id = ? AND amount > 0')
      .get(userId, tokenId)
  ) {
    throw refuse('你没有持有该纪念币');
  }
}

function insertActivity(
  call: Call,
  userId: number,
  row: { content: string; resourceType: number; tokenId: number | null; forwardOf: number | null },
): ActivityRecord {
  const { db, now } = call.service;
  const info = db
    .prepare(
      'INSERT INTO activities (user_id, content, resource_type, token_id, forward_of, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, row.content, row.resourceType, row.tokenId, row.forwardOf, secondsOf(now()));
  return activityRecord(db, activityRow(db, Number(info.lastInsertRowid))!, userId);
}

function createActivity(call: Call): ActivityRecord {
  const userId = call.userId();
  const content = contentField(call.fields, '动态内容');
  const { resourceType, tokenId } = presentedToken(call.service.db, userId, call.fields);
  return insertActivity(call, userId, { content, resourceType, tokenId, forwardOf: null });
}

/**
 * Forwarding. From the publishing screen `id` is the activity forwarded and `resource_type`
 * comes along; the asset detail's show-off sends only `id` (then the token's id) and the text.
 */
function forwardActivity(call: Call): ActivityRecord {
  const { db } = call.service;
  const userId = call.userId();
  const content = contentField(call.fields, '转发内容');
  if (call.fields.resource_type === undefined) {
    // A show-off from the asset screen: the holding's token, or 0 for the official coin,
    // which has no token of its own to present, so the activity is text only.
    const tokenId = int(call.fields, 'id', { label: '纪念币', required: true, min: 0 })!;
    if (tokenId === 0)
      return insertActivity(call, userId, {
        content,
        resourceType: 0,
        tokenId: null,
        forwardOf: null,
      });
    ownHolding(db, userId, tokenId);
    return insertActivity(call, userId, { content, resourceType: 1, tokenId, forwardOf: null });
  }
  const id = idField(call.fields, 'id', '动态');
  const source = existingActivity(db, id);
  const { resourceType, tokenId } = presentedToken(db, userId, call.fields);
  // A forward of a forward points at the first activity; the typed text carries the chain.
  return insertActivity(call, userId, {
    content,
    resourceType,
    tokenId,
    forwardOf: source.forward_of ?? source.id,
  });
}

function pageNumber(call: Call): number {
  return int(call.fields, 'page_offset', { label: '页码', min: 1, max: 100_000 }) ?? 1;
}

type PageEnd = { created_at: number; id: number };

/** How many page ends are remembered in all; the oldest are forgotten first. */
const PAGE_ENDS_KEPT = 20_000;
const pageEnds = new WeakMap<DB, Map<string, PageEnd>>();

/**
 * Pages of activities, newest first. The client asks by page number; where the viewer was
 * given the page before, the next one continues below that page's last row (a keyset page:
 * as fast on page 2,500 as on page 2, and an activity published in between does not push the
 * last row of one page onto the next). Without that, the page is counted off from the top.
 */
function activityPage(call: Call, list: string, where: string, args: unknown[]): ActivityRow[] {
  const { db } = call.service;
  const n = pageNumber(call);
  let ends = pageEnds.get(db);
  if (!ends) pageEnds.set(db, (ends = new Map()));
  const viewer = call.userId();
  const key = `${viewer} ${list}`;
  const before = n > 1 ? ends.get(`${key} ${n - 1}`) : undefined;
  const order = 'ORDER BY created_at DESC, id DESC';
  // Each row comes with whether the viewer likes it, which its record then need not ask.
  const read = `SELECT *, ${VIEWER_LIKES} FROM activities`;
  const rows = (
    before
      ? db
          .prepare(
            `${read} WHERE ${where ? `${where} AND ` : ''}(created_at, id) < (?, ?) ${order} LIMIT ?`,
          )
          .all(viewer, ...args, before.created_at, before.id, PAGE_SIZE)
      : db
          .prepare(`${read} ${where ? `WHERE ${where}` : ''} ${order} LIMIT ? OFFSET ?`)
          .all(viewer, ...args, PAGE_SIZE, (n - 1) * PAGE_SIZE)
  ) as ActivityRow[];
  const last = rows[rows.length - 1];
  if (last) {
    const name = `${key} ${n}`;
    ends.delete(name);
    ends.set(name, { created_at: last.created_at, id: last.id });
    if (ends.size > PAGE_ENDS_KEPT) ends.delete(ends.keys().next().value as string);
  }
  return rows;
}

function activityList(call: Call): ActivityListReply {
  const { db } = call.service;
  const userId = call.userId();
  const type = int(call.fields, 'type', { label: '频道', min: 0, max: 1 }) ?? 0;
  const rows =
    type === 1
      ? activityPage(call, 'selected', 'selected = 1', [])
      : activityPage(call, 'all', '', []);
  return { list: activityRecords(db, rows, userId) };
}

function sentList(call: Call): ActivityListReply {
  const { db } = call.service;
  const userId = call.userId();
  const rows = activityPage(call, 'sent', 'user_id = ?', [userId]);
  return { list: activityRecords(db, rows, userId) };
}

function activityDetail(call: Call): ActivityRecord {
  const userId = call.userId();
  const row = existingActivity(call.service.db, idField(call.fields, 'id', '动态'));
  return activityRecord(call.service.db, row, userId);
}

function like(liked: boolean) {
  return (call: Call): ActivityLikeReply => {
    const { db } = call.service;
    const userId = call.userId();
    const id = idField(call.fields, 'id', '动态');
    return db.transaction(() => {
      existingActivity(db, id);
      if (liked) {
        const added = db
          .prepare(
            'INSERT OR IGNORE INTO activity_likes (activity_id, user_id, created_at) VALUES (?, ?, ?)',
          )
          .run(id, userId, secondsOf(call.service.now()));
        // The client counts one up for every success: a second like must not succeed.
        if (added.changes === 0) throw refuse('你已经赞过了');
        db.prepare('UPDATE activities SET like_num = like_num + 1 WHERE id = ?').run(id);
      } else {
        const removed = db
          .prepare('DELETE FROM activity_likes WHERE activity_id = ? AND user_id = ?')
          .run(id, userId);
        if (removed.changes === 0) throw refuse('你还没有赞过');
        db.prepare('UPDATE activities SET like_num = MAX(like_num - 1, 0) WHERE id = ?').run(id);
      }
      return { id, like: liked, like_num: activityRow(db, id)!.like_num };
    })();
  };
}

function tokenOf(row: ActivityRow): number | null {
  return row.resource_type === 1 ? row.token_id : null;
}

function commentList(call: Call): CommentListReply {
  const { db } = call.service;
  const userId = call.userId();
  const feedId = idField(call.fields, 'feed_id', '动态');
  const activity = existingActivity(db, feedId);
  const before = int(call.fields, 'id', { label: '评论', min: 1 });
  const n = int(call.fields, 'page_offset', { label: '页码', min: 1, max: 100_000 }) ?? 1;
  // Later pages go by the cursor (the last comment shown), so a new comment does not shift them.
  if (n > 1 && before === undefined) return { list: [] };
  return {
    list: commentPage(db, feedId, userId, tokenOf(activity), n > 1 ? before : undefined, PAGE_SIZE),
  };
}

function liveComment(db: DB, id: number) {
  const row = commentRow(db, id);
  if (!row || row.deleted_at !== null) throw refuse('该评论已删除', RET.NOT_FOUND);
  return row;
}

function createComment(call: Call): CommentRecord {
  const { db, now } = call.service;
  const userId = call.userId();
  const feedId = idField(call.fields, 'id', '动态');
  const content = contentField(call.fields, '评论内容');
  const quoteId = int(call.fields, 'quote_id', { label: '引用的评论', min: 0 }) ?? 0;
  return db.transaction(() => {
    const activity = existingActivity(db, feedId);
    if (quoteId !== 0 && liveComment(db, quoteId).feed_id !== feedId)
      throw refuse('只能引用本条动态的评论');
    const info = db
      .prepare(
        'INSERT INTO activity_comments (feed_id, user_id, content, quote_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(feedId, userId, content, quoteId === 0 ? null : quoteId, secondsOf(now()));
    db.prepare('UPDATE activities SET comment_num = comment_num + 1 WHERE id = ?').run(feedId);
    return commentRecord(
      db,
      commentRow(db, Number(info.lastInsertRowid))!,
      userId,
      tokenOf(activity),
    );
  })();
}

function commentLike(liked: boolean) {
  return (call: Call): CommentLikeReply => {
    const { db, now } = call.service;
    const userId = call.userId();
    const id = idField(call.fields, 'id', '评论');
    return db.transaction(() => {
      const comment = liveComment(db, id);
      if (liked) {
        const added = db
          .prepare(
            'INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)',
          )
          .run(id, userId, secondsOf(now()));
        if (added.changes === 0) throw refuse('你已经赞过了');
        db.prepare('UPDATE activity_comments SET like_num = like_num + 1 WHERE id = ?').run(id);
      } else {
        const removed = db
          .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?')
          .run(id, userId);
        if (removed.changes === 0) throw refuse('你还没有赞过');
        db.prepare('UPDATE activity_comments SET like_num = MAX(like_num - 1, 0) WHERE id = ?').run(
          id,
        );
      }
      return { id, feed_id: comment.feed_id, like: liked, like_num: commentRow(db, id)!.like_num };
    })();
  };
}

function deleteComment(call: Call): CommentDeletedReply {
  const { db, now } = call.service;
  const userId = call.userId();
  const feedId = idField(call.fields, 'feed_id', '动态');
  const id = idField(call.fields, 'id', '评论');
  return db.transaction(() => {
    const comment = liveComment(db, id);
    if (comment.feed_id !== feedId) throw refuse('该评论不属于这条动态');
    if (comment.user_id !== userId) throw refuse('只能删除自己的评论', RET.REFUSED);
    // Kept as a row, so that the replies quoting it can tell it was deleted.
    db.prepare('UPDATE activity_comments SET deleted_at = ? WHERE id = ?').run(
      secondsOf(now()),
      id,
    );
    db.prepare('UPDATE activities SET comment_num = MAX(comment_num - 1, 0) WHERE id = ?').run(
      feedId,
    );
    return { id, feed_id: feedId };
  })();
}

/** A user's shares of one activity are counted once a minute at most. */
export const SHARE_COUNT_WINDOW_MS = 60 * 1000;

/**
 * Counts a share. The same user sharing the same activity again within a minute is answered
 * the count as it stands: the share went out, it is just not counted twice.
 */
function shareCount(call: Call): ShareCountReply {
  const { db, rates } = call.service;
  const userId = call.userId();
  const id = idField(call.fields, 'id', '动态');
  return db.transaction(() => {
    existingActivity(db, id);
    if (rates.take(`share ${userId} ${id}`, 1, SHARE_COUNT_WINDOW_MS))
      db.prepare('UPDATE activities SET share_num = share_num + 1 WHERE id = ?').run(id);
    return { id, share_num: activityRow(db, id)!.share_num };
  })();
}

export function timelineRoutes(api: ApiRouter): void {
  const auth = { auth: true };
  api.post('feed', createActivity, auth);
  api.get('feed', activityDetail, auth);
  api.post('feed/share', forwardActivity, auth);
  api.get('feed/list', activityList, auth);
  api.get('feed/sent', sentList, auth);
  api.post('feed/like', like(true), auth);
  api.post('feed/unlike', like(false), auth);
  api.get('feed/comment/list', commentList, auth);
  api.post('feed/comment', createComment, auth);
  api.post('feed/comment/like', commentLike(true), auth);
  api.post('feed/comment/unlike', commentLike(false), auth);
  api.post('feed/comment/delete', deleteComment, auth);
  api.post('feed/share/increase', shareCount, auth);
}
