// The activity detail: its comment pages, the comment and address sheets, the comment
// request and the quote block.
import { type PageMeta } from '../../components/paging';

/** A comment page: later pages go by the last comment shown; absent fields are left out. */
export function commentPageRequest(
  feedId: unknown,
  page: number,
  lastCommentId: unknown,
  tokenId: unknown,
): { payload: Record<string, unknown>; meta: PageMeta } {
  const payload: Record<string, unknown> = { feed_id: feedId, page_offset: page <= 1 ? 1 : page };
  if (page > 1 && lastCommentId !== undefined && lastCommentId !== null) payload.id = lastCommentId;
  if (tokenId !== undefined && tokenId !== null) payload.token_id = tokenId;
  return {
    payload,
    meta: page <= 1 ? { isRefreshing: true } : { isLoadMore: true, isRefreshing: false },
  };
}

export type CommentOption = 'quote' | 'copy' | 'delete' | 'transfer' | 'cancel';

/** The comment's sheet: delete only on the user's own comments. */
export function commentSheetOptions(comment: any, userId: unknown): CommentOption[] {
  const own = userId !== undefined && userId !== null && comment?.user_id === userId;
  return own ? ['quote', 'copy', 'delete', 'cancel'] : ['quote', 'copy', 'cancel'];
}

export type AddressDecision =
  { sheet: 'copy' } | { sheet: 'transfer'; asset: any } | { notice: 'assets.error.token-locked' };

/**
 * What a wallet address pressed in a comment offers: a transfer of the activity's token
 * when the user holds it unlocked, only a copy when not, a notice when it is put away.
 */
export function addressDecision(
  activity: any,
  assets: readonly any[] | undefined,
): AddressDecision {
  if (!activity) return { sheet: 'copy' };
  const tokenId = activity?.resource_meta?.id;
  const asset =
    tokenId === undefined ? undefined : (assets ?? []).find((a) => a && a.token_id === tokenId);
  if (!asset) return { sheet: 'copy' };
  // The assets list writes the lock as 1 or 0.
  if (asset.locked === true || Number(asset.locked) === 1)
    return { notice: 'assets.error.token-locked' };
  return { sheet: 'transfer', asset };
}

export function commentPayload(record: {
  id: unknown;
  text: string;
  quote?: any;
}): { id: unknown; content: string; quote_id: unknown } | undefined {
  if (record.text.length === 0) return undefined;
  return { id: record.id, content: record.text, quote_id: record.quote ? record.quote.id : 0 };
}

/** The quote block of a comment: none without a quote or with status 0. */
export function quoteView(
  comment: any,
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
