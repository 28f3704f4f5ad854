// The application root: always alive, first to see every snapshot. It draws the splash,
// the guide or the two navigators, as the state table of its controller says
// (ROOT_STATES in ./rootController.ts). Its first screen needs only this file's few pieces:
// the rest of the client (the store, the root's controller, the navigators) loads while that
// screen shows, and until then the device store alone decides between the splash and the
// guide (./firstView.ts); what the root does apart from drawing is its controller's.
import React, {
  lazy,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { Store } from '../core/store';
import { hasTable, showLanguageOf, subscribeLanguage } from '../i18n';
import { hideSplash } from '../platform/splash';
import { retried } from '../platform/retried';
import { storage } from '../platform/storage';
import { Guide } from '../screens/account/Guide';
import { FaultBoundary } from '../shell/framework/FaultBoundary';
import { ProgressHUDHost } from '../shell/hud/ProgressHUDHost';
import { Splash } from '../shell/Splash';
import { UpdateBar } from '../shell/UpdateBar';
import { firstScreen, readFirstView, type FirstView } from './firstView';
import { importIcon, importSignedIn } from './pieces';
import type { RootController, RootScreen, RootView } from './rootController';
import type { RootServices } from './services';

// The first screen (splash or guide) needs none of these: they load while it shows.
type Later = typeof import('./later');

/**
 * The rest of the client, loaded once. A load that fails (a dropped connection) is tried
 * again a few times before it is given up, so that a glitch does not leave a blank client.
 */
function importLater(): Promise<Later> {
  return retried(() => import('./later'));
}
let loaded: Later | undefined;
let laterPromise: Promise<Later> | undefined;
let importer: () => Promise<Later> = () => importLater();
function loadLater(): Promise<Later> {
  if (loaded) return Promise.resolve(loaded);
  if (!laterPromise) {
    laterPromise = importer().then((later) => (loaded = later));
    laterPromise.catch(() => {
      laterPromise = undefined;
    });
  }
  return laterPromise;
}

/** Hands the root the rest of the client at once (tests, whose module system has no import()). */
export function provideLater(later: Later): void {
  loaded = later;
  laterPromise = undefined;
}

/** Replaces how the rest of the client is loaded (tests that hold it back). */
export function setLaterLoader(loader: () => Promise<Later>): void {
  loaded = undefined;
  laterPromise = undefined;
  importer = loader;
}

/** How long after the guide shows the rest of the client starts to load. */
const LATER_DELAY = 200;
// The icon font comes when the HUD first shows one, not with the first screen or the sign-in.
const HudIcon = lazy(() => importIcon().then((m) => ({ default: m.Icon })));

/**
 * Keeps the client drawn when a screen failed to draw: the splash stays instead of an empty
 * page, and the fault is reported.
 */
const keepSplash = () => <Splash />;
const drawNothing = () => null;

interface Client {
  later: Later;
  controller: RootController;
}

function startClient(later: Later, store?: Store, services?: RootServices): Client {
  const controller = new later.RootController(
    store ?? later.clientStore(),
    services ?? (() => later.loadPlatformServices()),
  );
  return { later, controller };
}

/** The unsubscribe of a subscription that was never made (no controller yet). */
const unsubscribed = () => {};

export interface RootProps {
  /** the store to drive (tests); the client makes its own once its code has loaded */
  store?: Store;
  services?: RootServices;
  /** leave out the platform's own dialogs and sheets (tests that only look at the root) */
  withoutPlatformHost?: boolean;
}

export function Root({ store, services, withoutPlatformHost }: RootProps) {
  const [client, setClient] = useState<Client | undefined>(() =>
    loaded ? startClient(loaded, store, services) : undefined,
  );
  const controller = client?.controller;
  // Until the client's code is here: what the device store says of the guide.
  const [first, setFirst] = useState<FirstView>({ loaded: false, guideSkipped: false });
  const [skipPressed, setSkipPressed] = useState(false);

  const subscribeView = useCallback(
    (changed: () => void) => (controller ? controller.subscribeView(changed) : unsubscribed),
    [controller],
  );
  const currentView = useCallback(() => controller?.currentView(), [controller]);
  const clientView = useSyncExternalStore(subscribeView, currentView, currentView);
  // The platform's dialogs and sheets: a piece of their own, loaded with the services or
  // when one of them is first asked for.
  const subscribeHost = useCallback(
    (changed: () => void) => (client ? client.later.subscribeHostPiece(changed) : unsubscribed),
    [client],
  );
  const hostHere = useCallback(() => client?.later.hostPieceHere(), [client]);
  const hostPiece = useSyncExternalStore(subscribeHost, hostHere, hostHere);
  // The navigators' texts: the table of the language shown, loaded with the rest of the
  // client once the device store has said which language that is (for a signed-out client in
  // Simplified Chinese, the start and sign-in screens' texts that come with it).
  const tableReady = useSyncExternalStore(subscribeLanguage, hasTable, hasTable);

  // The first look at the device store, while the client's code is not here yet.
  useEffect(() => {
    if (client) return undefined;
    let live = true;
    void readFirstView(storage).then((view) => {
      if (live) setFirst(view);
    });
    return () => {
      live = false;
    };
  }, [client]);

  // The rest of the client: at once when the splash shows (the navigators need it), a
  // moment after the guide shows (it is taking input by then), at once when it is skipped.
  const wantClient = first.loaded && !client;
  const appLocale = first.appLocale;
  const urgent = first.guideSkipped || skipPressed;
  const signedInHint = first.signedIn === true;
  useEffect(() => {
    if (!wantClient) return undefined;
    let live = true;
    // A returning user's tabs and feed load beside the rest, not after it.
    // (the navigators take it from the module system then, without fetching it again)
    if (signedInHint) importSignedIn().catch(() => undefined);
    const timer = setTimeout(
      () => {
        // With it the table of the saved language, so that the texts are there before the
        // client's first request can answer (one that cannot load is asked for again later).
        const texts =
          signedInHint || appLocale ? showLanguageOf(appLocale).catch(() => undefined) : undefined;
        loadLater().then(
          (later) =>
            (texts ?? later.showFirstTexts()).then(() => {
              if (live) setClient(startClient(later, store, services));
            }),
          (fault: unknown) => console.error(fault),
        );
      },
      urgent ? 0 : LATER_DELAY,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wantClient, urgent, store, services, appLocale, signedInHint]);

  // Before the client's root first shows: subscribe, register the deep links, ask for an update.
  useLayoutEffect(() => {
    if (!controller) return undefined;
    controller.prepare();
    return () => controller.stop();
  }, [controller]);

  // When it first shows: the outside services.
  useEffect(() => {
    controller?.start();
  }, [controller]);

  // What is drawn: the client's own view once its saved tree is read (or it is signed in),
  // what the device store said until then, so the first screen stays as it is.
  const view: RootView = clientView && (clientView.loaded || clientView.token) ? clientView : first;
  const fromClient = view === clientView;

  // A guide skipped before the client was here is marked as seen once its tree is read.
  useEffect(() => {
    if (skipPressed && controller && fromClient) controller.skipGuide();
  }, [skipPressed, controller, fromClient]);

  // The services' code (with the platform's dialogs) loads in a quiet moment once the first
  // real screen is up; whatever needs it before asks for it at once.
  useEffect(() => {
    if (!controller || !view.loaded) return undefined;
    return controller.loadServicesWhenQuiet();
  }, [controller, view.loaded]);

  // Links that arrived during the splash go to the navigators once they stand.
  useEffect(() => {
    if (controller && fromClient && view.loaded) controller.flushLinks();
  }, [view.loaded, controller, fromClient]);

  const onSkip = useCallback(() => {
    setSkipPressed(true);
  }, []);
  const hideNativeSplash = controller ? controller.hideNativeSplash : hideSplash;

  // The state by the controller's table (a skip pressed counts at once); before the
  // controller's code is here, only the splash or the guide can show.
  const seen: RootView = skipPressed ? { ...view, guideSkipped: true } : view;
  const state = controller?.stateOf(seen);
  const screen: RootScreen = state ? state.screen : firstScreen(seen);
  const hidesNativeSplash = state ? state.hidesNativeSplash : screen === 'guide';
  // The guide has no splash under it: the device's own splash goes when the guide shows.
  useEffect(() => {
    if (hidesNativeSplash) hideNativeSplash();
  }, [hidesNativeSplash, hideNativeSplash]);

  // In the browser the navigators' first drawing (with the first screen under them) is a
  // render that gives way to the page every few milliseconds, the splash staying until it is
  // done: drawn in one go, it held a slow phone's page for a long task.
  const navigatorsReady = Boolean(client && fromClient && state?.navigators && tableReady);
  const navigatorsDrawn = useDeferredValue(navigatorsReady);
  const navigatorsShown = navigatorsReady && (navigatorsDrawn || Platform.OS !== 'web');

  let content: React.ReactNode;
  if (screen === 'guide') content = <Guide onSkip={onSkip} />;
  else if (client && navigatorsShown) {
    // (only on the client's own view: the navigators start on the saved tree's user)
    const { Navigators, StoreProvider } = client.later;
    content = (
      <FaultBoundary fallback={keepSplash}>
        <StoreProvider store={client.controller.store}>
          <Navigators
            signedIn={screen === 'signedIn'}
            onMounted={client.controller.onNavigatorsMounted}
          />
        </StoreProvider>
      </FaultBoundary>
    );
  } else content = <Splash hideNativeSplash={hideNativeSplash} />;

  let host: React.ReactNode = null;
  if (client && hostPiece && !withoutPlatformHost) {
    const { PlatformHost } = hostPiece;
    const { StoreProvider } = client.later;
    host = (
      <FaultBoundary fallback={drawNothing}>
        <StoreProvider store={client.controller.store}>
          <PlatformHost />
        </StoreProvider>
      </FaultBoundary>
    );
  }

  return (
    <View style={styles.root}>
      <UpdateBar />
      {content}
      {host}
      <ProgressHUDHost Icon={HudIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
