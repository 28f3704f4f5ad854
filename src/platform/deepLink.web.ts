// Incoming links on the web: the routes are paths of the client's own address, so
// "/redpack/get/12" opened in the browser is the same link as the scheme form. The
// navigators read the address themselves (it follows the screen, and Back and Forward walk
// the app's history), so a link path that names a screen opens there without help. What
// they cannot open is a link route without its id ("/redpack/get/"): that one is handed to
// the root once, which tells the user, and the address is put back to "/".
import { settings } from '../core/settings';
import { createDeepLinkRouter, type DeepLinkRouter } from './deepLinkRouter';
import { openedAt } from './openedAt';
import { ROOT_LINK_WITHOUT_ID as WITHOUT_ID } from './rootLinks';

const origin = typeof location !== 'undefined' ? location.origin : undefined;

export const deepLinks: DeepLinkRouter = createDeepLinkRouter({
  scheme: settings.deeplinkScheme,
  origin,
});

let openedHandled = false;

export function listenForLinks(onUrl: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let stopped = false;
  // The page's first address is a link once only, however often the root listens again.
  const first = openedHandled ? location.pathname : openedAt;
  openedHandled = true;
  if (WITHOUT_ID.test(first)) {
    // After the caller's first render pass, like a phone's initial link.
    queueMicrotask(() => {
      if (stopped) return;
      if (WITHOUT_ID.test(location.pathname)) history.replaceState(history.state, '', '/');
      onUrl(location.origin + first);
    });
  }
  return () => {
    stopped = true;
  };
}
