// Fixed geometry of the country list and the rules of the section index bar. Plain
// TypeScript, so that the jump and the finger tracking are tested without rendering.

export const ROW_HEIGHT = 50;
export const HEADER_HEIGHT = 50;
export const SEPARATOR_HEIGHT = 1;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The `getItemLayout` of a sectioned list whose sections have these sizes. The list counts
 * each section as its header, its rows and its (empty) footer; a row carries the separator
 * line below it, except the last row of its section. Knowing every offset lets the list
 * jump straight to a section it has not rendered yet.
 */
export function sectionListLayout(
  sizes: readonly number[],
): (data: unknown, index: number) => ItemLayout {
  const lengths: number[] = [];
  for (const size of sizes) {
    lengths.push(HEADER_HEIGHT);
    for (let i = 0; i < size; i++) lengths.push(ROW_HEIGHT + (i < size - 1 ? SEPARATOR_HEIGHT : 0));
    lengths.push(0);
  }
  const offsets: number[] = [];
  let offset = 0;
  for (const length of lengths) {
    offsets.push(offset);
    offset += length;
  }
  return (_data, index) => ({
    length: lengths[index] ?? 0,
    offset: offsets[index] ?? offset,
    index,
  });
}

/** Page position and height of the first entry of the index bar, once measured. */
export interface EntryFrame {
  y: number;
  height: number;
}

/**
 * The entry under a touch at this page y. Nothing before the first entry is measured (a
 * zero y means the bar has not been laid out yet), nothing above it; below the last entry
 * the last one.
 */
export function entryAt(pageY: number, frame: EntryFrame | null, count: number): number | null {
  if (!frame || frame.y === 0 || !(frame.height > 0) || count <= 0) return null;
  if (pageY < frame.y) return null;
  return Math.min(Math.floor((pageY - frame.y) / frame.height), count - 1);
}

/** Follows a finger over the bar and reports each entry once as the finger reaches it. */
export class IndexTracker {
  private last: number | null = null;

  /** The newly reached entry, or null when the finger is still on the last reported one or on none. */
  move(pageY: number, frame: EntryFrame | null, count: number): number | null {
    const index = entryAt(pageY, frame, count);
    if (index === null || index === this.last) return null;
    this.last = index;
    return index;
  }

  release(): void {
    this.last = null;
  }
}
