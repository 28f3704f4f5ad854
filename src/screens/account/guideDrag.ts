// Paging the guide with a mouse: in a browser a mouse does not swipe a scroller, so a press,
// a drag and a release page it as a finger does on a phone. Touch and pen keep the browser's
// own swiping; a keyboard pages it with the arrow keys.

/** The share of a page a drag must cover to turn to the next one (less springs back). */
export const TURN_SHARE = 0.15;

/** The page a drag ends on: the one it started on, or its neighbour past TURN_SHARE. */
export function pageAfterDrag(
  startLeft: number,
  dragged: number,
  pageWidth: number,
  pages: number,
): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  const start = Math.round(startLeft / pageWidth);
  const turn = Math.abs(dragged) > pageWidth * TURN_SHARE ? Math.sign(dragged) : 0;
  return Math.min(pages - 1, Math.max(0, start + turn));
}

/** Lets a mouse drag the scroller page by page; returns what undoes it. */
export function dragPagesWithMouse(
  node: HTMLElement,
  pageSize: () => { width: number; pages: number },
): () => void {
  let drag: { id: number; x: number; left: number } | undefined;
  let restore: ReturnType<typeof setTimeout> | undefined;
  const snap = node.style.scrollSnapType;

  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    clearTimeout(restore);
    drag = { id: e.pointerId, x: e.clientX, left: node.scrollLeft };
    // Snapping would pull every step of the drag back to a page.
    node.style.scrollSnapType = 'none';
    node.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    node.scrollLeft = drag.left - (e.clientX - drag.x);
  };
  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { width, pages } = pageSize();
    const page = pageAfterDrag(drag.left, drag.x - e.clientX, width, pages);
    drag = undefined;
    node.releasePointerCapture?.(e.pointerId);
    // The element's own scrollTo: a scroller's node may carry another of that name.
    const scrollTo = HTMLElement.prototype.scrollTo as (options: ScrollToOptions) => void;
    scrollTo.call(node, { left: page * width, behavior: 'smooth' });
    restore = setTimeout(() => {
      node.style.scrollSnapType = snap;
    }, 500);
  };
  // The pictures are not dragged out of the page as pictures.
  const noPictureDrag = (e: DragEvent) => e.preventDefault();

  node.addEventListener('pointerdown', down);
  node.addEventListener('pointermove', move);
  node.addEventListener('pointerup', up);
  node.addEventListener('pointercancel', up);
  node.addEventListener('dragstart', noPictureDrag);
  return () => {
    clearTimeout(restore);
    node.removeEventListener('pointerdown', down);
    node.removeEventListener('pointermove', move);
    node.removeEventListener('pointerup', up);
    node.removeEventListener('pointercancel', up);
    node.removeEventListener('dragstart', noPictureDrag);
    node.style.scrollSnapType = snap;
  };
}
