// The two navigation structures the root shows: the signed-out stack and the signed-in tabs,
// each tab holding a stack of its own. No navigator draws a bar: screens draw their own.
import React, { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStack } from '../../shell/navigation/createStack';
import type { SignedOutParamList } from '../../shell/navigation/params';
import { i18n } from '../../shell/framework/format';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { useStore } from '../../shell/framework/store';
import { linkingFor } from './linking';
import { SIGNED_OUT_ROUTES } from '../../shell/navigation/routes';
import { hasScreen, screenOf } from './routeScreens';
import { preloadScreenGroups } from './screenGroupSource';
import { ScreenTableContext } from './screenTable';
import { groupScreen } from './screens';

export { hasScreen, screenOf } from './routeScreens';

const stackOptions = { headerShown: false } as const;

/** How long after the navigators first show the other screens' pieces start to load. */
const PRELOAD_DELAY = 1500;

// ---- signed out --------------------------------------------------------------------------

const SignedOut = createStack<SignedOutParamList>();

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

// The tabs come with the timeline's screens, a piece of their own (./SignedInTabs).
const SignedInTabs = groupScreen('signedIn', 'SignedInTabs');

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
      <ScreenTableContext.Provider value={screenOf}>
        {/* A new container on each switch: after a logout the signed-out stack starts afresh. */}
        <NavigationContainer
          key={signedIn ? 'signed-in' : 'signed-out'}
          linking={linking}
          documentTitle={DOCUMENT_TITLE}
        >
          {signedIn ? <SignedInTabs /> : <SignedOutStack />}
        </NavigationContainer>
      </ScreenTableContext.Provider>
    </RouteCheckContext.Provider>
  );
}
