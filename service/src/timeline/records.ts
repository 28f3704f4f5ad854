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

/**
 * The column that says whether the viewer (the first parameter) likes an activity, for a query
 * of `activities`: an activity read with it needs no query of its own for that.
 */
export const VIEWER_LIKES =
  'EXISTS (SELECT 1 FROM activity_likes l WHERE l.activity_id = activities.id AND l.user_id = ?) AS viewer_likes';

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
  /** Read with VIEWER_LIKES: 1 when the viewer likes the activity. */
  viewer_likes?: number;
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

/** What the records of one reply read from the tables, each kind with one query. */
interface PageReads {
  users: Map<number, Named>;
  tokens: Map<number, TokenMeta | null>;
  /** the page's activities and those they forward */
  activities?: Map<number, ActivityRow>;
  /** activities whose like by the viewer was read for the whole page, and those liked */
  likesRead?: Set<number>;
  liked?: Set<number>;
  /** the embedded comments of the page's activities */
  comments?: Map<number, CommentRow[]>;
  /** comments whose like by the viewer was read, and those liked */
  commentLikesRead?: Set<number>;
  commentLiked?: Set<number>;
  /** the comments quoted by the embedded ones (absent: no longer a row) */
  quotes?: Map<number, CommentRow | undefined>;
  /** "user token" pairs whose holding was read, and those that hold some */
  holdingsRead?: Set<string>;
  holdings?: Set<string>;
}

/** While records are built together: each user's name and each token's card, read once. */
let memo: PageReads | undefined;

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

/** A list of ids as one statement parameter (a JSON array read with `json_each`). */
const idList = (ids: Iterable<number>) => JSON.stringify([...ids]);
const IN_LIST = 'IN (SELECT value FROM json_each(?))';

function userName(db: DB, id: number | null): Named {
  if (id === null) return { username: '', avatar: '' };
  const known = memo?.users.get(id);
  if (known) return known;
  const named = readUserName(db, id);
  memo?.users.set(id, named);
  return named;
}

type UserRow = { id: number; username: string; mobile: string | null; avatar: string };

function readUserName(db: DB, id: number): Named {
  const row = db.prepare('SELECT id, username, mobile, avatar FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
  return row ? named(row) : { username: '', avatar: '' };
}

function named(row: UserRow): Named {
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
  // The badge marks tokens that the editors have picked for the selected channel.
  const selection = !!db
    .prepare('SELECT 1 FROM activities WHERE token_id = ? AND selected = 1 LIMIT 1')
    .get(t.id);
  return cardOf(db, t, selection);
}

function cardOf(db: DB, t: TokenRow, selection: boolean): TokenMeta {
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
    selection,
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
  const pair = `${userId} ${tokenId}`;
  if (memo?.holdingsRead?.has(pair)) return memo.holdings!.has(pair);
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
    like: memo?.commentLikesRead?.has(row.id)
      ? memo.commentLiked!.has(row.id)
      : !!db
          .prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND user_id = ?')
          .get(row.id, viewer),
    like_num: row.like_num,
    created_at: row.created_at,
  };
  if (row.quote_id !== null) {
    const quoted = memo?.quotes?.has(row.quote_id)
      ? memo.quotes.get(row.quote_id)
      : commentRow(db, row.quote_id);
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
    const known = memo?.activities;
    const source = known ? known.get(row.forward_of) : activityRow(db, row.forward_of);
    record.share = true;
    record.share_feed = source ? baseRecord(db, source, viewer) : null;
  }
  return record;
}

/**
 * The records of a page of activities. What the records of the page need is read for the whole
 * page with one query of each kind: the activities forwarded, the viewer's likes, the embedded
 * comments (with the viewer's like of each and whether the commenter holds the activity's
 * token), the comments they quote that were not among them, the token cards with their badge,
 * and every user named.
 */
export function activityRecords(db: DB, rows: ActivityRow[], viewer: number): ActivityRecord[] {
  return together(() => {
    if (memo && rows.length) readForPage(db, memo, rows, viewer);
    return rows.map((r) => activityRecord(db, r, viewer));
  });
}

function readForPage(db: DB, reads: PageReads, rows: ActivityRow[], viewer: number): void {
  const activities = new Map(rows.map((r) => [r.id, r]));
  const sources = [
    ...new Set(rows.flatMap((r) => (r.forward_of === null ? [] : [r.forward_of]))),
  ].filter((id) => !activities.has(id));
  if (sources.length) {
    const read = db
      .prepare(`SELECT *, ${VIEWER_LIKES} FROM activities WHERE id ${IN_LIST}`)
      .all(viewer, idList(sources)) as ActivityRow[];
    for (const a of read) activities.set(a.id, a);
  }
  reads.activities = activities;

  const likesRead = (reads.likesRead = new Set<number>());
  const liked = (reads.liked = new Set<number>());
  const unasked: number[] = [];
  for (const a of activities.values()) {
    if (a.viewer_likes === undefined) {
      unasked.push(a.id);
      continue;
    }
    likesRead.add(a.id);
    if (a.viewer_likes) liked.add(a.id);
  }
  if (unasked.length) {
    const read = db
      .prepare(
        `SELECT activity_id AS id FROM activity_likes WHERE user_id = ? AND activity_id ${IN_LIST}`,
      )
      .all(viewer, idList(unasked)) as { id: number }[];
    for (const id of unasked) likesRead.add(id);
    for (const l of read) liked.add(l.id);
  }

  // The embedded comments come with the viewer's like of each and whether each commenter holds
  // the token its activity presents.
  const embedded = embeddedComments(db, rows, viewer);
  reads.comments = embedded;
  const comments = [...embedded.values()].flat();
  reads.commentLikesRead = new Set(comments.map((c) => c.id));
  reads.commentLiked = new Set(comments.filter((c) => c.viewer_likes).map((c) => c.id));
  reads.holdingsRead = new Set();
  reads.holdings = new Set();
  for (const r of rows) {
    if (r.resource_type !== 1 || r.token_id === null) continue;
    for (const c of embedded.get(r.id) ?? []) {
      const pair = `${c.user_id} ${r.token_id}`;
      reads.holdingsRead.add(pair);
      if (c.holds_token) reads.holdings.add(pair);
    }
  }

  // A comment quotes one of the same activity, most often one among those just read.
  const read = new Map<number, CommentRow>(comments.map((c) => [c.id, c]));
  const quoteIds = [...new Set(comments.flatMap((c) => (c.quote_id === null ? [] : [c.quote_id])))];
  reads.quotes = new Map(quoteIds.map((id) => [id, read.get(id)]));
  const unread = quoteIds.filter((id) => !read.has(id));
  if (unread.length) {
    const quoted = db
      .prepare(`SELECT * FROM activity_comments WHERE id ${IN_LIST}`)
      .all(idList(unread)) as CommentRow[];
    for (const q of quoted) reads.quotes.set(q.id, q);
  }

  // Token cards, with the selection badge, for every activity that presents one.
  const tokenIds = [
    ...new Set(
      [...activities.values()].flatMap((a) =>
        a.resource_type === 1 && a.token_id !== null ? [a.token_id] : [],
      ),
    ),
  ];
  let tokens: (TokenRow & { picked: number })[] = [];
  if (tokenIds.length) {
    tokens = db
      .prepare(
        `SELECT t.*, EXISTS (SELECT 1 FROM activities a WHERE a.token_id = t.id AND a.selected = 1) AS picked
         FROM tokens t WHERE t.id ${IN_LIST}`,
      )
      .all(idList(tokenIds)) as (TokenRow & { picked: number })[];
  }

  // Every user the records name: authors, commenters, quoted commenters and token issuers.
  const userIds = new Set<number>();
  for (const a of activities.values()) userIds.add(a.user_id);
  for (const c of comments) userIds.add(c.user_id);
  for (const q of reads.quotes.values()) if (q) userIds.add(q.user_id);
  for (const t of tokens) if (t.issuer_id !== null) userIds.add(t.issuer_id);
  for (const id of userIds) reads.users.set(id, { username: '', avatar: '' });
  const users = db
    .prepare(`SELECT id, username, mobile, avatar FROM users WHERE id ${IN_LIST}`)
    .all(idList(userIds)) as UserRow[];
  for (const u of users) reads.users.set(u.id, named(u));

  for (const id of tokenIds) reads.tokens.set(id, null);
  for (const t of tokens) reads.tokens.set(t.id, cardOf(db, t, t.picked === 1));
}

/** A comment read for a page, with what its record needs to know of the viewer and the token. */
type PageComment = CommentRow & { viewer_likes: number; holds_token: number };

const PAGE_COMMENT = `SELECT c.*,
  EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS viewer_likes,
  EXISTS (SELECT 1 FROM activities a JOIN holdings h ON h.token_id = a.token_id
          WHERE a.id = c.feed_id AND a.resource_type = 1 AND h.user_id = c.user_id AND h.amount > 0)
    AS holds_token
  FROM activity_comments c`;

/**
 * The first page of live comments of each activity, newest first. Most activities have fewer
 * comments than a page: theirs are read together in one query. An activity counting more has
 * its page read on its own, so that a long discussion is not read in full.
 */
function embeddedComments(db: DB, rows: ActivityRow[], viewer: number): Map<number, PageComment[]> {
  const byActivity = new Map(rows.map((r) => [r.id, [] as PageComment[]]));
  const few = rows.filter((r) => r.comment_num <= EMBEDDED_COMMENTS).map((r) => r.id);
  if (few.length) {
    const read = db
      .prepare(
        `${PAGE_COMMENT} WHERE c.feed_id ${IN_LIST} AND c.deleted_at IS NULL ORDER BY c.feed_id, c.id DESC`,
      )
      .all(viewer, idList(few)) as PageComment[];
    for (const c of read) {
      const list = byActivity.get(c.feed_id)!;
      // The count is only a hint of the size: a page never holds more than its share.
      if (list.length < EMBEDDED_COMMENTS) list.push(c);
    }
  }
  for (const r of rows) {
    if (r.comment_num <= EMBEDDED_COMMENTS) continue;
    byActivity.set(
      r.id,
      db
        .prepare(
          `${PAGE_COMMENT} WHERE c.feed_id = ? AND c.deleted_at IS NULL ORDER BY c.id DESC LIMIT ?`,
        )
        .all(viewer, r.id, EMBEDDED_COMMENTS) as PageComment[],
    );
  }
  return byActivity;
}
