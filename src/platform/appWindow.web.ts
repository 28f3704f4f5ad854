// On a wide browser window the client lives in a column of at most PHONE_COLUMN_WIDTH
// (see public/index.html), so layouts that depend on the screen width (a pager of
// screen-wide pages, for one) must use the column's width, not the window's.
export const PHONE_COLUMN_WIDTH = 480;

export function appWindowSize(): { width: number; height: number } {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  const width = root?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375);
  const height = root?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 667);
  return { width: Math.min(width, PHONE_COLUMN_WIDTH), height };
}
