// The two navigation structures the root shows: the signed-out stack and the signed-in tabs,
// each tab holding a stack of its own. No navigator draws a bar: screens draw their own.
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import {
  NavigationContainer,
  getFocusedRouteNameFromRoute,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type {
  AssetsParamList,
  PortalParamList,
  SignedOutParamList,
  TimelineParamList,
} from '../../shell/navigation/params';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { config } from '../../core/config';
import { appEvents } from '../../platform/events';
import { images } from '../../images';
import { shownLanguage, subscribeLanguage } from '../../i18n';
import { i18n } from '../../shell/framework/format';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { withScreenBoundary } from '../../shell/framework/ScreenBoundary';
import { useStore } from '../../shell/framework/store';
import { colors } from '../../shell/theme';
import { createScreenNavigation } from '../../shell/navigation/handle';
import { linkingFor } from './linking';
import { PLACEHOLDERS } from './Placeholders';
import { SIGNED_OUT_ROUTES, TABS, type TabDefinition } from '../../shell/navigation/routes';
import { preloadScreenGroups } from './screenGroupSource';
import { SCREENS, type ScreenComponent } from './screens';
import { tabManager } from '../../shell/navigation/tabManager';

/** The screen of a route, inside its own boundary: a screen that fails takes only itself down. */
export function screenOf(route: string): ScreenComponent | undefined {
  const screen =
    (SCREENS as Record<string, ScreenComponent | undefined>)[route] ?? PLACEHOLDERS[route];
  return screen ? withScreenBoundary(screen) : undefined;
}

export const hasScreen = (route: string) => screenOf(route) !== undefined;

const stackOptions = { headerShown: false } as const;

/** How long after the navigators first show the other screens' pieces start to load. */
const PRELOAD_DELAY = 1500;

// ---- signed out --------------------------------------------------------------------------

const SignedOut = createNativeStackNavigator<SignedOutParamList>();

function SignedOutStack() {
  return (
    <SignedOut.Navigator initialRouteName="Startup" screenOptions={stackOptions}>
      {SIGNED_OUT_ROUTES.filter(hasScreen).map((route) => (
        <SignedOut.Screen key={route} name={route} component={screenOf(route)!} />
      ))}
    </SignedOut.Navigator>
  );
}

// ---- signed in ---------------------------------------------------------------------------

/**
 * The first screen of a tab's stack registers its handle with the tab manager, so that
 * deep links and notifications can open routes through that tab.
 */
const registered = new WeakMap<ScreenComponent, ScreenComponent[]>();

/**
 * Tabs are drawn when first opened. The press that opens a tab for the first time comes
 * before its screens exist to hear it, so its reload event is held and raised once the tab's
 * first screen is in place (its own subscription is made before its tab root's).
 */
const builtTabs = new Set<number>();
const heldReloads = new Set<number>();

function tabPressed(index: number) {
  if (builtTabs.has(index)) appEvents.emit(config.event.EVENT_TAB_RELOAD, { index });
  else heldReloads.add(index);
}
function withTabRegistration(tab: TabDefinition, Component: ScreenComponent): ScreenComponent {
  const wrappers = registered.get(Component) ?? [];
  registered.set(Component, wrappers);
  if (wrappers[tab.index]) return wrappers[tab.index];
  function TabRoot(props: object) {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useEffect(() => {
      const handle = createScreenNavigation(navigation, undefined, hasScreen);
      tabManager.setTab(tab.index, handle);
      builtTabs.add(tab.index);
      if (heldReloads.delete(tab.index))
        appEvents.emit(config.event.EVENT_TAB_RELOAD, { index: tab.index });
      return () => {
        builtTabs.delete(tab.index);
        tabManager.clearTab(tab.index, handle);
      };
    }, [navigation]);
    return <Component {...props} />;
  }
  TabRoot.displayName = `TabRoot(${tab.name})`;
  wrappers[tab.index] = TabRoot;
  return TabRoot;
}

// Each tab's stack, its param list from its route table (a route name means the same
// parameters in every stack that has it).
const stacks = TABS.map(() =>
  createNativeStackNavigator<TimelineParamList & AssetsParamList & PortalParamList>(),
);

function TabStack({ tab }: { tab: TabDefinition }) {
  const Stack = stacks[tab.index];
  return (
    <Stack.Navigator initialRouteName={tab.name} screenOptions={stackOptions}>
      {tab.routes.filter(hasScreen).map((route) => {
        const component = screenOf(route)!;
        return (
          <Stack.Screen
            key={route}
            name={route}
            component={route === tab.name ? withTabRegistration(tab, component) : component}
            // The tab's first screen is titled by the tab where its bar shows no title.
            options={route === tab.name ? () => ({ title: i18n(tab.labelKey) }) : undefined}
          />
        );
      })}
    </Stack.Navigator>
  );
}

const stackComponents = TABS.map((tab) => {
  function Stack() {
    return <TabStack tab={tab} />;
  }
  Stack.displayName = `${tab.name}Stack`;
  return Stack;
});

const TAB_ICONS = {
  discover: [images.tab.discover, images.tab.discoverActive],
  assets: [images.tab.assets, images.tab.assetsActive],
  portal: [images.tab.portal, images.tab.portalActive],
} as const;

const Tabs = createBottomTabNavigator();

function SignedInTabs() {
  // The tab titles follow the language shown.
  useSyncExternalStore(subscribeLanguage, shownLanguage);
  return (
    <Tabs.Navigator
      initialRouteName={TABS[0].navigatorName}
      screenOptions={{
        headerShown: false,
        // A tab is drawn when it is first opened: the first view of the timeline does not
        // wait for the pictures and requests of the other two.
        lazy: true,
        animation: 'none',
        tabBarActiveTintColor: colors.tabLabelActive,
        tabBarInactiveTintColor: colors.tabLabel,
        tabBarLabelStyle: styles.label,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.navigatorName}
          component={stackComponents[tab.index]}
          listeners={{
            // Raised on every press, also of the tab already showing: the feed and the
            // overview reload when their own index comes.
            tabPress: () => tabPressed(tab.index),
          }}
          options={({ route }) => {
            const focused = getFocusedRouteNameFromRoute(route) ?? tab.name;
            const label = i18n(tab.labelKey);
            return {
              title: label,
              tabBarLabel: label,
              tabBarAccessibilityLabel: label,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused: active }) => (
                <Image source={TAB_ICONS[tab.icon][active ? 1 : 0]} style={styles.icon} />
              ),
              // Only the first screen of the stack shows the bar.
              tabBarStyle: focused === tab.name ? undefined : { display: 'none' },
            };
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

// ---- the container -----------------------------------------------------------------------

/** The browser tab's title follows the screen: its own title, then the app's name. */
export function documentTitleOf(screenTitle: unknown): string {
  const app = i18n('title.app');
  return typeof screenTitle === 'string' && screenTitle && screenTitle !== app
    ? `${screenTitle} · ${app}`
    : app;
}
const DOCUMENT_TITLE = {
  enabled: Platform.OS === 'web',
  formatter: (options: { title?: unknown } | undefined) => documentTitleOf(options?.title),
};

export function Navigators({
  signedIn,
  onMounted,
}: {
  signedIn: boolean;
  onMounted?: (mounted: boolean) => void;
}) {
  // After the screens below (and the tab roots' registrations) are in place.
  useEffect(() => {
    onMounted?.(true);
    return () => onMounted?.(false);
  }, [onMounted, signedIn]);
  // The other screens' pieces load in a quiet moment, so that they open at once later.
  useEffect(() => {
    const timer = setTimeout(preloadScreenGroups, PRELOAD_DELAY);
    return () => clearTimeout(timer);
  }, []);
  const store = useStore();
  // In the browser the address follows the screen; phones open links through the root.
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? linkingFor(signedIn, (id) =>
            ((store.getState().assets?.list ?? []) as unknown as Record<string, unknown>[]).find(
              (h) => String(h?.id) === id,
            ),
          )
        : undefined,
    [signedIn, store],
  );
  // Signed out, Back may walk into the addresses of the signed-in screens: the start screen
  // shows, and so does its address, not the one of a screen that is gone.
  useEffect(() => {
    if (signedIn || !linking || typeof window === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onPop = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const { pathname, search } = window.location;
        if (!linking.getStateFromPath?.(pathname + search, linking.config as never))
          window.history.replaceState(window.history.state, '', '/');
      }, 0);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
    };
  }, [signedIn, linking]);
  return (
    <RouteCheckContext.Provider value={hasScreen}>
      {/* A new container on each switch: after a logout the signed-out stack starts afresh. */}
      <NavigationContainer
        key={signedIn ? 'signed-in' : 'signed-out'}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
      >
        {signedIn ? <SignedInTabs /> : <SignedOutStack />}
      </NavigationContainer>
    </RouteCheckContext.Provider>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  label: { fontSize: 10, fontWeight: 'bold' },
});
