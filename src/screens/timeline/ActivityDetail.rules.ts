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

/**
 * The comment rows after a comment was written, liked, unliked or deleted: only the entry
 * concerned changes, so the pages loaded beyond the activity's own comments stay. The held
 * outcome reaches the screen again on later snapshots; applying it again changes nothing.
 */
export function changedComments(
  rows: readonly Loose<CommentRecord>[],
  request: string,
  given: unknown,
): readonly Loose<CommentRecord>[] {
  if (!given || typeof given !== 'object') return rows;
  // A comment, or a like's or a deletion's reply: each field is checked where it is read.
  const data = given as Loose<CommentRecord>;
  if (data.id === undefined || data.id === null) return rows;
  const at = rows.findIndex((c) => sameComment(c?.id, data.id));
  switch (request) {
    case 'CREATE_ACTIVITY_COMMENT':
      return at >= 0 ? rows : [data, ...rows];
    case 'UPDATE_ACTIVITY_COMMENT_LIKE':
    case 'UPDATE_ACTIVITY_COMMENT_UNLIKE': {
      if (at < 0) return rows;
      const comment = rows[at];
      const liked = request === 'UPDATE_ACTIVITY_COMMENT_LIKE';
      const like = data.like ?? liked;
      let likeNum: number;
      if (Number.isFinite(Number(data.like_num))) likeNum = Number(data.like_num);
      else if (Boolean(comment.like) === Boolean(like)) return rows;
      else likeNum = Math.max(0, (Number(comment.like_num) || 0) + (liked ? 1 : -1));
      if (comment.like === like && comment.like_num === likeNum) return rows;
      const next = rows.slice();
      next[at] = { ...comment, like, like_num: likeNum };
      return next;
    }
    case 'DELETE_ACTIVITY_COMMENT': {
      const quoting = (c: Loose<CommentRecord> | undefined) =>
        sameComment(c?.quote?.comment_id, data.id) && c?.quote?.status !== 2;
      if (at < 0 && !rows.some(quoting)) return rows;
      return rows
        .filter((c) => !sameComment(c?.id, data.id))
        .map((c) => (quoting(c) ? { ...c, quote: { ...c.quote, status: 2 } } : c));
    }
    default:
      return rows;
  }
}
