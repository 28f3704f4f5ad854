// The activity detail: its comment pages, the comment and address sheets, the comment
// request and the quote block.
import { type PageMeta } from '../../components/paging';
import type { Id, RequestFields } from '../../core/endpoints';
import type { ActivityRecord, AssetRecord, CommentRecord, Loose } from '../../core/replies';

/** A comment page: later pages go by the last comment shown; absent fields are left out. */
export function commentPageRequest(
  feedId: Id,
  page: number,
  lastCommentId: Id | null | undefined,
  tokenId: Id | null | undefined,
): { payload: RequestFields<'REQUEST_COMMENT_LIST'>; meta: PageMeta } {
  const payload: RequestFields<'REQUEST_COMMENT_LIST'> = {
    feed_id: feedId,
    page_offset: page <= 1 ? 1 : page,
  };
  if (page > 1 && lastCommentId !== undefined && lastCommentId !== null) payload.id = lastCommentId;
  if (tokenId !== undefined && tokenId !== null) payload.token_id = tokenId;
  return {
    payload,
    meta: page <= 1 ? { isRefreshing: true } : { isLoadMore: true, isRefreshing: false },
  };
}

export type CommentOption = 'quote' | 'copy' | 'delete' | 'transfer' | 'cancel';

/** The comment's sheet: delete only on the user's own comments. */
export function commentSheetOptions(
  comment: Loose<CommentRecord> | undefined,
  userId: unknown,
): CommentOption[] {
  const own = userId !== undefined && userId !== null && comment?.user_id === userId;
  return own ? ['quote', 'copy', 'delete', 'cancel'] : ['quote', 'copy', 'cancel'];
}

export type AddressDecision =
  | { sheet: 'copy' }
  | { sheet: 'transfer'; asset: Loose<AssetRecord> }
  | { notice: 'assets.error.token-locked' };

/**
 * What a wallet address pressed in a comment offers: a transfer of the activity's token
 * when the user holds it unlocked, only a copy when not, a notice when it is put away.
 */
export function addressDecision(
  activity: Loose<ActivityRecord> | undefined,
  assets: readonly Loose<AssetRecord>[] | undefined,
): AddressDecision {
  if (!activity) return { sheet: 'copy' };
  const tokenId = activity?.resource_meta?.id;
  const asset =
    tokenId === undefined ? undefined : (assets ?? []).find((a) => a && a.token_id === tokenId);
  if (!asset) return { sheet: 'copy' };
  // The assets list writes the lock as 1 or 0; another list may write it as a flag.
  const locked: unknown = asset.locked;
  if (locked === true || Number(locked) === 1) return { notice: 'assets.error.token-locked' };
  return { sheet: 'transfer', asset };
}

export function commentPayload(record: {
  id: Id;
  text: string;
  quote?: Loose<CommentRecord>;
}): RequestFields<'CREATE_ACTIVITY_COMMENT'> | undefined {
  if (record.text.length === 0) return undefined;
  return {
    id: record.id,
    content: record.text,
    quote_id: record.quote ? (record.quote.id ?? 0) : 0,
  };
}

/** The quote block of a comment: none without a quote or with status 0. */
export function quoteView(
  comment: Loose<CommentRecord> | undefined,
): { username: string; content?: string; deleted: boolean } | undefined {
  const quote = comment?.quote;
  const status = Number(quote?.status);
  if (!quote || !status) return undefined;
  return {
    username: String(quote.username ?? ''),
    content: status === 2 ? undefined : String(quote.content ?? ''),
    deleted: status === 2,
  };
}

const sameComment = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

type Rows = readonly Loose<CommentRecord>[];

/** The comment a reply is about, when it names one. */
function commentOf(given: unknown): Loose<CommentRecord> | undefined {
  if (!given || typeof given !== 'object') return undefined;
  // A comment, or a like's or a deletion's reply: each field is checked where it is read.
  const data = given as Loose<CommentRecord>;
  return data.id === undefined || data.id === null ? undefined : data;
}

function liked(like: boolean) {
  return (rows: Rows, given: unknown): Rows => {
    const data = commentOf(given);
    const at = data ? rows.findIndex((c) => sameComment(c?.id, data.id)) : -1;
    if (!data || at < 0) return rows;
    const comment = rows[at];
    const now = data.like ?? like;
    let likeNum: number;
    if (Number.isFinite(Number(data.like_num))) likeNum = Number(data.like_num);
    else if (Boolean(comment.like) === Boolean(now)) return rows;
    else likeNum = Math.max(0, (Number(comment.like_num) || 0) + (like ? 1 : -1));
    if (comment.like === now && comment.like_num === likeNum) return rows;
    const next = rows.slice();
    next[at] = { ...comment, like: now, like_num: likeNum };
    return next;
  };
}

/**
 * The comment rows after a comment was written, liked, unliked or deleted, given the
 * service's reply: only the entry concerned changes, so the pages loaded beyond the
 * activity's own comments stay. A reply applied again changes nothing.
 */
export const commentChanges = {
  added(rows: Rows, given: unknown): Rows {
    const data = commentOf(given);
    if (!data || rows.some((c) => sameComment(c?.id, data.id))) return rows;
    return [data, ...rows];
  },
  liked: liked(true),
  unliked: liked(false),
  removed(rows: Rows, given: unknown): Rows {
    const data = commentOf(given);
    if (!data) return rows;
    const quoting = (c: Loose<CommentRecord> | undefined) =>
      sameComment(c?.quote?.comment_id, data.id) && c?.quote?.status !== 2;
    if (!rows.some((c) => sameComment(c?.id, data.id)) && !rows.some(quoting)) return rows;
    return rows
      .filter((c) => !sameComment(c?.id, data.id))
      .map((c) => (quoting(c) ? { ...c, quote: { ...c.quote, status: 2 } } : c));
  },
};
