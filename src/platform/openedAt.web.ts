// The path the page was opened at, read when the page's first script runs: the navigators
// put their own address in its place as soon as they show, which on a signed-in start can be
// before the rest of the client has loaded.
export const openedAt: string = typeof location !== 'undefined' ? location.pathname : '';
