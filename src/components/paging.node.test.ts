/*
 * Runs the paging helpers on small made-up replies: when a page counts as the last, how its rows
 * join the list, and which flags go with a page number.
 */
import { isLastPage, pageEntries, pageRequest, rowsAfterPage } from './paging';

describe('paged lists', () => {
  test.each([
    [[], true],
    [new Array(39).fill(0), true],
    [new Array(40).fill(0), false],
    [undefined, true],
  ])('a page of %p rows is the last: %p', (rows, last) => {
    expect(isLastPage(rows as any, 40)).toBe(last);
  });

  test('page 1 replaces the rows, a later page is appended; an empty entry is no row but counts', () => {
    expect(rowsAfterPage([1, 2], 1, { list: [3] })).toEqual([3]);
    expect(rowsAfterPage([1, 2], 2, { list: [3, null, 4] })).toEqual([1, 2, 3, 4]);
    expect(pageEntries({ list: [3, null, 4] })).toHaveLength(3);
    // A list that is not an array reads as no entries, so page 2 leaves the rows alone.
    expect(rowsAfterPage([1], 2, { list: 'x' })).toEqual([1]);
    expect(rowsAfterPage([1], 1, null)).toEqual([]);
  });

  test('page 1 refreshes; later pages load more', () => {
    expect(pageRequest(1)).toEqual([{ page_offset: 1 }, { isRefreshing: true }]);
    expect(pageRequest(3)).toEqual([{ page_offset: 3 }, { isLoadMore: true, isRefreshing: false }]);
  });
});
