// The navigation handle of a screen: open a route (by the rules of the navigation map),
// go back, pop, read and set the route's parameters.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NavigateArgs, ParamsOf, RouteName } from './params';
import { decideOpen, TABS } from './routes';

/** Route parameters as the navigator holds them, before a screen says which route it is. */
export type Params = Readonly<Record<string, unknown>>;

export interface ScreenNavigation<R extends RouteName = RouteName> {
  /** Opens a route: in the showing tab if its stack has it, else a tab of that name, else the first other tab that has it. */
  navigate<To extends RouteName>(route: To, ...params: NavigateArgs<To>): void;
  /** The same as `navigate`: a route already on the stack is pushed again. */
  push<To extends RouteName>(route: To, ...params: NavigateArgs<To>): void;
  /** Leaves this screen: it and whatever was opened above it come off the stack. */
  goBack(): void;
  /** Takes the top `count` screens off the stack. */
  pop(count?: number): void;
  /** The parameters of the screen's own route. */
  readonly params: ParamsOf<R>;
  setParams(params: Partial<ParamsOf<R>>): void;
  /** The navigator's own object, for what the handle does not cover. */
  readonly raw: NavigationProp<ParamListBase>;
}

/** Which routes have a screen plugged in; a route without one opens nowhere. */
export type RouteCheck = (route: string) => boolean;

function tabNavigatorOf(
  navigation: NavigationProp<ParamListBase>,
): NavigationProp<ParamListBase> | undefined {
  let nav: NavigationProp<ParamListBase> | undefined = navigation;
  while (nav) {
    const state = nav.getState?.();
    if (state?.type === 'tab') return nav;
    nav = nav.getParent?.() as NavigationProp<ParamListBase> | undefined;
  }
  return undefined;
}

function warn(route: string) {
  if (typeof console !== 'undefined') console.warn(`no screen for the route ${route}`);
}

/** Opens a route from any navigation object of the signed-out stack or of the tabs. */
export function openRoute(
  navigation: NavigationProp<ParamListBase>,
  route: string,
  params: object | undefined,
  hasScreen: RouteCheck,
): void {
  const tabs = tabNavigatorOf(navigation);
  if (!tabs) {
    // The signed-out stack: one stack, every route pushes on it.
    if (!hasScreen(route)) return warn(route);
    navigation.dispatch(StackActions.push(route, params));
    return;
  }
  const state = tabs.getState();
  const decision = decideOpen(state.index, route, TABS);
  if (decision.kind === 'none') return warn(route);
  const tabRoute = state.routes[decision.tab];
  if (!tabRoute) return;
  if (decision.kind === 'switch') {
    if (decision.tab !== state.index) tabs.navigate(tabRoute.name);
    return;
  }
  if (!hasScreen(route)) return warn(route);
  if (decision.tab !== state.index) tabs.navigate(tabRoute.name);
  const stackKey = (tabRoute.state as { key?: string } | undefined)?.key;
  if (stackKey) tabs.dispatch({ ...StackActions.push(route, params), target: stackKey });
  else tabs.navigate(tabRoute.name, { screen: route, params });
}

/**
 * Leaves the screen of the route: it and every route above it come off its stack, even
 * when another screen has been opened on top of it meanwhile (the navigator's own goBack
 * would only take the top one away).
 */
export function leaveRoute(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string | undefined,
): void {
  const state = navigation.getState?.();
  const index = routeKey && state ? state.routes.findIndex((r) => r.key === routeKey) : -1;
  if (state && state.type === 'stack' && index > 0) {
    // Counted from the top: a pop sent from a screen otherwise counts from that screen.
    const top = state.routes[state.routes.length - 1].key;
    navigation.dispatch({
      ...StackActions.pop(state.routes.length - index),
      source: top,
      target: state.key,
    });
  } else if (index !== 0 && navigation.canGoBack()) {
    navigation.goBack();
  }
}

export function createScreenNavigation<R extends RouteName = RouteName>(
  navigation: NavigationProp<ParamListBase>,
  params: object | undefined,
  hasScreen: RouteCheck,
  routeKey?: string,
): ScreenNavigation<R> {
  // The navigator holds what the route was opened with; `navigate` checked it against the route.
  const own = (params ?? {}) as ParamsOf<R>;
  const open = <To extends RouteName>(route: To, ...p: NavigateArgs<To>) =>
    openRoute(navigation, route, p[0] ?? undefined, hasScreen);
  return {
    navigate: open,
    push: open,
    goBack: () => leaveRoute(navigation, routeKey),
    pop: (count = 1) => {
      const state = navigation.getState?.();
      if (!navigation.canGoBack() || !state || state.type !== 'stack') return;
      const top = state.routes[state.routes.length - 1].key;
      navigation.dispatch({ ...StackActions.pop(count), source: top, target: state.key });
    },
    params: own,
    setParams: (p) => navigation.setParams(p as never),
    raw: navigation,
  };
}
