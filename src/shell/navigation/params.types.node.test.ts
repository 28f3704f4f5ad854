// What the type check holds on navigation: a route that no table has, or parameters its
// route does not take, fail `tsc --noEmit` (the lines marked @ts-expect-error), while the
// right forms pass; jest runs the opening rules the right forms lead to.
import type { ScreenNavigation } from './handle';
import type { ParamsOf, RouteTarget } from './params';
import { decideOpen } from './routes';
import type { TabManager } from './tabManager';

/** Never called: these lines are for the type check only. */
export function probes(navigation: ScreenNavigation, tabs: TabManager): void {
  navigation.navigate('RedpackDetail', { data: { id: 7 } });
  navigation.navigate('ActivityDetail', { id: 3, from: 1 });
  navigation.navigate('Settings');
  // @ts-expect-error a route that no stack has
  navigation.navigate('RedpackDetial', { data: { id: 7 } });
  // @ts-expect-error a parameter the route does not take
  navigation.navigate('ActivityDetail', { activity_id: 3 });
  // @ts-expect-error the activity to open must be named
  navigation.navigate('ActivityDetail');
  // @ts-expect-error a parameter of the wrong kind
  navigation.navigate('Web', { url: 42 });
  tabs.navigate(0, 'CreateToken');
  // @ts-expect-error the tab manager checks the route too
  tabs.navigate(0, 'CreateTokens');

  // A screen reads its own route's parameters.
  const detail: ParamsOf<'ActivityDetail'> = {};
  void detail.id;
  // @ts-expect-error a parameter its route never gets
  void detail.data;

  // A table of entries names routes with their parameters.
  const entries: RouteTarget[] = [
    { route: 'Web', params: { url: 'https://quillbay.test/', title: 'invite.title' } },
    // @ts-expect-error the parameters of another route
    { route: 'Transaction', params: { url: 'https://quillbay.test/' } },
  ];
  void entries;
}

describe('the routes the probes open', () => {
  test('a red packet opens in the tab showing; a token to create in the first', () => {
    expect(decideOpen(2, 'RedpackDetail')).toEqual({
      kind: 'push',
      tab: 2,
      route: 'RedpackDetail',
    });
    expect(decideOpen(2, 'CreateToken')).toEqual({ kind: 'push', tab: 0, route: 'CreateToken' });
  });
});
