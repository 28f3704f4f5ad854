// The application root's wiring, apart from drawing: one controller per root. Its states
// are the table ROOT_STATES below. It hands the access token and the locale to the request
// pipeline, starts the outside services, routes deep links, notifications and share
// outcomes, and reacts app-wide to request outcomes; what it decides without a service
// lives in ./rootDecisions.ts and ./rootLogic.ts.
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
import { applyLocale, checkUpdate, setAppLocale } from '../core/rules';
import { SessionManager } from '../core/session';
import type { FailedReply } from '../core/endpoints';
import type { State, UiState } from '../core/slices';
import type { Store } from '../core/store';
import { getLocale, showLanguageOf } from '../i18n';
import type { XinGeNotification } from '../platform/push';
import {
  QBXinGeEventNotificationReceived,
  SSDKEventError,
  SSDKEventStateChange,
} from '../platform/events';
import type { ShareError, ShareStateChange } from '../platform/shareKit';
import { isOnline } from '../platform/connectivity';
import { onHostDemand } from '../platform/hostSource';
import { openedOnRootLink } from '../platform/rootLinks';
import { whenQuiet } from '../platform/quietMoment';
import { hideSplash } from '../platform/splash';
import { deliverRequestEvent, type RequestCallbacks } from '../shell/framework/requestCallbacks';
import { i18n } from '../shell/framework/format';
import { QBProgressHUD } from '../shell/hud/QBProgressHUD';
import { tabManager } from '../shell/navigation/tabManager';
import {
  captchaParams,
  isSignInLost,
  isVerificationDemand,
  quietWhileOffline,
  toldByItsScreen,
  smsCodePayload,
} from './rootLogic';
import {
  failureText,
  LINK_TARGETS,
  notificationTarget,
  shareOutcome,
  signsInAfresh,
} from './rootDecisions';
import type { RootServices } from './services';
import { showShareOutcome } from './shareNotices';

const isEmpty = (record: unknown) =>
  !record || typeof record !== 'object' || Object.keys(record).length === 0;

export interface RootView {
  /** the first snapshot after the saved tree was read has come */
  loaded: boolean;
  /** the access token the session manager holds: signed in */
  token?: string;
  /** the first-run guide was skipped once (saved with `common`, kept across sign-outs) */
  guideSkipped: boolean;
}

export type RootScreen = 'splash' | 'guide' | 'signedOut' | 'signedIn';

export interface RootState {
  screen: RootScreen;
  /** the state holds for the view (the first row that holds is the state) */
  when(view: RootView): boolean;
  /**
   * What a deep link or a notification opened now does: it opens at once (`open`), once
   * the navigators are in place (`navigators`), or waits for a later state (`wait`).
   */
  links: 'open' | 'navigators' | 'wait';
  /** the navigators are drawn, signed in or out (from the client's own view only) */
  navigators: boolean;
  /** the device's own splash is hidden as it shows (the root's splash hides it itself) */
  hidesNativeSplash: boolean;
}

/**
 * The root's states, first match first:
 *
 * | state     | when                                          | shows                       | links               |
 * |-----------|-----------------------------------------------|-----------------------------|---------------------|
 * | guide     | guide not skipped, and signed in or loaded    | the first-run guide         | open at once        |
 * | signedIn  | signed in (a token is held)                   | the three tabs              | once the tabs stand |
 * | signedOut | loaded                                        | the signed-out stack        | once it stands      |
 * | splash    | otherwise: the saved tree not yet read        | the splash: logo and slogan | wait                |
 *
 * Leaving the splash: on the first snapshot after the saved tree was read the root is
 * loaded and, with a stored sign-in, asks for the init data and the award. A sign-in
 * (`access_token` in `user`) moves to `signedIn`, a sign-out back to `signedOut`; skipping
 * the guide leaves it for good.
 */
export const ROOT_STATES: readonly RootState[] = [
  {
    screen: 'guide',
    when: (view) => !view.guideSkipped && (!!view.token || view.loaded),
    links: 'open',
    navigators: false,
    hidesNativeSplash: true,
  },
  {
    screen: 'signedIn',
    when: (view) => !!view.token,
    links: 'navigators',
    navigators: true,
    hidesNativeSplash: false,
  },
  {
    screen: 'signedOut',
    when: (view) => view.loaded,
    links: 'navigators',
    navigators: true,
    hidesNativeSplash: false,
  },
  {
    screen: 'splash',
    when: () => true,
    links: 'wait',
    navigators: false,
    hidesNativeSplash: false,
  },
];

/** The root's state for a view: the first row of the table that holds. */
export function rootStateOf(view: RootView): RootState {
  return ROOT_STATES.find((state) => state.when(view))!;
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
  /** The push service's registration token and this device's identifier, once it registered. */
  private pushRegistration?: { token: string; uuid?: string };
  /** A sign-out was sent because the sign-in was lost: however it ends, the device signs out. */
  private endingLostSignIn = false;
  /** The request types last sent while the device was offline. */
  private readonly sentOffline = new Set<string>();

  /** The outside services, once loaded (at once when they were handed in). */
  services?: RootServices;
  private readonly loader?: () => Promise<RootServices>;
  private loading?: Promise<void>;
  private waiting: ((services: RootServices) => void)[] = [];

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

  /**
   * Loads the services in a quiet moment after the first real screen is up (neither that
   * screen nor the sign-in form needs them), at once when a link waits for them; the
   * returned function calls it off. Whatever needs them before (a dialog, a captcha, a
   * sign-in) loads them itself.
   */
  loadServicesWhenQuiet(): () => void {
    if (openedOnRootLink()) {
      void this.loadServices();
      return () => undefined;
    }
    return whenQuiet(() => void this.loadServices());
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

  /** The state for a view (the root's own, by default): the row of ROOT_STATES that holds. */
  readonly stateOf = (view: RootView = this.view()): RootState => rootStateOf(view);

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

  // ---- before the root first shows ----

  prepare(): void {
    const { store } = this;
    this.cleanups.push(store.subscribeRoot((state) => this.onSnapshot(state)));
    // Loading waits for the saved tree (and on phones the token from the credential store):
    // a snapshot before it would show a returning user the guide or the signed-out stack,
    // and never ask for the init data. Its snapshot may have come before this subscription.
    store.ready.then(
      () => {
        this.restored = true;
        if (!this.loaded) this.onSnapshot(store.getState());
      },
      (fault: unknown) => console.error(fault),
    );
    // A dialog, a sheet or a consent page asked for: the services start at once, not later.
    this.cleanups.push(onHostDemand(() => void this.loadServices()));
    // Links are held until the first snapshot, so the routes may be registered a little later.
    this.whenServices((services) => {
      services.deepLinks.setScheme(config.deeplinkScheme);
      this.registerRoutes(services);
      this.cleanups.push(services.listenForLinks((url) => this.onUrl(url)));
    });
    store.dispatch(checkUpdateAction());
  }

  private registerRoutes(services: RootServices): void {
    for (const [route, target] of LINK_TARGETS) {
      const off = services.deepLinks.register(route, (params) => {
        const to = target(params);
        if (to) tabManager.navigate(0, to.route, to.params);
        else QBProgressHUD.showErrorWithStatus(i18n('token.error.params-invalid'));
      });
      this.cleanups.push(off);
    }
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

  /** Links wait for the saved tree and the services, then go as the state's row says. */
  private canTakeLinks(): boolean {
    if (!this.loaded || !this.services) return false;
    const { links } = this.stateOf();
    return links === 'open' || (links === 'navigators' && this.navigatorsMounted);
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
        // Without a device identifier the registration goes all the same.
        void Promise.resolve(services.deviceToken())
          .catch(() => undefined)
          .then((uuid) => {
            this.pushRegistration = { token, uuid };
            store.dispatch(pushLogin({ token, uuid }));
          });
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
      // No language chosen: the device's locale goes to the service and the captcha only.
      applyLocale(getLocale());
      this.session.token = undefined;
      this.endingLostSignIn = false;
    } else {
      if (user.app_locale && user.app_locale !== getLocale()) setAppLocale(user.app_locale);
      if (user.access_token !== this.session.token)
        this.session.token = user.access_token || undefined;
    }
    // The texts are in the chosen language, Simplified Chinese until one is chosen (asked
    // for once the saved tree is read, so that a saved choice loads no other table first).
    if (this.restored) showLanguageOf(user?.app_locale).catch(() => undefined);
    // Leaving the splash (ROOT_STATES): loaded, and a stored sign-in refreshes its data.
    if (!this.loaded && this.restored) {
      if (user?.access_token) this.signedIn();
      this.loaded = true;
    }
    if (state.ui !== this.handledEvent) {
      this.handledEvent = state.ui;
      deliverRequestEvent(state.ui, this.callbacks);
    }
    for (const listener of [...this.viewListeners]) listener();
  }

  /**
   * Signed in (afresh, or a stored sign-in read back): the init data and the award, and the
   * push registration named again with the new token, which binds it to this user.
   */
  private signedIn(): void {
    this.store.dispatch(requestInit());
    this.store.dispatch(requestAward());
    if (this.pushRegistration) this.store.dispatch(pushLogin({ ...this.pushRegistration }));
  }

  readonly callbacks: RequestCallbacks = {
    requestDidStart: (request) => {
      if (isOnline()) this.sentOffline.delete(request);
      else this.sentOffline.add(request);
      if (request === 'REQUEST_SMS_CODE') QBProgressHUD.show();
    },
    requestDidSuccess: (...[request, data]) => {
      // Notices go away by themselves; a call that ends takes only the progress away.
      QBProgressHUD.dismissProgress();
      if (signsInAfresh(request, data)) {
        this.signedIn();
        // A first sign-in needs the services now: the push registration is bound to the user,
        // and the update service's worker keeps the signed-in client for an offline start.
        void this.loadServices();
      } else if (request === 'CHECK_UPDATE' || request === 'REQUEST_INIT') {
        checkUpdate(data);
      }
    },
    requestDidFailed: (request, data) => {
      if (!data || typeof data !== 'object') return;
      // A record (or, from a broken service, a list): its fields are read one by one below.
      const reply = data as FailedReply;
      // Sent by the client itself while offline, and no reply: the offline bar says it all.
      const offline = this.sentOffline.has(request) || !isOnline();
      // (posts and comments lost on their way: their screens say the text is kept)
      const text = failureText(reply);
      const msg =
        quietWhileOffline(request, reply, offline) || toldByItsScreen(request, reply, offline, text)
          ? ''
          : text;
      if (request === 'LOGOUT') {
        QBProgressHUD.dismissProgress();
        // A sign-out refused because the sign-in has already ended (or one that ends a lost
        // sign-in) signs out here, and nothing more is sent: asking again would only be
        // refused again. Any other failure (no connection, a refusal) keeps the user signed
        // in, with the token still valid on the service, and says why.
        if (isSignInLost(reply) || this.endingLostSignIn) {
          this.store.dispatch({ type: 'LOGOUT_DONE' });
        } else {
          QBProgressHUD.showErrorWithStatus(msg || i18n('error.unknown'));
        }
        return;
      }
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
      if (isSignInLost(reply) && this.store.getState().user?.access_token) {
        this.endingLostSignIn = true;
        this.store.dispatch(logout({ noauth: true }));
      }
      if (msg) QBProgressHUD.showErrorWithStatus(msg);
    },
  };

  // ---- outside events ----

  onNotification(record: Partial<XinGeNotification> | undefined): void {
    const target = notificationTarget(record);
    if (!target) return;
    if ('link' in target) this.services?.deepLinks.evaluate(target.link);
    else tabManager.navigate(0, target.route, target.params);
  }

  onShareState(event: Partial<ShareStateChange> | undefined): void {
    showShareOutcome(shareOutcome(event), {
      savePicture: (picture) => this.services!.savePicture(picture),
      copyText: (text) => this.services!.copyText(text),
      countShare: (id) => this.store.dispatch(updateActivityShareCount({ id })),
    });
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
