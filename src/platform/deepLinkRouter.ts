// The deep-link router: route patterns with ":name" segments, each with a handler. A URL is
// either the app's scheme followed by the path (phones, push payloads, share pages) or, on
// the web, an address of the app's own origin whose path is the route.
//
// A named segment matches one path segment, and also a missing last segment, so
// "/redpack/get/" and "/redpack/get" reach the "/redpack/get/:id" handler with an empty
// `id`: the handler decides what an unusable link shows.

export type DeepLinkParams = Record<string, string>;
export type DeepLinkHandler = (params: DeepLinkParams, url: string) => void;

export { DEEP_LINK_ROUTES } from './rootLinks';

export interface DeepLinkRouter {
  /** The scheme, such as "quillbay2026122301://". */
  setScheme(scheme: string): void;
  /** The page origin whose paths are routes too (the web), such as "http://127.0.0.1:8080". */
  setOrigin(origin: string | undefined): void;
  register(pattern: string, handler: DeepLinkHandler): () => void;
  /** The route path of a URL, or undefined when the URL is not one of the app's links. */
  pathOf(url: string): string | undefined;
  /** The first registered route that the URL matches, with its parameters. */
  match(url: string): { pattern: string; params: DeepLinkParams } | undefined;
  canOpen(url: string): boolean;
  /** Runs the matching handler; false when no route matched. */
  evaluate(url: string): boolean;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function matchPattern(pattern: string, path: string): DeepLinkParams | undefined {
  const want = pattern.split('/').filter((s, i) => i > 0 || s !== '');
  const have = path.split('/').filter((s, i) => i > 0 || s !== '');
  const params: DeepLinkParams = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const h = have[i];
    if (w.startsWith(':')) {
      // Only the last named segment may be missing.
      if (h === undefined && i !== want.length - 1) return undefined;
      params[w.slice(1)] = decode(h ?? '');
    } else if (h === undefined || h !== w) {
      return undefined;
    }
  }
  // Beyond the pattern only a trailing slash may follow.
  const rest = have.slice(want.length);
  if (rest.length > 1 || (rest.length === 1 && rest[0] !== '')) return undefined;
  return params;
}

export function createDeepLinkRouter(
  options: { scheme?: string; origin?: string } = {},
): DeepLinkRouter {
  let scheme = options.scheme ?? '';
  let origin = options.origin;
  const routes: { pattern: string; handler: DeepLinkHandler }[] = [];

  const router: DeepLinkRouter = {
    setScheme(value) {
      scheme = value;
    },
    setOrigin(value) {
      origin = value?.replace(/\/+$/, '');
    },
    register(pattern, handler) {
      const route = { pattern, handler };
      routes.push(route);
      return () => {
        const i = routes.indexOf(route);
        if (i >= 0) routes.splice(i, 1);
      };
    },
    pathOf(url) {
      if (typeof url !== 'string') return undefined;
      let rest: string | undefined;
      const text = url.trim();
      if (scheme && text.toLowerCase().startsWith(scheme.toLowerCase())) {
        rest = '/' + text.slice(scheme.length).replace(/^\/+/, '');
      } else if (
        origin &&
        (text === origin || text.startsWith(origin + '/') || text.startsWith(origin + '?'))
      ) {
        rest = text.slice(origin.length) || '/';
        if (!rest.startsWith('/')) rest = '/' + rest;
      } else if (text.startsWith('/') && !text.startsWith('//')) {
        rest = text;
      }
      if (rest === undefined) return undefined;
      return rest.replace(/[?#].*$/s, '');
    },
    match(url) {
      const path = router.pathOf(url);
      if (path === undefined) return undefined;
      for (const route of routes) {
        const params = matchPattern(route.pattern, path);
        if (params) return { pattern: route.pattern, params };
      }
      return undefined;
    },
    canOpen(url) {
      return router.match(url) !== undefined;
    },
    evaluate(url) {
      const path = router.pathOf(url);
      if (path === undefined) return false;
      for (const route of routes) {
        const params = matchPattern(route.pattern, path);
        if (params) {
          route.handler(params, url);
          return true;
        }
      }
      return false;
    },
  };
  router.setOrigin(origin);
  return router;
}
