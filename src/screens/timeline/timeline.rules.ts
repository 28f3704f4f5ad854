// Rules of the timeline screens, kept apart from the components: request payloads, the
// card's geometry and price split, the share content, the banner flags, the comment and
// address sheets, the publishing payloads and the wallet links of a comment.
import { config } from '../../core/config';
import { formatWalletLink, regulars } from '../../core/rules';

export const PAGE_SIZE = config.constant.PAGE_SIZE;
/** Longest activity and comment text. */
export const CONTENT_MAX = 140;

export interface Channel {
  type: number;
  title: 'timeline.type.selected' | 'timeline.type.total';
}

/** The channel switch lists them in this order; "全部" is current when the feed opens. */
export const CHANNELS: readonly Channel[] = [
  { type: 1, title: 'timeline.type.selected' },
  { type: 0, title: 'timeline.type.total' },
];
export const DEFAULT_CHANNEL = 0;

export interface PageMeta {
  isRefreshing: boolean;
  isLoadMore?: boolean;
}

/** The payload and meta of a feed page: page 1 refreshes, a later page is appended. */
export function activityPageRequest(
  page: number,
  type: number,
): { payload: { page_offset: number; type: number }; meta: PageMeta } {
  return page <= 1
    ? { payload: { page_offset: 1, type }, meta: { isRefreshing: true } }
    : { payload: { page_offset: page, type }, meta: { isLoadMore: true, isRefreshing: false } };
}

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

/** A page shorter than the page size is the last one. */
export function isLastPage(
  rows: readonly unknown[] | undefined,
  pageSize: number = PAGE_SIZE,
): boolean {
  return !rows || rows.length < pageSize;
}

/** The like icon toggles: a liked activity (or comment) is unliked. */
export function likeActionOf(
  item: { like?: unknown } | undefined,
  kind: 'activity' | 'comment',
): string {
  const liked = item?.like === true;
  if (kind === 'activity') return liked ? 'updateActivityUnlike' : 'updateActivityLike';
  return liked ? 'updateActivityCommentUnlike' : 'updateActivityCommentLike';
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
export function cardComments(activity: { comments?: { list?: unknown } } | undefined): any[] {
  const list = activity?.comments?.list;
  return Array.isArray(list) ? list.slice(0, 2) : [];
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
export function activityShareContent(activity: any, picture: string, shareText: string) {
  return {
    title: activity?.resource_meta?.name ?? '',
    text: shareText,
    images: [picture],
    url: `${config.url.timeline}${activity?.id}`,
    type: 0,
    id: activity?.id,
  };
}

// ---------------------------------------------------------------------------------------------
// Banner flags

export const BANNER_KEYS = { banner2: 'banner2', banner3: 'banner3' } as const;
/**
 * How long a dismissed strip or promotion stays hidden: 720 minutes. The session storage
 * counts milliseconds, and 720 of those would bring a dismissed banner back at once.
 */
export const BANNER_LIFETIME = 720 * 60 * 1000;

export interface BannerPlan {
  flush: string[];
  banner2?: any[];
  banner3?: any[];
}

/** What the feed does with the promotions when it opens: keys to forget, lists that may show. */
export function bannerPlan(promotions: any): BannerPlan {
  if (!promotions || typeof promotions !== 'object') return { flush: [] };
  const flush = Array.isArray(promotions.flush)
    ? promotions.flush.filter((k: unknown) => typeof k === 'string')
    : [];
  const plan: BannerPlan = { flush };
  if (Array.isArray(promotions.banner2) && promotions.banner2.length > 0)
    plan.banner2 = promotions.banner2;
  if (Array.isArray(promotions.banner3) && promotions.banner3.length > 0)
    plan.banner3 = promotions.banner3;
  return plan;
}

export function hasBanner1(promotions: any): boolean {
  return !!promotions && Array.isArray(promotions.banner1) && promotions.banner1.length > 0;
}

/** An award reply worth showing: anything but nothing or an empty record. */
export function awardToShow(data: unknown): any | undefined {
  if (data === null || data === undefined || data === '') return undefined;
  if (typeof data === 'object' && Object.keys(data as object).length === 0) return undefined;
  return data;
}

// ---------------------------------------------------------------------------------------------
// Menu, level, invitation

export function inviteAddress(user: any): string {
  if (typeof user?.invite_url === 'string' && user.invite_url !== '') return user.invite_url;
  return `${config.url.invite}${user?.invite_code ?? ''}`;
}

export function menuName(user: any): string {
  return typeof user?.username === 'string' && user.username !== ''
    ? user.username
    : String(user?.mobile ?? '');
}

/** The level badge: its name key (none for level 0 or unknown), and whether the rank line shows. */
export function levelBadge(user: any): { key?: 'level.1' | 'level.2' | 'level.3'; rank?: number } {
  const genesis = Number(user?.genesis);
  if (!(genesis > 0)) return {};
  const key =
    genesis === 1 || genesis === 2 || genesis === 3 ? (`level.${genesis}` as const) : undefined;
  return genesis === 1 ? { key, rank: user?.genesis_index } : { key };
}

/** The scanner's answer for the menu: a wallet address goes on to `Transfer`, anything else is refused. */
export function scannedWallet(
  text: string,
): { route: 'Transfer'; address: string } | { error: 'error.qrcode.wallet' } {
  return regulars.wallet.test(text)
    ? { route: 'Transfer', address: text }
    : { error: 'error.qrcode.wallet' };
}

// ---------------------------------------------------------------------------------------------
// Comments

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

export type RichPart = { text: string } | { link: string; text: string };

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
const unescape = (s: string) => s.replace(/&(amp|lt|gt|quot|#39);/g, (m) => ENTITIES[m]);

/**
 * A comment as plain runs and wallet links. The links come from `formatWalletLink`, which
 * escapes everything else; only its own `<a href='...'>` pieces are read as links, and the
 * rest is turned back into the very characters typed, to be shown as text.
 */
export function richTextParts(content: string): RichPart[] {
  const markup = formatWalletLink(content ?? '');
  const parts: RichPart[] = [];
  const link = /<a href='(0[xX][0-9a-zA-Z]{40})'>\1<\/a>/g;
  let last = 0;
  for (const m of markup.matchAll(link)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: unescape(markup.slice(last, at)) });
    parts.push({ link: m[1], text: m[1] });
    last = at + m[0].length;
  }
  if (last < markup.length) parts.push({ text: unescape(markup.slice(last)) });
  return parts;
}

/** Pieces of a banner line: its paragraphs' text and links (the service writes this markup). */
export function bannerParts(content: string): RichPart[] {
  const parts: RichPart[] = [];
  const body = String(content ?? '').replace(/<\/?p[^>]*>/gi, '');
  const link = /<a\s+[^>]*href=["']([^"']+)["'][^>]*>(.*?)<\/a>/gi;
  let last = 0;
  const strip = (s: string) => unescape(s.replace(/<[^>]*>/g, ''));
  for (const m of body.matchAll(link)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: strip(body.slice(last, at)) });
    parts.push({ link: unescape(m[1]), text: strip(m[2]) });
    last = at + m[0].length;
  }
  if (last < body.length) parts.push({ text: strip(body.slice(last)) });
  return parts.filter((p) => p.text !== '' || 'link' in p);
}

// ---------------------------------------------------------------------------------------------
// Publishing

/** The text a forward starts with: a forward of a forward carries the chain on. */
export function forwardPrefill(source: any): string {
  if (!source || source.share !== true) return '';
  return `//@${source.username ?? ''}: ${source.content ?? ''}`;
}

/** The activity that the forward card shows. */
export function forwardShown(source: any): any {
  if (!source) return undefined;
  return source.share === true && source.share_feed ? source.share_feed : source;
}

export function publishPayload(
  text: string,
  token: any,
  source: any,
): { action: 'createActivity' | 'forwardActivity'; payload: Record<string, unknown> } | undefined {
  if (text.length === 0) return undefined;
  const payload: Record<string, unknown> = {
    content: text,
    resource_type: config.activityType.Normal,
  };
  if (token) {
    payload.resource_type = config.activityType.Token;
    payload.resource_meta = token.token_id;
  }
  if (source) return { action: 'forwardActivity', payload: { ...payload, id: source.id } };
  return { action: 'createActivity', payload };
}
