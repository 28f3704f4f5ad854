/*
 * Checks the address mapping of linkingFor in both directions, and the parser beneath it.
 * Hand-built navigation states go through getPathFromState and are compared with paths; paths go
 * through getStateFromPath, and stackOf reduces the result to route names and the top route's
 * parameters. Two linking objects, one for the tabs and one for the signed-out stack, are shared
 * by the tests. The last block compares parseAddress with React Navigation's own parser over the
 * paths of both configurations.
 */
import { getStateFromPath } from '@react-navigation/native';
import { linkingFor, parseAddress, pathConfig } from './linking';

const holdings: Record<string, Record<string, unknown>> = {
  '3': { id: 3, name: '澜舟纪念币', amount: 9000, official: 0 },
};
/**
 * The lookup gets the id as text from the address, so the keys are strings although the record's
 * own id is a number: `token=3` asks for holdings['3'], and an id without an entry gives
 * undefined.
 */
const signedIn = linkingFor(true, (id) => holdings[id]);
const signedOut = linkingFor(false, () => undefined);

/** The state of tab `tab` with the stack's first route and then `route`. */
function inTab(tab: string, first: string, route?: { name: string; params?: object }) {
  // The stack's index points at its last route, because the path is built from the focused route:
  // index 1 of two when `route` is given.
  const routes = route ? [{ name: first }, route] : [{ name: first }];
  return { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] };
}
const pathOf = (state: object, linking = signedIn) =>
  linking.getPathFromState!(state as never, linking.config as never);
const stateOf = (path: string, linking = signedIn) =>
  linking.getStateFromPath!(path, linking.config as never) as any;
/** The route names of the focused tab's stack, and the top route's parameters. */
function stackOf(path: string, linking = signedIn) {
  const state = stateOf(path, linking);
  if (!state) return undefined;
  const holder = state.routes[state.index ?? 0];
  // Signed in, the focused route is a tab that holds its stack in `state`. The signed-out
  // container is itself the stack, so its focused route has no inner state and the outer one is
  // read.
  const stack = holder.state ?? state;
  const top = stack.routes[stack.routes.length - 1];
  return { names: stack.routes.map((r: any) => r.name), params: top.params };
}

describe('addresses of the web build', () => {
  test.each([
    ['the feed', inTab('TimelineTab', 'Timeline'), '/'],
    [
      'an activity opened from a link',
      inTab('TimelineTab', 'Timeline', { name: 'ActivityDetail', params: { id: 7, from: 1 } }),
      '/timeline/7',
    ],
    [
      'an activity opened from the feed',
      inTab('TimelineTab', 'Timeline', { name: 'ActivityDetail', params: { id: 7, from: 0 } }),
      '/timeline/7?from=0',
    ],
    [
      'a red packet, with the opener handed over dropped',
      inTab('TimelineTab', 'Timeline', {
        name: 'RedpackDetail',
        params: { data: { id: 12, amount: '1.00' }, navigation: { goBack() {} } },
      }),
      '/redpack/get/12',
    ],
    [
      'a holding of the assets tab',
      inTab('AssetsTab', 'Assets', { name: 'AssetsDetail', params: { data: { id: 5 } } }),
      '/wallet/token/5',
    ],
    [
      'a transfer form on a holding, with a scanned address',
      inTab('AssetsTab', 'Assets', {
        name: 'Transfer',
        params: { data: holdings['3'], address: 'QB1x', onDone: () => undefined },
      }),
      '/wallet/transfer?address=QB1x&token=3',
    ],
    [
      'the scanner with its callback',
      inTab('TimelineTab', 'Timeline', {
        name: 'QRScanner',
        params: { readDataFromQRScanner: () => undefined },
      }),
      '/scan',
    ],
    [
      'a portal web page',
      inTab('PortalTab', 'Portal', {
        name: 'Web',
        params: { title: 'portal.about-us-service', url: 'http://127.0.0.1/site/service.html' },
      }),
      // The title a person reads, not its key.
      `/me/web?title=${encodeURIComponent('服务条款')}&url=http%3A%2F%2F127.0.0.1%2Fsite%2Fservice.html`,
    ],
    [
      'a payment form opened with its title as a key: the key stays out',
      inTab('AssetsTab', 'Assets', {
        name: 'Donate',
        params: { data: holdings['3'], title: 'assets.detail-options.donate' },
      }),
      '/wallet/donate?token=3',
    ],
    [
      'a pushed page with its own title',
      inTab('TimelineTab', 'Timeline', {
        name: 'Web',
        params: { title: '活动', disableLocale: true, url: 'http://127.0.0.1/a' },
      }),
      `/web?title=${encodeURIComponent('活动')}&disableLocale=true&url=http%3A%2F%2F127.0.0.1%2Fa`,
    ],
  ])('%s', (_name, state, path) => {
    // For the two activities, `from` 0 is kept as a query, while `from` 1 equals the default for
    // shared links and is dropped, which leaves `/timeline/7`.
    expect(pathOf(state)).toBe(path);
  });

  test('an address gives the same screen back, above its stack’s first screen', () => {
    // ActivityDetail is no record route, so its id stays the text '7'; `from` is absent from the
    // path and is filled in as 1.
    expect(stackOf('/timeline/7')).toEqual({
      names: ['Timeline', 'ActivityDetail'],
      params: { id: '7', from: 1 },
    });
    expect(stackOf('/timeline/7?from=0')?.params).toEqual({ id: '7', from: 0 });
    // A record route moves its id from the path into `data`, as a number when it is all digits,
    // and no separate `id` remains.
    expect(stackOf('/redpack/get/12')).toEqual({
      names: ['Timeline', 'RedpackDetail'],
      params: { data: { id: 12 } },
    });
    expect(stackOf('/wallet/token/5')).toEqual({
      names: ['Assets', 'AssetsDetail'],
      params: { data: { id: 5 } },
    });
    expect(stackOf('/me/transactions?type=2&year=2026')?.params).toEqual({ type: 2, year: 2026 });
    // The holding is looked up again among the assets the client holds; an unknown one is left out.
    expect(stackOf('/wallet/transfer?token=3&address=QB1x')?.params).toEqual({
      data: holdings['3'],
      address: 'QB1x',
      title: 'assets.detail-options.transfer',
    });
    // The lookup returns undefined for '99', so no `data` is set; `token` is removed either way,
    // and the title still comes from ROUTE_TITLES.
    expect(stackOf('/wallet/transfer?token=99')?.params).toEqual({
      title: 'assets.detail-options.transfer',
    });
    // The payment forms get their titles from their routes; a flag comes back as one.
    expect(stackOf('/wallet/donate?token=3')?.params).toEqual({
      data: holdings['3'],
      title: 'assets.detail-options.donate',
    });
    expect(stackOf('/web?title=%E6%B4%BB%E5%8A%A8&disableLocale=true&url=x')?.params).toEqual({
      title: '活动',
      disableLocale: true,
      url: 'x',
    });
  });

  test.each([
    [
      'the token details step, mid-payment: the token form',
      '/token/create/details',
      ['Timeline', 'CreateToken'],
    ],
    ['the cover picker: the token form', '/token/create/cover', ['Timeline', 'CreateToken']],
    ['a transfer’s result: the overview, nothing sent again', '/wallet/transfer/done', ['Assets']],
    ['a new token’s result: the feed', '/token/created', ['Timeline']],
    [
      'the country picker: the profile below it is not known, the portal',
      '/me/country',
      ['Portal'],
    ],
    ['a payment form itself stays', '/wallet/redpack/send', ['Assets', 'Redpack']],
  ])('a reload on %s', (_name, path, names) => {
    // CreateInfo is swapped for CreateToken above Timeline; TransferResult maps to null and is
    // dropped, so Assets alone is left. Redpack has no fallback entry and passes through.
    expect(stackOf(path)?.names).toEqual(names);
  });

  test('an address that names no screen of the container shows its first screen', () => {
    // `/timeline` has no id for the pattern `timeline/:id`, and a longer path does not fall back
    // to its known beginning `/me/settings`.
    for (const path of ['/nowhere', '/timeline', '/me/settings/unknown'])
      expect(stateOf(path)).toBeUndefined();
    expect(stateOf('/me/settings', signedOut)).toBeUndefined();
    expect(stackOf('/register', signedOut)?.names).toEqual(['Startup', 'Register']);
    expect(
      pathOf({ index: 1, routes: [{ name: 'Startup' }, { name: 'NewLogin' }] }, signedOut),
    ).toBe('/login/number');
  });
});

describe('reading an address', () => {
  /** Every screen's address in a path configuration, with its record id filled in. */
  function addressesOf(screens: Record<string, unknown>): string[] {
    const out: string[] = [];
    for (const config of Object.values(screens)) {
      if (typeof config === 'string') out.push(`/${config}`);
      else if (config && typeof config === 'object') {
        // A tab's entry carries screens but no path of its own, so it adds no address itself and
        // the walk goes on into its stack.
        const { path, screens: inner } = config as { path?: string; screens?: object };
        if (path !== undefined) out.push(`/${path.replace(/:id/g, '7')}`);
        if (inner) out.push(...addressesOf(inner as Record<string, unknown>));
      }
    }
    return out;
  }

  // parseAddress strips the first routes before parsing and puts them back itself, so its result
  // must equal what the library makes of the full configuration.
  test.each([
    ['signed in', signedIn, pathConfig(true)],
    ['signed out', signedOut, pathConfig(false)],
  ])(
    '%s: each address gives the stacks React Navigation itself makes of it',
    (_n, linking, screens) => {
      const addresses = [...addressesOf(screens), '/timeline/7?from=0', '/nowhere', '/wallet/'];
      // Without a minimum count, an empty list would let the loop below pass without comparing
      // anything.
      expect(addresses.length).toBeGreaterThan(5);
      for (const path of addresses)
        expect([path, parseAddress(path, linking.config as never)]).toEqual([
          path,
          getStateFromPath(path, linking.config as never),
        ]);
    },
  );
});
