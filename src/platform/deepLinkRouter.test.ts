/*
 * Runs links through a real router that holds the patterns of DEEP_LINK_ROUTES and checks which
 * handler they reach, with which parameters. The two tables build a fresh router per case and
 * compare the recorded handler calls, so canOpen and evaluate must agree on each URL. The later
 * tests go below that, to matchPattern alone and to the order and removal of registered routes.
 */
import { createDeepLinkRouter, DEEP_LINK_ROUTES, matchPattern } from './deepLinkRouter';

const SCHEME = 'quillbay2026122301://';
const ORIGIN = 'http://127.0.0.1:8080';

function routerWithRoutes() {
  const router = createDeepLinkRouter({ scheme: SCHEME, origin: ORIGIN });
  const calls: [string, Record<string, string>][] = [];
  for (const pattern of Object.values(DEEP_LINK_ROUTES)) {
    // The pattern is recorded with the parameters because "/redpack/send" and "/token/create" both
    // yield {}, so the parameters alone could not tell them apart.
    router.register(pattern, (params) => calls.push([pattern, params]));
  }
  return { router, calls };
}

describe('deep-link routes', () => {
  // Slashes after the scheme collapse to one, and the scheme matches in any letter case. The query
  // or fragment is cut before decoding: "timeline/a%20b#top" becomes "/timeline/a%20b", then id "a
  // b".
  test.each([
    [`${SCHEME}redpack/get/12`, '/redpack/get/:id', { id: '12' }],
    [`${SCHEME}/redpack/get/12`, '/redpack/get/:id', { id: '12' }],
    [`${SCHEME}redpack/get/`, '/redpack/get/:id', { id: '' }],
    [`${SCHEME}redpack/get`, '/redpack/get/:id', { id: '' }],
    [`${SCHEME}redpack/send`, '/redpack/send', {}],
    [`${SCHEME}redpack/send/`, '/redpack/send', {}],
    [`${SCHEME}token/create?from=push`, '/token/create', {}],
    [`${SCHEME}timeline/a%20b#top`, '/timeline/:id', { id: 'a b' }],
    [`QUILLBAY2026122301://timeline/7`, '/timeline/:id', { id: '7' }],
    [`${ORIGIN}/redpack/get/99`, '/redpack/get/:id', { id: '99' }],
    [`${ORIGIN}/timeline/`, '/timeline/:id', { id: '' }],
    ['/redpack/get/5?x=1', '/redpack/get/:id', { id: '5' }],
  ])('%s opens %s', (url, pattern, params) => {
    const { router, calls } = routerWithRoutes();
    expect(router.canOpen(url)).toBe(true);
    expect(router.evaluate(url)).toBe(true);
    // Exactly one entry also proves that canOpen ran no handler.
    expect(calls).toEqual([[pattern, params]]);
  });

  // An origin counts only when the text ends there or goes on with "/" or "?", so port 80809 does
  // not pass for 8080.
  test.each([
    ['another scheme', 'otherapp2026122301://redpack/get/1'],
    ['another origin', 'http://127.0.0.2:8080/redpack/get/1'],
    ['an origin that only starts alike', `${ORIGIN}9/redpack/get/1`],
    ['a protocol-relative address', '//127.0.0.1:8080/redpack/get/1'],
    ['an unknown path', `${SCHEME}redpack/list`],
    ['a segment too many', `${SCHEME}redpack/get/1/2`],
    ['the bare root', `${ORIGIN}/`],
    ['a route prefix of the path', `${SCHEME}token/create/now`],
    ['an empty text', ''],
  ])('%s is not a link of the app', (_name, url) => {
    const { router, calls } = routerWithRoutes();
    expect(router.canOpen(url)).toBe(false);
    expect(router.evaluate(url)).toBe(false);
    expect(calls).toEqual([]);
  });

  test('a missing segment is only allowed at the end of the pattern', () => {
    expect(matchPattern('/a/:x/b', '/a')).toBeUndefined();
    expect(matchPattern('/a/:x/:y', '/a')).toBeUndefined();
    expect(matchPattern('/a/:x/:y', '/a/1')).toEqual({ x: '1', y: '' });
    // The trailing slash splits into an empty last segment, which fills y just as a missing one
    // does.
    expect(matchPattern('/a/:x/:y', '/a/1/')).toEqual({ x: '1', y: '' });
  });

  test('a badly escaped id is handed over as it stands', () => {
    // The last escape is cut short, so decodeURIComponent throws and the raw segment is kept.
    expect(matchPattern('/timeline/:id', '/timeline/%E0%A4%A')).toEqual({ id: '%E0%A4%A' });
  });

  test('the first registered route wins and a removed route no longer matches', () => {
    const router = createDeepLinkRouter({ scheme: SCHEME });
    const seen: string[] = [];
    const remove = router.register('/timeline/:id', () => seen.push('first'));
    // Both patterns fit "/timeline/1", so only the order of registration decides.
    router.register('/timeline/:key', () => seen.push('second'));
    router.evaluate(`${SCHEME}timeline/1`);
    remove();
    router.evaluate(`${SCHEME}timeline/1`);
    expect(seen).toEqual(['first', 'second']);
  });
});
