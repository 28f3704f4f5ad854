// Incoming links on the web: the routes are paths of the client's own address, so
// "/redpack/get/12" opened in the browser is the same link as the scheme form. The path is
// read once at start and put back to "/" after it was handed over, so a reload does not
// follow the same link again; the back and forward buttons hand over the path they reach.
import { settings } from '../core/settings';
import { createDeepLinkRouter, type DeepLinkRouter } from './deepLinkRouter';

const origin = typeof location !== 'undefined' ? location.origin : undefined;

export const deepLinks: DeepLinkRouter = createDeepLinkRouter({
  scheme: settings.deeplinkScheme,
  origin,
});

function currentPath(): string {
  return location.pathname + location.search;
}

export function listenForLinks(onUrl: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let stopped = false;
  const first = currentPath();
  if (first !== '/' && first !== '') {
    // After the caller's first render pass, like a phone's initial link.
    Promise.resolve().then(() => {
      if (stopped) return;
      history.replaceState(history.state, '', '/');
      onUrl(location.origin + first);
    });
  }
  const onPop = () => {
    const path = currentPath();
    if (path !== '/' && path !== '') onUrl(location.origin + path);
  };
  window.addEventListener('popstate', onPop);
  return () => {
    stopped = true;
    window.removeEventListener('popstate', onPop);
  };
}
