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
