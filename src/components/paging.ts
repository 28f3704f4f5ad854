// Paged lists: pages of `PAGE_SIZE` asked by `page_offset` from 1, a first page refreshing
// the list and a later one appended to it; a page shorter than the page size is the last.
import { config } from '../core/config';
import type { PageMeta } from '../core/endpoints';

export const PAGE_SIZE = config.constant.PAGE_SIZE;

export type { PageMeta };

/** The list request of page n: refreshing for the first, loading more for the others. */
export function pageRequest(n: number): [{ page_offset: number }, PageMeta] {
  return n <= 1
    ? [{ page_offset: 1 }, { isRefreshing: true }]
    : [{ page_offset: n }, { isLoadMore: true, isRefreshing: false }];
}

/** A page shorter than the page size is the last one. */
export function isLastPage(
  rows: readonly unknown[] | undefined,
  pageSize: number = PAGE_SIZE,
): boolean {
  return !rows || rows.length < pageSize;
}

/** The entries of a page reply, empty ones among them: they count for the page size. */
export function pageEntries(reply: unknown): unknown[] {
  const list = (reply as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? list : [];
}

/**
 * The rows once page n came: page 1 replaces them, a later page is appended. An empty entry
 * never becomes a row: reading its fields would take the screen down.
 */
export function rowsAfterPage<T>(rows: readonly T[], page: number, reply: unknown): T[] {
  const entries = pageEntries(reply).filter((entry) => entry !== null && entry !== undefined);
  return page <= 1 ? (entries as T[]) : [...rows, ...(entries as T[])];
}
