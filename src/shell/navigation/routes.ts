// The navigation map as data: every route of the signed-out stack and of the three tab
// stacks. A screen is plugged in by adding it to `screens.ts`; until then its route is not
// registered with the navigator, but the opening rules below already know where it lives.

export const SIGNED_OUT_ROUTES = [
  'Startup',
  'Login',
  'NewLogin',
  'Register',
  'Country',
  'Forgot',
  // A language chosen before signing in is kept like one chosen in the settings.
  'Language',
] as const;

export const TIMELINE_ROUTES = [
  'Timeline',
  'ActivityDetail',
  'MyToken',
  'CreateActivity',
  'CreateToken',
  'CreateLogo',
  'CreateBg',
  'CreateInfo',
  'CreateResult',
  'QRScanner',
  'Qrcode',
  'Transfer',
  'TransferResult',
  'Redpacks',
  'Redpack',
  'RedpackDetail',
  'Donate',
  'DonateResult',
  'BindMobile',
  'Web',
  'PortalInfo',
  'UserAvatar',
  'Username',
  'Mobile',
  'Country',
] as const;

export const ASSETS_ROUTES = [
  'Assets',
  'AssetsDetail',
  'Redpack',
  'Donate',
  'DonateResult',
  'Transfer',
  'TransferResult',
  'Exchange',
  'ExchangeResult',
  'UpdatePayPassword',
  'QRScanner',
  'Qrcode',
  'Redpacks',
  'RedpackDetail',
  'BindMobile',
] as const;

export const PORTAL_ROUTES = [
  'Portal',
  'PortalInfo',
  'UserAvatar',
  'Username',
  'Mobile',
  'Country',
  'Qrcode',
  'Transaction',
  'TransactionDetail',
  'Redpacks',
  'RedpackDetail',
  'Messages',
  'MessageDetail',
  'Settings',
  'UpdateLoginPassword',
  'UpdatePayPassword',
  'Language',
  'Feedback',
  'AboutUs',
  'Web',
  'BindMobile',
] as const;

export type SignedOutRoute = (typeof SIGNED_OUT_ROUTES)[number];
export type TabRoute =
  | (typeof TIMELINE_ROUTES)[number]
  | (typeof ASSETS_ROUTES)[number]
  | (typeof PORTAL_ROUTES)[number];
export type RouteName = SignedOutRoute | TabRoute;

export interface TabDefinition {
  index: number;
  /** the tab's name; also the first route of its stack */
  name: 'Timeline' | 'Assets' | 'Portal';
  /** the name the tab navigator knows it by (kept apart from its stack's first route) */
  navigatorName: string;
  labelKey: 'tab.timeline' | 'tab.assets' | 'tab.portal';
  icon: 'discover' | 'assets' | 'portal';
  routes: readonly TabRoute[];
}

/** The signed-in tabs, in bar order; the first is shown first. */
export const TABS: readonly TabDefinition[] = [
  {
    index: 0,
    name: 'Timeline',
    navigatorName: 'TimelineTab',
    labelKey: 'tab.timeline',
    icon: 'discover',
    routes: TIMELINE_ROUTES,
  },
  {
    index: 1,
    name: 'Assets',
    navigatorName: 'AssetsTab',
    labelKey: 'tab.assets',
    icon: 'assets',
    routes: ASSETS_ROUTES,
  },
  {
    index: 2,
    name: 'Portal',
    navigatorName: 'PortalTab',
    labelKey: 'tab.portal',
    icon: 'portal',
    routes: PORTAL_ROUTES,
  },
];

export type OpenDecision =
  { kind: 'push'; tab: number; route: string } | { kind: 'switch'; tab: number } | { kind: 'none' };

/**
 * Where a route opens while the tab `current` is showing: in the showing tab if its stack
 * has the route; else, if the route names a tab, that tab is switched to; else in the first
 * other tab, in bar order, whose stack has it.
 */
export function decideOpen(
  current: number,
  route: string,
  tabs: readonly TabDefinition[] = TABS,
): OpenDecision {
  const showing = tabs[current];
  if (showing && (showing.routes as readonly string[]).includes(route))
    return { kind: 'push', tab: current, route };
  const named = tabs.find((tab) => tab.name === route);
  if (named) return { kind: 'switch', tab: named.index };
  const other = tabs.find(
    (tab) => tab.index !== current && (tab.routes as readonly string[]).includes(route),
  );
  if (other) return { kind: 'push', tab: other.index, route };
  return { kind: 'none' };
}
