// The web build's addresses: every route of the navigation map has a path, so the address
// follows the screen, a reload shows the same screen again (which asks the service for its
// data as it opens), and the browser's Back and Forward walk the app's own history. The four
// link routes of the root keep their paths: "/redpack/get/12" is the same link in the
// browser's address bar as in the scheme form.
//
// Only what an address can hold travels in it: texts, numbers, and the id of the record a
// screen opens on. A screen that lives on what the screen before it handed over (a picker's
// callback, a payment's outcome, a composed token face) cannot be rebuilt from an address; a
// reload there lands on the form it belongs to, or on the stack's first screen, and nothing is
// sent again.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { composedText, isStringKey } from '../../i18n';
import { SIGNED_OUT_ROUTES, TABS, type TabDefinition } from '../../shell/navigation/routes';

/** The path of each route, within its stack (tab 1 and tab 2 put their prefix before it). */
export const ROUTE_PATHS: Record<string, string> = {
  // signed out
  Startup: '',
  Login: 'login',
  NewLogin: 'login/number',
  Register: 'register',
  Forgot: 'forgot',
  Country: 'country',
  // the three tabs' first screens
  Timeline: '',
  Assets: '',
  Portal: '',
  // link routes of the application root
  RedpackDetail: 'redpack/get/:id',
  Redpack: 'redpack/send',
  CreateToken: 'token/create',
  ActivityDetail: 'timeline/:id',
  // the rest
  MyToken: 'activity/new/token',
  CreateActivity: 'activity/new',
  CreateLogo: 'token/create/logo',
  CreateBg: 'token/create/cover',
  CreateInfo: 'token/create/details',
  CreateResult: 'token/created',
  QRScanner: 'scan',
  Qrcode: 'qrcode',
  Transfer: 'transfer',
  TransferResult: 'transfer/done',
  Donate: 'donate',
  DonateResult: 'donate/done',
  Exchange: 'exchange',
  ExchangeResult: 'exchange/done',
  Redpacks: 'redpacks',
  BindMobile: 'bind-mobile',
  Web: 'web',
  PortalInfo: 'profile',
  UserAvatar: 'profile/avatar',
  Username: 'profile/name',
  Mobile: 'profile/mobile',
  AssetsDetail: 'token/:id',
  UpdatePayPassword: 'settings/pay-password',
  Transaction: 'transactions',
  TransactionDetail: 'transactions/:id',
  Messages: 'messages',
  MessageDetail: 'messages/:id',
  Settings: 'settings',
  UpdateLoginPassword: 'settings/login-password',
  Language: 'settings/language',
  Feedback: 'feedback',
  AboutUs: 'about',
};

/** Each tab's part of the address; the first tab has none, so the link routes stay as they are. */
export const TAB_PREFIXES: Record<TabDefinition['name'], string> = {
  Timeline: '',
  Assets: 'wallet',
  Portal: 'me',
};

/** Screens that open on a record: its id is in the path and comes back as `data` {`id`}. */
const RECORD_ROUTES = new Set([
  'RedpackDetail',
  'AssetsDetail',
  'TransactionDetail',
  'MessageDetail',
]);

/** Payment forms that open on a holding: its id travels as `token` and is looked up again. */
const HOLDING_ROUTES = new Set(['Redpack', 'Transfer', 'Donate', 'Exchange']);

/** Parameters that are numbers; an address holds them as digits. */
const NUMBER_PARAMS = new Set(['type', 'year', 'month', 'from', 'active']);

/**
 * Screens that cannot be rebuilt from an address, and what a reload shows instead: the form
 * they belong to, or (null) the screen below them.
 */
export const RELOAD_FALLBACK: Record<string, string | null> = {
  Country: null,
  CreateLogo: 'CreateToken',
  CreateBg: 'CreateToken',
  CreateInfo: 'CreateToken',
  CreateResult: null,
  TransferResult: null,
  DonateResult: null,
  ExchangeResult: null,
  MyToken: 'CreateActivity',
};

/**
 * The titles that openers hand over as text keys and that the route gives by itself: a key
 * never goes into an address, and the screen gets its title back from its route.
 */
export const ROUTE_TITLES: Readonly<Record<string, string>> = {
  Transfer: 'assets.detail-options.transfer',
  Donate: 'assets.detail-options.donate',
  Exchange: 'assets.detail-options.exchange',
};

/** How ActivityDetail was reached when the address does not say: by a shared link. */
const ACTIVITY_FROM_SHARE = 1;

type Params = Record<string, unknown> | undefined;

/** The part of a route's parameters an address can hold. */
export function paramsForAddress(route: string, params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(params)) {
    if (key === 'data') continue;
    if (key === 'title' && typeof value === 'string' && isStringKey(value)) {
      // A web page keeps its title as the text a person reads; other screens title
      // themselves by their route.
      if (route === 'Web') out.title = composedText(value);
      continue;
    }
    if (typeof value === 'string' || typeof value === 'boolean') out[key] = String(value);
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value);
  }
  const data = params.data as { id?: unknown } | undefined;
  const id = data && typeof data === 'object' ? data.id : undefined;
  if (typeof id === 'string' || typeof id === 'number') {
    if (RECORD_ROUTES.has(route)) out.id = String(id);
    else if (HOLDING_ROUTES.has(route)) out.token = String(id);
  }
  if (route === 'ActivityDetail' && out.from === String(ACTIVITY_FROM_SHARE)) delete out.from;
  return out;
}

/** A holding of the signed-in user by id, from the assets the client holds. */
export type HoldingLookup = (id: string) => Record<string, unknown> | undefined;

/** The route's parameters again, from what the address held. */
export function paramsFromAddress(
  route: string,
  params: Params,
  holding: HoldingLookup,
): Record<string, unknown> | undefined {
  const out: Record<string, unknown> = { ...params };
  for (const key of NUMBER_PARAMS) {
    if (typeof out[key] === 'string' && /^-?\d+$/.test(out[key] as string))
      out[key] = Number(out[key]);
  }
  if (RECORD_ROUTES.has(route) && typeof out.id === 'string') {
    out.data = { id: /^\d+$/.test(out.id) ? Number(out.id) : out.id };
    delete out.id;
  }
  if (HOLDING_ROUTES.has(route) && typeof out.token === 'string') {
    const found = holding(out.token);
    if (found) out.data = found;
    delete out.token;
  }
  if (route === 'ActivityDetail' && out.from === undefined) out.from = ACTIVITY_FROM_SHARE;
  if (out.title === undefined && ROUTE_TITLES[route]) out.title = ROUTE_TITLES[route];
  // A flag comes back as the flag it was.
  if (out.disableLocale === 'true') out.disableLocale = true;
  else if (out.disableLocale === 'false') out.disableLocale = false;
  return Object.keys(out).length ? out : undefined;
}

interface RouteState {
  name: string;
  params?: Params;
  state?: NavState;
}
interface NavState {
  routes: RouteState[];
  index?: number;
}

interface ScreenConfig {
  path?: string;
  initialRouteName?: string;
  screens?: Screens;
  exact?: boolean;
}
type Screens = Record<string, string | ScreenConfig>;

function stackScreens(routes: readonly string[], prefix: string): Screens {
  const screens: Screens = {};
  for (const route of routes) {
    const own = ROUTE_PATHS[route] ?? route.toLowerCase();
    const path = [prefix, own].filter(Boolean).join('/');
    screens[route] = path ? { path, exact: true } : '';
  }
  return screens;
}

/** The path configuration of the signed-in tabs and of the signed-out stack. */
export function pathConfig(signedIn: boolean): Screens {
  if (!signedIn) return stackScreens(SIGNED_OUT_ROUTES, '');
  const screens: Screens = {};
  for (const tab of TABS) {
    screens[tab.navigatorName] = {
      initialRouteName: tab.name,
      screens: stackScreens(tab.routes, TAB_PREFIXES[tab.name]),
    };
  }
  return screens;
}

/** Walks every route of a state, inner navigators included, and maps it. */
function mapRoutes(state: NavState, map: (route: RouteState) => RouteState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}

/** Replaces the screens that an address cannot rebuild, innermost stacks first. */
function withFallbacks(state: NavState): NavState {
  const routes: RouteState[] = [];
  for (const route of state.routes) {
    const inner = route.state ? { ...route, state: withFallbacks(route.state) } : route;
    if (!(route.name in RELOAD_FALLBACK)) {
      routes.push(inner);
      continue;
    }
    const instead = RELOAD_FALLBACK[route.name];
    if (instead && !routes.some((r) => r.name === instead)) routes.push({ name: instead });
  }
  if (routes.length === 0) return { ...state, routes: state.routes.slice(0, 1), index: 0 };
  return { ...state, routes, index: routes.length - 1 };
}

type PathOptions = Parameters<typeof stateFromPath>[1];

/** The first route of each navigator of a path configuration ('' for the outermost). */
function initialRoutesOf(options: ScreenConfig, name = '', into = new Map<string, string>()) {
  if (options.initialRouteName) into.set(name, options.initialRouteName);
  for (const [screen, config] of Object.entries(options.screens ?? {}))
    if (typeof config === 'object') initialRoutesOf(config, screen, into);
  return into;
}

/** A path configuration without its first routes. */
function withoutInitialRoutes<T extends ScreenConfig>(options: T): T {
  const { initialRouteName: _, screens, ...rest } = options;
  if (!screens) return rest as T;
  const bare: Screens = {};
  for (const [screen, config] of Object.entries(screens))
    bare[screen] = typeof config === 'object' ? withoutInitialRoutes(config) : config;
  return { ...rest, screens: bare } as T;
}

/** Puts each navigator's first route below the route an address names in it. */
function withInitialRoutes(state: NavState, first: Map<string, string>, name = ''): NavState {
  const focused = state.routes[state.routes.length - 1];
  const inner = focused.state
    ? { ...focused, state: withInitialRoutes(focused.state, first, focused.name) }
    : focused;
  const initial = first.get(name);
  if (!initial || state.routes.length !== 1 || focused.name === initial)
    return { ...state, routes: [inner] };
  return { ...state, index: 1, routes: [{ name: initial }, inner] };
}

const parseOptions = new WeakMap<object, { bare: PathOptions; first: Map<string, string> }>();

/**
 * What React Navigation's parser makes of an address. It is handed the configuration without
 * the navigators' first routes, which are put back here: the parser compares navigator names
 * with the language's collation to find them, and building the collator of the page's
 * language (Chinese) costs every start some 10 ms for nothing.
 */
export function parseAddress(path: string, options: PathOptions): NavState | undefined {
  if (!options) return stateFromPath(path, options) as NavState | undefined;
  let prepared = parseOptions.get(options);
  if (!prepared) {
    prepared = {
      bare: withoutInitialRoutes(options as ScreenConfig) as PathOptions,
      first: initialRoutesOf(options as ScreenConfig),
    };
    parseOptions.set(options, prepared);
  }
  const parsed = stateFromPath(path, prepared.bare) as NavState | undefined;
  return parsed && withInitialRoutes(parsed, prepared.first);
}

function everyRouteKnown(state: NavState, known: Set<string>): boolean {
  return state.routes.every(
    (route) => known.has(route.name) && (!route.state || everyRouteKnown(route.state, known)),
  );
}

/**
 * The linking options of one navigation container: the signed-in tabs or the signed-out
 * stack. An address that names no screen of that container shows its first screen.
 */
export function linkingFor(
  signedIn: boolean,
  holding: HoldingLookup,
): LinkingOptions<ParamListBase> {
  const config = {
    // A reload on a signed-out form keeps the first screen below it, for the in-app back.
    ...(signedIn ? null : { initialRouteName: 'Startup' }),
    screens: pathConfig(signedIn),
  } as LinkingOptions<ParamListBase>['config'];
  const known = new Set<string>(
    signedIn
      ? [...TABS.map((t) => t.navigatorName), ...TABS.flatMap((t) => t.routes)]
      : SIGNED_OUT_ROUTES,
  );
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const parsed = parseAddress(path, options);
      if (!parsed || !everyRouteKnown(parsed, known)) return undefined;
      const restored = mapRoutes(parsed, (route) => ({
        ...route,
        params: paramsFromAddress(route.name, route.params, holding),
      }));
      return withFallbacks(restored) as ReturnType<typeof stateFromPath>;
    },
    getPathFromState(state, options) {
      const plain = mapRoutes(state as unknown as NavState, (route) => ({
        ...route,
        params: paramsForAddress(route.name, route.params),
      }));
      return pathFromState(plain as unknown as typeof state, options);
    },
  };
}
