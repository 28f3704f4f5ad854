// Activities and comments as the client reads them, built from the rows. One place turns
// rows into records, so the list, the detail and every change reply agree field by field.
import type { ActivityRecord, CommentRecord, TokenMeta } from '../../../src/core/replies';
import type { DB } from '../db';
import { centsText } from '../money';

/** Comments that travel inside an activity record: the first page, newest first. */
export const EMBEDDED_COMMENTS = 40;
export const PAGE_SIZE = 40;
/** Longest activity and comment text, in characters. */
export const CONTENT_MAX = 140;

export interface ActivityRow {
  id: number;
  user_id: number;
  content: string;
  resource_type: number;
  token_id: number | null;
  forward_of: number | null;
  selected: number;
  like_num: number;
  comment_num: number;
  share_num: number;
  created_at: number;
}

interface CommentRow {
  id: number;
  feed_id: number;
  user_id: number;
  content: string;
  quote_id: number | null;
  like_num: number;
  deleted_at: number | null;
  created_at: number;
}

interface TokenRow {
  id: number;
  name: string;
  issuer_id: number | null;
  logo: string;
  cover: string;
  amount: number;
  price_cents: number;
  description: string;
  created_at: number;
}

type Named = { username: string; avatar: string };

/** While records are built together: each user's name and each token's card, read once. */
let memo:
  | {
      users: Map<number, Named>;
      tokens: Map<number, TokenMeta | null>;
      /** activities whose like by the viewer was read for the whole page, and those liked */
      likesRead?: Set<number>;
      liked?: Set<number>;
      /** the embedded comments of the page's activities, read for the whole page */
      comments?: Map<number, CommentRow[]>;
    }
  | undefined;

/**
 * Builds the records of one reply (a page of activities) together: an author, a commenter or
 * a token met many times on the page is read from the tables once. Nothing is kept after.
 */
export function together<T>(build: () => T): T {
  const outer = memo;
  memo = { users: new Map(), tokens: new Map() };
  try {
    return build();
  } finally {
    memo = outer;
  }
}

function userName(db: DB, id: number | null): Named {
  if (id === null) return { username: '', avatar: '' };
  const known = memo?.users.get(id);
  if (known) return known;
  const named = readUserName(db, id);
  memo?.users.set(id, named);
  return named;
}

function readUserName(db: DB, id: number): Named {
  const row = db.prepare('SELECT username, mobile, avatar FROM users WHERE id = ?').get(id) as
    { username: string; mobile: string | null; avatar: string } | undefined;
  if (!row) return { username: '', avatar: '' };
  // A user without a display name shows as the number with its middle hidden.
  const masked = row.mobile ? `${row.mobile.slice(0, 3)}****${row.mobile.slice(-4)}` : '';
  return { username: row.username || masked, avatar: row.avatar };
}

export function tokenMeta(db: DB, tokenId: number | null): TokenMeta | null {
  if (tokenId === null) return null;
  if (memo?.tokens.has(tokenId)) return memo.tokens.get(tokenId)!;
  const meta = readTokenMeta(db, tokenId);
  memo?.tokens.set(tokenId, meta);
  return meta;
}

function readTokenMeta(db: DB, tokenId: number): TokenMeta | null {
  const t = db.prepare('SELECT * FROM tokens WHERE id = ?').get(tokenId) as TokenRow | undefined;
  if (!t) return null;
  return {
    id: t.id,
    name: t.name,
    creator: userName(db, t.issuer_id).username,
    unit_price: centsText(t.price_cents),
    num: t.amount,
    created_at: t.created_at,
    description: t.description,
    cover_file: t.cover,
    logo: t.logo,
    // The badge marks tokens that the editors have picked for the selected channel.
    selection: !!db
      .prepare('SELECT 1 FROM activities WHERE token_id = ? AND selected = 1 LIMIT 1')
      .get(t.id),
  };
}

export function activityRow(db: DB, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined;
}

export function commentRow(db: DB, id: number): CommentRow | undefined {
  return db.prepare('SELECT * FROM activity_comments WHERE id = ?').get(id) as
    CommentRow | undefined;
}

function holds(db: DB, userId: number, tokenId: number | null): boolean {
  if (tokenId === null) return false;
  return !!db
    .prepare('SELECT 1 FROM holdings WHERE user_id = ? AND token_id = ? AND amount > 0')
    .get(userId, tokenId);
}

export function commentRecord(
  db: DB,
  row: CommentRow,
  viewer: number,
  tokenId: number | null,
): CommentRecord {
  const author = userName(db, row.user_id);
  const record: CommentRecord = {
    id: row.id,
    feed_id: row.feed_id,
    user_id: row.user_id,
    username: author.username,
    avatar: author.avatar,
    holder: holds(db, row.user_id, tokenId),
    content: row.content,
    like: !!db
      .prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND user_id = ?')
      .get(row.id, viewer),
    like_num: row.like_num,
    created_at: row.created_at,
  };
  if (row.quote_id !== null) {
    const quoted = commentRow(db, row.quote_id);
    if (quoted) {
      const gone = quoted.deleted_at !== null;
      record.quote = {
        comment_id: quoted.id,
        username: userName(db, quoted.user_id).username,
        // The text of a deleted comment is not handed out again.
        content: gone ? '' : quoted.content,
        status: gone ? 2 : 1,
      };
    }
  }
  return record;
}

/** Comments of an activity, newest first, below the cursor comment when one is given. */
export function commentPage(
  db: DB,
  feedId: number,
  viewer: number,
  tokenId: number | null,
  before: number | undefined,
  limit: number,
): CommentRecord[] {
  const known = before === undefined && limit === EMBEDDED_COMMENTS && memo?.comments?.get(feedId);
  const rows = (
    known
      ? known
      : before === undefined
        ? db
            .prepare(
              'SELECT * FROM activity_comments WHERE feed_id = ? AND deleted_at IS NULL ORDER BY id DESC LIMIT ?',
            )
            .all(feedId, limit)
        : db
            .prepare(
              'SELECT * FROM activity_comments WHERE feed_id = ? AND deleted_at IS NULL AND id < ? ORDER BY id DESC LIMIT ?',
            )
            .all(feedId, before, limit)
  ) as CommentRow[];
  return rows.map((r) => commentRecord(db, r, viewer, tokenId));
}

function baseRecord(db: DB, row: ActivityRow, viewer: number): ActivityRecord {
  const author = userName(db, row.user_id);
  return {
    id: row.id,
    user_id: row.user_id,
    username: author.username,
    avatar: author.avatar,
    content: row.content,
    resource_type: row.resource_type,
    resource_meta: row.resource_type === 1 ? tokenMeta(db, row.token_id) : null,
    comment_num: row.comment_num,
    like_num: row.like_num,
    share_num: row.share_num,
    like: memo?.likesRead?.has(row.id)
      ? memo.liked!.has(row.id)
      : !!db
          .prepare('SELECT 1 FROM activity_likes WHERE activity_id = ? AND user_id = ?')
          .get(row.id, viewer),
    selected: row.selected === 1,
    share: false,
    share_feed: null,
    created_at: row.created_at,
    comments: { list: [] },
  };
}

export function activityRecord(db: DB, row: ActivityRow, viewer: number): ActivityRecord {
  const record = baseRecord(db, row, viewer);
  record.comments = {
    list: commentPage(
      db,
      row.id,
      viewer,
      row.resource_type === 1 ? row.token_id : null,
      undefined,
      EMBEDDED_COMMENTS,
    ),
  };
  if (row.forward_of !== null) {
    const source = activityRow(db, row.forward_of);
    record.share = true;
    record.share_feed = source ? baseRecord(db, source, viewer) : null;
  }
  return record;
}

/**
 * The records of a page of activities. What every record of the page needs (the viewer's
 * likes, the embedded comments) is read with one query for the whole page instead of one
 * per activity; authors and token cards once each.
 */
export function activityRecords(db: DB, rows: ActivityRow[], viewer: number): ActivityRecord[] {
  return together(() => {
    const ids = rows.map((r) => r.id);
    const all = [
      ...new Set([...ids, ...rows.flatMap((r) => (r.forward_of === null ? [] : [r.forward_of]))]),
    ];
    if (memo && ids.length) {
      const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
      const liked = db
        .prepare(
          `SELECT activity_id FROM activity_likes WHERE user_id = ? AND activity_id IN (${marks(all.length)})`,
        )
        .all(viewer, ...all) as { activity_id: number }[];
      memo.likesRead = new Set(all);
      memo.liked = new Set(liked.map((l) => l.activity_id));
      const comments = db
        .prepare(
          `SELECT * FROM (
             SELECT c.*, ROW_NUMBER() OVER (PARTITION BY feed_id ORDER BY id DESC) AS place
             FROM activity_comments c WHERE feed_id IN (${marks(ids.length)}) AND deleted_at IS NULL
           ) WHERE place <= ? ORDER BY feed_id, id DESC`,
        )
        .all(...ids, EMBEDDED_COMMENTS) as CommentRow[];
      memo.comments = new Map(ids.map((id) => [id, [] as CommentRow[]]));
      for (const c of comments) memo.comments.get(c.feed_id)?.push(c);
    }
    return rows.map((r) => activityRecord(db, r, viewer));
  });
}
