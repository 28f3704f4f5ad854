import { isLastPage, pageRequest } from './paging';

describe('paged lists', () => {
  test.each([
    [[], true],
    [new Array(39).fill(0), true],
    [new Array(40).fill(0), false],
    [undefined, true],
  ])('a page of %p rows is the last: %p', (rows, last) => {
    expect(isLastPage(rows as any, 40)).toBe(last);
  });

  test('page 1 refreshes; later pages load more', () => {
    expect(pageRequest(1)).toEqual([{ page_offset: 1 }, { isRefreshing: true }]);
    expect(pageRequest(3)).toEqual([{ page_offset: 3 }, { isLoadMore: true, isRefreshing: false }]);
  });
});
