import { IndexTracker, entryAt, sectionListLayout } from './geometry';

describe('sectionListLayout', () => {
  // Sections of 2, 0 and 1 rows: header, rows, footer for each.
  const layout = sectionListLayout([2, 0, 1]);
  test.each([
    [0, 0, 50], // header of the first section
    [1, 50, 51], // first row, with the line under it
    [2, 101, 50], // last row of the section, no line
    [3, 151, 0], // footer
    [4, 151, 50], // header of the empty section
    [5, 201, 0],
    [6, 201, 50], // header of the third section
    [7, 251, 50],
    [8, 301, 0],
  ])('flat index %d starts at %d and is %d high', (index, offset, length) => {
    expect(layout(null, index)).toEqual({ index, offset, length });
  });
});

describe('index bar', () => {
  const frame = { y: 100, height: 20 };
  test.each([
    [100, frame, 0],
    [119.9, frame, 0],
    [120, frame, 1],
    [181, frame, 4],
    [900, frame, 4], // below the bar: the last entry
    [99, frame, null], // above the first entry
    [150, null, null], // not measured yet
    [150, { y: 0, height: 20 }, null], // measured before layout
    [150, { y: 100, height: 0 }, null],
  ])('a touch at y %d over %j selects %p', (y, f, expected) => {
    expect(entryAt(y, f, 5)).toBe(expected);
  });

  test('sliding reports each entry once, and again after a release', () => {
    const tracker = new IndexTracker();
    const reported = [100, 105, 119, 121, 139, 125, 101, 90].map((y) => tracker.move(y, frame, 5));
    expect(reported).toEqual([0, null, null, 1, null, null, 0, null]);
    expect(tracker.move(101, frame, 5)).toBeNull();
    tracker.release();
    expect(tracker.move(101, frame, 5)).toBe(0);
  });
});
