// The signed-in tabs, each tab holding a stack of its own: a piece of the client loaded with
// the timeline's screens once someone is signed in (or in a quiet moment before), so that the
// sign-in form does not wait for them.
import React, {
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import {
  getFocusedRouteNameFromRoute,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type {
  AssetsParamList,
  PortalParamList,
  TimelineParamList,
} from '../../shell/navigation/params';
import { config } from '../../core/config';
import { appEvents } from '../../platform/events';
import { images } from '../../images';
import { shownLanguage, subscribeLanguage } from '../../i18n';
import { i18n } from '../../shell/framework/format';
import { colors } from '../../shell/theme';
import { createStack } from '../../shell/navigation/createStack';
import { createScreenNavigation } from '../../shell/navigation/handle';
import { TABS, type TabDefinition } from '../../shell/navigation/routes';
import { tabManager } from '../../shell/navigation/tabManager';
import { useRouteCheck } from '../../shell/framework/routeCheck';
import { ScreenTableContext, type ScreenComponent } from './screenTable';

const stackOptions = { headerShown: false } as const;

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
    const hasScreen = useRouteCheck();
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
    }, [navigation, hasScreen]);
    return <Component {...props} />;
  }
  TabRoot.displayName = `TabRoot(${tab.name})`;
  wrappers[tab.index] = TabRoot;
  return TabRoot;
}

// Each tab's stack, its param list from its route table (a route name means the same
// parameters in every stack that has it).
const stacks = TABS.map(() => createStack<TimelineParamList & AssetsParamList & PortalParamList>());

function TabStack({ tab }: { tab: TabDefinition }) {
  const Stack = stacks[tab.index];
  const screenOf = useContext(ScreenTableContext);
  return (
    <Stack.Navigator initialRouteName={tab.name} screenOptions={stackOptions}>
      {tab.routes
        .filter((route) => screenOf(route) !== undefined)
        .map((route) => {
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

/**
 * On the web the tab bar is drawn just after the first tab's screen, in a render that gives
 * way to the browser: drawn together, the two made one task long enough to hold a slow
 * phone's page still.
 */
function LaterTabBar(props: BottomTabBarProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? <BottomTabBar {...props} /> : null;
}
const laterTabBar =
  Platform.OS === 'web' ? (props: BottomTabBarProps) => <LaterTabBar {...props} /> : undefined;

export function SignedInTabs() {
  // The tab titles follow the language shown.
  useSyncExternalStore(subscribeLanguage, shownLanguage);
  return (
    <Tabs.Navigator
      initialRouteName={TABS[0].navigatorName}
      tabBar={laterTabBar}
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

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  label: { fontSize: 10, fontWeight: 'bold' },
});
