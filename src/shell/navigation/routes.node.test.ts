/*
 * Checks three things: which tab a route opens in, how the route tables are laid out, and how the
 * tab manager keeps its handles. The opening cases run `decideOpen` on the real `TABS`, so moving
 * a route between tables can change their expected results. The tab manager's first test is one
 * sequence: its calls share a manager and a log, and their order matters.
 */
import {
  ASSETS_ROUTES,
  decideOpen,
  PORTAL_ROUTES,
  SIGNED_OUT_ROUTES,
  TABS,
  TIMELINE_ROUTES,
} from './routes';
import { TabManager } from './tabManager';

describe('opening a route', () => {
  // From tab 1, 'Web' is not in the Assets stack and names no tab, so the search in bar order
  // stops at tab 0, though Portal lists it too.
  test.each([
    // showing tab, route, where it opens
    [2, 'Web', { kind: 'push', tab: 2, route: 'Web' }],
    [0, 'Web', { kind: 'push', tab: 0, route: 'Web' }],
    [1, 'Web', { kind: 'push', tab: 0, route: 'Web' }],
    [1, 'RedpackDetail', { kind: 'push', tab: 1, route: 'RedpackDetail' }],
    [2, 'RedpackDetail', { kind: 'push', tab: 2, route: 'RedpackDetail' }],
    [2, 'CreateToken', { kind: 'push', tab: 0, route: 'CreateToken' }],
    [1, 'ActivityDetail', { kind: 'push', tab: 0, route: 'ActivityDetail' }],
    [0, 'Exchange', { kind: 'push', tab: 1, route: 'Exchange' }],
    [0, 'Settings', { kind: 'push', tab: 2, route: 'Settings' }],
    [1, 'Transaction', { kind: 'push', tab: 2, route: 'Transaction' }],
    // a tab's own first route in the showing tab pushes it again there
    [0, 'Timeline', { kind: 'push', tab: 0, route: 'Timeline' }],
    // the name of another tab switches to that tab
    [0, 'Portal', { kind: 'switch', tab: 2 }],
    [2, 'Assets', { kind: 'switch', tab: 1 }],
    [1, 'Timeline', { kind: 'switch', tab: 0 }],
    [0, 'Login', { kind: 'none' }],
  ])('from tab %i, %s', (current, route, expected) => {
    expect(decideOpen(current, route)).toEqual(expected);
  });
});

describe('the route tables', () => {
  test('each stack starts at its tab and lists a route once', () => {
    // `decideOpen` finds the showing tab by array position but answers with `index`, so the two
    // must agree.
    expect(TABS.map((t) => [t.index, t.name, t.routes[0]])).toEqual([
      [0, 'Timeline', 'Timeline'],
      [1, 'Assets', 'Assets'],
      [2, 'Portal', 'Portal'],
    ]);
    for (const list of [SIGNED_OUT_ROUTES, TIMELINE_ROUTES, ASSETS_ROUTES, PORTAL_ROUTES]) {
      // A set drops repeats, so a name listed twice in one stack makes it smaller than the list.
      expect(new Set(list).size).toBe(list.length);
    }
    expect([
      TIMELINE_ROUTES.length,
      ASSETS_ROUTES.length,
      PORTAL_ROUTES.length,
      SIGNED_OUT_ROUTES.length,
    ]).toEqual([25, 15, 21, 7]);
  });
});

describe('tab manager', () => {
  test('opens through the handle of the tab, and does nothing without one', () => {
    const manager = new (TabManager as any)() as TabManager;
    const opened: unknown[] = [];
    // With no handle set the call is dropped, not queued: setting one later does not replay it.
    manager.navigate(0, 'Web', { url: 'x' });
    expect(opened).toEqual([]);
    const handle = { navigate: (route: string, params?: object) => opened.push([route, params]) };
    manager.setTab(0, handle);
    manager.navigate(0, 'Web', { url: 'x' });
    manager.navigate(1, 'Assets');
    expect(opened).toEqual([['Web', { url: 'x' }]]);
    // a stack that is gone is forgotten only by its own handle
    manager.clearTab(0, { navigate: () => undefined });
    // Still opens, since the handle just passed to `clearTab` was a different object.
    manager.navigate(0, 'Redpack');
    manager.clearTab(0, handle);
    manager.navigate(0, 'Redpack');
    expect(opened).toEqual([
      ['Web', { url: 'x' }],
      ['Redpack', undefined],
    ]);
  });

  test('is one per process', () => {
    expect(TabManager.sharedInstance()).toBe(TabManager.sharedInstance());
  });
});
