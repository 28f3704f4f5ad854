// The application root: always alive, first to see every snapshot. It hands the access
// token and the locale to the request pipeline, decides between the splash, the guide and
// the two navigators, starts the outside services, routes deep links, notifications and
// share outcomes, and reacts app-wide to request outcomes.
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
import {
  logout,
  pushLogin,
  requestAssetsList,
  requestAward,
  requestInit,
  requestSMSCode,
  updateActivityShareCount,
  updateCommon,
  checkUpdate as checkUpdateAction,
} from '../core/actions';
import { config } from '../core/config';
import { checkUpdate, setAppLocale } from '../core/rules';
import { SessionManager } from '../core/session';
import type { FailedReply } from '../core/endpoints';
import type { State, UiState } from '../core/slices';
import type { Store } from '../core/store';
import { getLocale } from '../i18n';
import type { XinGeNotification } from '../platform/push';
import {
  QBXinGeEventNotificationReceived,
  SSDKEventError,
  SSDKEventStateChange,
} from '../platform/events';
import {
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKResponseStateBegin,
  SSDKResponseStateCancel,
  SSDKResponseStateFail,
  type ShareError,
  type ShareStateChange,
  type ShareUserData,
  SSDKResponseStateSuccess,
} from '../platform/shareKit';
import { DEEP_LINK_ROUTES } from '../platform/deepLinkRouter';
import { hideSplash } from '../platform/splash';
import { Guide } from '../screens/account/Guide';
import { deliverRequestEvent, type RequestCallbacks } from '../shell/framework/requestCallbacks';
import { i18n } from '../shell/framework/format';
import { StoreProvider } from '../shell/framework/store';
import { ProgressHUDHost } from '../shell/hud/ProgressHUDHost';
import { QBProgressHUD } from '../shell/hud/QBProgressHUD';
import { tabManager } from '../shell/navigation/tabManager';
import {
  captchaParams,
  isSignInLost,
  isVerificationDemand,
  parsePushPayload,
  PUSH_TYPE,
  smsCodePayload,
} from './rootLogic';
import type { RootServices } from './services';
import { Splash } from '../shell/Splash';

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

/**
 * Keeps the client drawn when the rest of its code could not be loaded at all, or a screen
 * failed to draw: the splash stays instead of an empty page, and the fault is reported.
 */
class LoadFailure extends React.Component<
  { fallback: React.ReactNode; children?: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(fault: unknown) {
    console.error(fault);
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const isEmpty = (record: unknown) =>
  !record || typeof record !== 'object' || Object.keys(record).length === 0;

interface RootView {
  loaded: boolean;
  token?: string;
  guideSkipped: boolean;
}

/** Everything the root does, apart from drawing: one instance per root. */
export class RootController {
  readonly session = SessionManager.sharedInstance();
  loaded = false;
  /** The saved tree has been read. */
  private restored = false;
  /** The request event the root last reacted to: it reacts to each one once. */
  private handledEvent?: UiState;
  private readonly cleanups: (() => void)[] = [];
  /** Links that came before the navigators could take them. */
  private pendingLinks: string[] = [];
  private started = false;
  /** The view last handed to the root: the same record until one of its parts changes. */
  private shownView?: RootView;
  private readonly viewListeners = new Set<() => void>();

  /** The outside services, once loaded (at once when they were handed in). */
  services?: RootServices;
  private readonly loader?: () => Promise<RootServices>;
  private loading?: Promise<void>;
  private waiting: ((services: RootServices) => void)[] = [];
  private readonly servicesListeners = new Set<() => void>();

  constructor(
    readonly store: Store,
    services: RootServices | (() => Promise<RootServices>),
  ) {
    if (typeof services === 'function') this.loader = services;
    else this.services = services;
  }

  /** Loads the services (once); what waited for them runs in the order it was asked. */
  loadServices(): Promise<void> {
    if (this.services) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.loader!()
        .then((loaded) => {
          this.services = loaded;
          for (const listener of [...this.servicesListeners]) listener();
          const waiting = this.waiting;
          this.waiting = [];
          for (const run of waiting) run(loaded);
          if (this.loaded) this.flushLinks();
        })
        .catch((fault) => {
          // Asked for again by the next thing that needs them.
          this.loading = undefined;
          console.error(fault);
        });
    }
    return this.loading;
  }

  /** Runs with the services: now when they are there, else once they are loaded. */
  private whenServices(run: (services: RootServices) => void): void {
    if (this.services) run(this.services);
    else this.waiting.push(run);
  }

  /** The same, and loads them now if they are not there yet: something needs them at once. */
  private withServices(run: (services: RootServices) => void): void {
    this.whenServices(run);
    if (!this.services) void this.loadServices();
  }

  view(): RootView {
    return {
      loaded: this.loaded,
      token: this.session.token,
      guideSkipped: this.store.getState().common?.guide_skipped === true,
    };
  }

  /** What the root draws from; a snapshot that changes none of it hands out the same record. */
  currentView(): RootView {
    const next = this.view();
    const shown = this.shownView;
    if (
      shown &&
      shown.loaded === next.loaded &&
      shown.token === next.token &&
      shown.guideSkipped === next.guideSkipped
    )
      return shown;
    this.shownView = next;
    return next;
  }

  /** Told after every snapshot, once the view may have changed. */
  subscribeView(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  /** Told once the services have loaded. */
  subscribeServices(listener: () => void): () => void {
    this.servicesListeners.add(listener);
    return () => this.servicesListeners.delete(listener);
  }

  // ---- before the root first shows ----

  prepare(): void {
    const { store } = this;
    this.cleanups.push(store.subscribeRoot((state) => this.onSnapshot(state)));
    // Loading waits for the saved tree (and on phones the token from the credential store):
    // a snapshot before it would show a returning user the guide or the signed-out stack,
    // and never ask for the init data. Its snapshot may have come before this subscription.
    store.ready.then(() => {
      this.restored = true;
      if (!this.loaded) this.onSnapshot(store.getState());
    });
    // Links are held until the first snapshot, so the routes may be registered a little later.
    this.whenServices((services) => {
      services.deepLinks.setScheme(config.deeplinkScheme);
      this.registerRoutes(services);
      this.cleanups.push(services.listenForLinks((url) => this.onUrl(url)));
    });
    store.dispatch(checkUpdateAction());
  }

  private registerRoutes(services: RootServices): void {
    const { deepLinks } = services;
    const invalid = () => QBProgressHUD.showErrorWithStatus(i18n('token.error.params-invalid'));
    this.cleanups.push(
      deepLinks.register(DEEP_LINK_ROUTES.redpackGet, ({ id }) => {
        if (id) tabManager.navigate(0, 'RedpackDetail', { data: { id } });
        else invalid();
      }),
      deepLinks.register(DEEP_LINK_ROUTES.redpackSend, () => tabManager.navigate(0, 'Redpack')),
      deepLinks.register(DEEP_LINK_ROUTES.tokenCreate, () => tabManager.navigate(0, 'CreateToken')),
      deepLinks.register(DEEP_LINK_ROUTES.timeline, ({ id }) => {
        if (id)
          tabManager.navigate(0, 'ActivityDetail', { id, from: config.activityDetailFrom.share });
        else invalid();
      }),
    );
  }

  onUrl(url: string): void {
    if (!this.canTakeLinks()) {
      this.pendingLinks.push(url);
      return;
    }
    if (this.services!.deepLinks.canOpen(url)) this.services!.deepLinks.evaluate(url);
  }

  /** Whether the navigators (when they are what shows) are in place to open what a link asks for. */
  private navigatorsMounted = false;

  setNavigatorsMounted(mounted: boolean): void {
    this.navigatorsMounted = mounted;
    if (mounted) this.flushLinks();
  }

  private canTakeLinks(): boolean {
    if (!this.loaded || !this.services) return false;
    const view = this.view();
    const guide = !view.guideSkipped && (!!view.token || view.loaded);
    return guide || this.navigatorsMounted;
  }

  /** Hands over the links that came while the client was not ready for them. */
  flushLinks(): void {
    if (!this.canTakeLinks()) return;
    const links = this.pendingLinks;
    this.pendingLinks = [];
    for (const url of links) this.onUrl(url);
  }

  // ---- when the root first shows ----

  start(): void {
    if (this.started) return;
    this.started = true;
    this.whenServices((services) => this.startServices(services));
  }

  private startServices(services: RootServices): void {
    const { store } = this;
    services.syncUpdate().catch(() => undefined);
    services.captcha.init(config.geetest.api1, config.geetest.api2, 5000);
    services.push.start(
      config.xinge.appId,
      config.xinge.appKey,
      (token) => {
        Promise.resolve(services.deviceToken())
          .catch(() => undefined)
          .then((uuid) => store.dispatch(pushLogin({ token, uuid })));
      },
      () => undefined,
    );
    this.cleanups.push(
      services.events.on<Partial<XinGeNotification> | undefined>(
        QBXinGeEventNotificationReceived,
        (record) => this.onNotification(record),
      ),
    );
    services.shareKit.initWithDefaultConfigs();
    this.cleanups.push(
      services.shareKit.addListener<Partial<ShareStateChange> | undefined>(
        SSDKEventStateChange,
        (event) => this.onShareState(event),
      ),
      services.shareKit.addListener<Partial<ShareError> | undefined>(SSDKEventError, (event) =>
        this.onShareError(event),
      ),
    );
    services.analytics.startWithAccountId(config.growingio.appId, 1);
    this.cleanups.push(services.subscribeAppState((state) => this.onAppState(state)));
  }

  stop(): void {
    while (this.cleanups.length) {
      try {
        this.cleanups.pop()!();
      } catch {
        // a service that cannot unsubscribe any more is gone with the client
      }
    }
  }

  // ---- snapshots ----

  onSnapshot(state: State): void {
    const user = state.user;
    if (isEmpty(user)) {
      setAppLocale(getLocale());
      this.session.token = undefined;
    } else {
      if (user.app_locale && user.app_locale !== getLocale()) setAppLocale(user.app_locale);
      if (user.access_token !== this.session.token)
        this.session.token = user.access_token || undefined;
    }
    if (!this.loaded && this.restored) {
      if (user?.access_token) {
        this.store.dispatch(requestInit());
        this.store.dispatch(requestAward());
      }
      this.loaded = true;
    }
    if (state.ui !== this.handledEvent) {
      this.handledEvent = state.ui;
      deliverRequestEvent(state.ui, this.callbacks);
    }
    for (const listener of [...this.viewListeners]) listener();
  }

  readonly callbacks: RequestCallbacks = {
    requestDidStart: (request) => {
      if (request === 'REQUEST_SMS_CODE') QBProgressHUD.show();
    },
    requestDidSuccess: (...[request, data]) => {
      // Notices go away by themselves; a call that ends takes only the progress away.
      QBProgressHUD.dismissProgress();
      if (
        request === 'LOGIN' ||
        request === 'REGISTER' ||
        request === 'SSO' ||
        // A recovered password signs the device in afresh (a change in the settings does not).
        (request === 'UPDATE_PASSWORD' && !!data?.access_token)
      ) {
        this.store.dispatch(requestInit());
        this.store.dispatch(requestAward());
      } else if (request === 'CHECK_UPDATE' || request === 'REQUEST_INIT') {
        checkUpdate(data);
      }
    },
    requestDidFailed: (request, data) => {
      if (!data || typeof data !== 'object') return;
      // A record (or, from a broken service, a list): its fields are read one by one below.
      const reply = data as FailedReply;
      if (request === 'LOGOUT') {
        // A sign-out the service refuses (an expired sign-in among others) still signs out
        // here, and nothing more is sent: asking again would only be refused again.
        QBProgressHUD.dismissProgress();
        this.store.dispatch({ type: 'LOGOUT_DONE' });
        return;
      }
      const msg =
        typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg);
      // After every screen has seen this snapshot: a screen's own progress for this call
      // goes away when the service gave no message to show in its place.
      queueMicrotask(() => {
        if (!isSignInLost(reply) && !msg) QBProgressHUD.dismissProgress();
      });
      if (isVerificationDemand(reply)) {
        QBProgressHUD.dismiss();
        this.withServices((services) => {
          services.dismissKeyboard();
          services.captcha.start(
            captchaParams(reply),
            true,
            (result) => {
              this.store.dispatch(requestSMSCode(smsCodePayload(reply)));
              services.events.emit(config.event.EVENT_CAPTCHA_COMPLETE, { status: result });
            },
            (error) =>
              services.events.emit(config.event.EVENT_CAPTCHA_COMPLETE, { status: -1, error }),
          );
        });
        return;
      }
      // Signed out already (a call that was under way when the sign-out came): nothing to end.
      if (isSignInLost(reply) && this.store.getState().user?.access_token)
        this.store.dispatch(logout({ noauth: true }));
      if (msg) QBProgressHUD.showErrorWithStatus(msg);
    },
  };

  // ---- outside events ----

  onNotification(record: Partial<XinGeNotification> | undefined): void {
    if (!record || record.clicked !== true || !record.custom_content) return;
    const push = parsePushPayload(String(record.custom_content));
    if (!push) return;
    if (push.type === PUSH_TYPE.Web) {
      tabManager.navigate(
        0,
        'Web',
        push.data && typeof push.data === 'object' ? (push.data as Record<string, unknown>) : {},
      );
    } else if (push.type === PUSH_TYPE.DeepLink && typeof push.data === 'string') {
      this.services?.deepLinks.evaluate(push.data);
    }
  }

  onShareState(event: Partial<ShareStateChange> | undefined): void {
    if (!event) return;
    const { state, platformType } = event;
    const userData: Partial<ShareUserData> = event.userData ?? {};
    if (state === SSDKResponseStateBegin) {
      QBProgressHUD.show();
    } else if (state === SSDKResponseStateSuccess) {
      if (platformType === SSDKPlatformTypeDownload) {
        const picture = Array.isArray(userData.images) ? userData.images[0] : undefined;
        if (!picture) {
          // Nothing to save: say so rather than leave the progress up.
          QBProgressHUD.showErrorWithStatus(i18n('share.save-failed'));
          return;
        }
        this.services!.savePicture(picture)
          .then(() => QBProgressHUD.showSuccessWithStatus(i18n('share.save-successful')))
          .catch(() => QBProgressHUD.showErrorWithStatus(i18n('share.save-failed')));
      } else if (platformType === SSDKPlatformTypeCopy) {
        QBProgressHUD.showSuccessWithStatus(i18n('share.copy-successful'));
      } else if (platformType === SSDKPlatformTypeCopyLink) {
        const done = () => QBProgressHUD.showSuccessWithStatus(i18n('share.copy-successful'));
        if (userData.url) this.services!.copyText(String(userData.url)).then(done, done);
        else done();
      } else if (platformType === SSDKPlatformTypeQbay) {
        // The screens that offer the client's own channel react themselves; the progress
        // of the share must not stay over their dialog.
        QBProgressHUD.dismiss();
      } else {
        const id = userData._extra?.id;
        if (id !== undefined && id !== null && id !== '')
          this.store.dispatch(updateActivityShareCount({ id }));
        QBProgressHUD.showSuccessWithStatus(i18n('share.successful'));
      }
    } else if (state === SSDKResponseStateFail) {
      if (platformType === SSDKPlatformTypeDownload)
        QBProgressHUD.showErrorWithStatus(i18n('share.save-failed'));
      else if (platformType === SSDKPlatformTypeCopy)
        QBProgressHUD.showErrorWithStatus(i18n('share.copy-failed'));
      else QBProgressHUD.showErrorWithStatus(i18n('share.failed'));
    } else if (state === SSDKResponseStateCancel) {
      QBProgressHUD.dismiss();
    }
  }

  onShareError(event: Partial<ShareError> | undefined): void {
    QBProgressHUD.showInfoWithStatus(`${i18n('share.cancel')} ${event?.code ?? ''}`);
  }

  onAppState(state: string): void {
    if (state !== 'active') return;
    if (this.store.getState().user?.access_token) {
      this.store.dispatch(requestInit());
      this.store.dispatch(requestAssetsList());
      this.store.dispatch(requestAward());
    }
    if (this.loaded) this.hideNativeSplash();
  }

  readonly hideNativeSplash = (): void => {
    if (this.services) this.services.hideSplash();
    else hideSplash();
  };

  readonly onNavigatorsMounted = (mounted: boolean): void => this.setNavigatorsMounted(mounted);

  skipGuide = (): void => {
    this.store.dispatch(updateCommon({ guide_skipped: true }));
  };
}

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
      <LoadFailure fallback={<Splash />}>
        <Suspense fallback={<Splash />}>
          <Navigators signedIn={signedIn} onMounted={controller.onNavigatorsMounted} />
        </Suspense>
      </LoadFailure>
    );
  } else content = <Splash hideNativeSplash={controller.hideNativeSplash} />;

  return (
    <StoreProvider store={store}>
      <View style={styles.root}>
        {content}
        {withoutPlatformHost || !hostReady ? null : (
          <LoadFailure fallback={null}>
            <Suspense fallback={null}>
              <PlatformHost />
            </Suspense>
          </LoadFailure>
        )}
        <ProgressHUDHost />
      </View>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
