/*
 * Checks the page arithmetic of mouse paging without a browser. A 390-wide page turns past 58.5
 * (0.15 of it), so 40 stays and 80 turns; positive distances go forward.
 */
import { pageAfterDrag } from './guideDrag';

test.each([
  ['a short drag springs back', 0, 40, 390, 5, 0],
  ['past the share it turns to the next page', 0, 80, 390, 5, 1],
  ['back to the page before', 780, -80, 390, 5, 1],
  ['never before the first page', 0, -200, 390, 5, 0],
  ['never past the last page', 1560, 200, 390, 5, 4],
  ['one page at a time, however far', 390, 1000, 390, 5, 2],
  ['a drag that starts between pages counts from the nearest', 400, 10, 390, 5, 1],
  ['no width, no pages', 0, 80, 0, 5, 0],
])('%s', (_what, startLeft, dragged, width, pages, page) => {
  expect(pageAfterDrag(startLeft, dragged, width, pages)).toBe(page);
});
