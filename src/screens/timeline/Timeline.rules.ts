// The feed: its channels and pages, and what it does with the promotions and the award.
import { type PageMeta } from '../../components/paging';
import type { Loose, Promotions } from '../../core/replies';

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

/** The payload and meta of a feed page: page 1 refreshes, a later page is appended. */
export function activityPageRequest(
  page: number,
  type: number,
): { payload: { page_offset: number; type: number }; meta: PageMeta } {
  return page <= 1
    ? { payload: { page_offset: 1, type }, meta: { isRefreshing: true } }
    : { payload: { page_offset: page, type }, meta: { isLoadMore: true, isRefreshing: false } };
}

export const BANNER_KEYS = { banner2: 'banner2', banner3: 'banner3' } as const;

/**
 * How long a dismissed strip or promotion stays hidden: 720 minutes. The session storage
 * counts milliseconds, and 720 of those would bring a dismissed banner back at once.
 */
export const BANNER_LIFETIME = 720 * 60 * 1000;

/** Any of the award records, field by field: the gift dialog tells them apart by `type`. */
export type AwardFields = Loose<{
  type: string;
  register_award: string;
  invited_award: string;
  red_amount: number;
  red_award: string;
  code_amount: number;
  code_award: string;
  img: string;
  size: { width: number; height: number };
  button: string;
  url: string;
  title: string;
}>;

export interface BannerPlan {
  flush: string[];
  banner2?: Loose<Promotions['banner2']>;
  banner3?: Loose<Promotions['banner3']>;
}

/** What the feed does with the promotions when it opens: keys to forget, lists that may show. */
export function bannerPlan(given: unknown): BannerPlan {
  if (!given || typeof given !== 'object') return { flush: [] };
  // Read field by field: each list is taken only when it is one.
  const promotions = given as Loose<Promotions>;
  const flush = Array.isArray(promotions.flush)
    ? promotions.flush.filter((k: unknown): k is string => typeof k === 'string')
    : [];
  const plan: BannerPlan = { flush };
  if (Array.isArray(promotions.banner2) && promotions.banner2.length > 0)
    plan.banner2 = promotions.banner2;
  if (Array.isArray(promotions.banner3) && promotions.banner3.length > 0)
    plan.banner3 = promotions.banner3;
  return plan;
}

export function hasBanner1(
  promotions: unknown,
): promotions is Loose<Promotions> & Pick<Loose<Promotions>, 'banner1'> & { banner1: unknown[] } {
  if (!promotions || typeof promotions !== 'object') return false;
  const { banner1 } = promotions as Loose<Promotions>;
  return Array.isArray(banner1) && banner1.length > 0;
}

/** An award reply worth showing: anything but nothing or an empty record. */
export function awardToShow(data: unknown): AwardFields | undefined {
  if (data === null || data === undefined || data === '') return undefined;
  if (typeof data === 'object' && Object.keys(data as object).length === 0) return undefined;
  // The award reply: one of the award records the feed knows how to show.
  return data as AwardFields;
}
