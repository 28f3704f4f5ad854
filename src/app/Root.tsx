// The application root: always alive, first to see every snapshot. It draws the splash,
// the guide or the two navigators, and loads the rest of the client while the first screen
// shows; what it does apart from drawing is its controller's (./rootController.ts).
import React, {
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { Store } from '../core/store';
import { Guide } from '../screens/account/Guide';
import { FaultBoundary } from '../shell/framework/FaultBoundary';
import { StoreProvider } from '../shell/framework/store';
import { ProgressHUDHost } from '../shell/hud/ProgressHUDHost';
import type { RootServices } from './services';
import { Splash } from '../shell/Splash';

import { RootController } from './rootController';
// The first screen (splash or guide) needs none of these: they load while it shows.
type Later = typeof import('./later');

/**
 * The rest of the client, loaded once. A load that fails (a dropped connection) is tried
 * again a few times before it is given up, so that a glitch does not leave a blank client.
 */
function importLater(attempt = 0): Promise<Later> {
  return import('./later').catch((fault) => {
    if (attempt >= 4) throw fault;
    return new Promise<Later>((resolve, reject) => {
      setTimeout(() => importLater(attempt + 1).then(resolve, reject), 400 * (attempt + 1));
    });
  });
}
let laterPromise: Promise<Later> | undefined;
let loadLater: () => Promise<Later> = () => {
  if (!laterPromise) {
    laterPromise = importLater();
    laterPromise.catch(() => {
      laterPromise = undefined;
    });
  }
  return laterPromise;
};

/** Replaces how the rest of the client is loaded (tests, whose module system has no import()). */
export function setLaterLoader(loader: () => Promise<Later>): void {
  loadLater = loader;
}
/** How long after the first real screen shows the rest of the client starts to load. */
const LATER_DELAY = 200;
const loadServices = () => loadLater().then((m) => m.platformServices());
const Navigators = lazy(() => loadLater().then((m) => ({ default: m.Navigators })));
const PlatformHost = lazy(() => loadLater().then((m) => ({ default: m.PlatformHost })));
const HudIcon = lazy(() => loadLater().then((m) => ({ default: m.Icon })));

/**
 * Keeps the client drawn when the rest of its code could not be loaded at all, or a screen
 * failed to draw: the splash stays instead of an empty page, and the fault is reported.
 */
const keepSplash = () => <Splash />;
const drawNothing = () => null;

export { RootController };

export interface RootProps {
  store: Store;
  services?: RootServices;
  /** leave out the platform's own dialogs and sheets (tests that only look at the root) */
  withoutPlatformHost?: boolean;
}

export function Root({ store, services, withoutPlatformHost }: RootProps) {
  const [controller] = useState(() => new RootController(store, services ?? loadServices));
  const subscribeView = useCallback(
    (changed: () => void) => controller.subscribeView(changed),
    [controller],
  );
  const currentView = useCallback(() => controller.currentView(), [controller]);
  const view = useSyncExternalStore(subscribeView, currentView, currentView);
  // The platform's dialogs and sheets come with the rest of the client's code.
  const subscribeServices = useCallback(
    (changed: () => void) => controller.subscribeServices(changed),
    [controller],
  );
  const servicesLoaded = useCallback(() => !!controller.services, [controller]);
  const hostReady = useSyncExternalStore(subscribeServices, servicesLoaded, servicesLoaded);

  // Before the root first shows: subscribe, register the deep links, ask for an update.
  useLayoutEffect(() => {
    controller.prepare();
    return () => controller.stop();
  }, [controller]);

  // When it first shows: the outside services.
  useEffect(() => {
    controller.start();
  }, [controller]);

  // Their code (with the navigators and the platform's dialogs) loads once the first real
  // screen is up and taking input; the navigators ask for it at once when they are needed.
  useEffect(() => {
    if (!view.loaded) return undefined;
    const timer = setTimeout(() => {
      void controller.loadServices();
    }, LATER_DELAY);
    return () => clearTimeout(timer);
  }, [controller, view.loaded]);

  // Links that arrived during the splash go to the navigators once they stand.
  useEffect(() => {
    if (view.loaded) controller.flushLinks();
  }, [view.loaded, controller]);

  const signedIn = !!view.token;
  const showGuide = !view.guideSkipped && (signedIn || view.loaded);
  let content: React.ReactNode;
  if (showGuide) content = <Guide onSkip={controller.skipGuide} />;
  else if (signedIn || view.loaded) {
    content = (
      <FaultBoundary fallback={keepSplash}>
        <Suspense fallback={<Splash />}>
          <Navigators signedIn={signedIn} onMounted={controller.onNavigatorsMounted} />
        </Suspense>
      </FaultBoundary>
    );
  } else content = <Splash hideNativeSplash={controller.hideNativeSplash} />;

  return (
    <StoreProvider store={store}>
      <View style={styles.root}>
        {content}
        {withoutPlatformHost || !hostReady ? null : (
          <FaultBoundary fallback={drawNothing}>
            <Suspense fallback={null}>
              <PlatformHost />
            </Suspense>
          </FaultBoundary>
        )}
        <ProgressHUDHost Icon={HudIcon} />
      </View>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
