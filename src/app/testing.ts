// Stand-ins of the outside services for the shell's tests: each records what the root asked
// of it, and the test plays the service's side (a captcha passed, a link opened, a share done).
import { createDeepLinkRouter } from '../platform/deepLinkRouter';
import { EventHub } from '../platform/events';
import type { RootServices } from './services';

/**
 * Since it extends RootServices, one object goes to the root as its services and stays in the
 * test's hands as the remote control and the record of calls.
 */
export interface FakeServices extends RootServices {
  calls: string[];
  captchaStarts: {
    params: Record<string, string>;
    succeed(result: unknown): void;
    fail(error: unknown): void;
  }[];
  openUrl(url: string): void;
  setAppState(state: string): void;
  share: EventHub;
  saved: string[];
  copied: string[];
  saveFails: boolean;
  /** the clipboard refuses (copyText answers false) */
  copyFails: boolean;
  pushToken(token: string): void;
}

/**
 * Hubs, arrays and callback slots are made anew on each call, so two fakes share nothing.
 */
export function fakeServices(): FakeServices {
  const share = new EventHub();
  let onUrl: ((url: string) => void) | undefined;
  let onState: ((state: string) => void) | undefined;
  let onPushToken: ((token: string) => void) | undefined;
  // The members read the flags through `fake` when they run, so a test may set saveFails or
  // copyFails after handing the object over.
  const fake: FakeServices = {
    calls: [],
    captchaStarts: [],
    saved: [],
    copied: [],
    saveFails: false,
    copyFails: false,
    share,
    deepLinks: createDeepLinkRouter(),
    // There is one slot: a second listener replaces the first, and either returned function
    // empties it. Nothing is delivered on registering; a URL comes only through openUrl, which
    // does nothing while the slot is empty.
    listenForLinks(listener) {
      onUrl = listener;
      return () => {
        onUrl = undefined;
      };
    },
    openUrl: (url) => onUrl?.(url),
    syncUpdate: async () => {
      fake.calls.push('syncUpdate');
    },
    captcha: {
      // Only the timeout is recorded: 5000 gives "captcha.init 5000", and leaving it out gives
      // "captcha.init undefined".
      init: (api1, api2, timeout) => fake.calls.push(`captcha.init ${timeout}`),
      start: (params, _show, onSuccess, onFailure) =>
        fake.captchaStarts.push({ params, succeed: onSuccess, fail: onFailure }),
    },
    push: {
      start: (_id, _key, onToken) => {
        fake.calls.push('push.start');
        onPushToken = onToken;
      },
    },
    pushToken: (token) => onPushToken?.(token),
    events: new EventHub(),
    shareKit: {
      initWithDefaultConfigs: () => fake.calls.push('share.init'),
      // Share listeners sit on the `share` hub, apart from `events`, so a test plays a share's
      // outcome by emitting on `share`.
      addListener: (event, handler) => share.on(event, handler),
    },
    analytics: { startWithAccountId: (id, rate) => fake.calls.push(`analytics ${rate}`) },
    hideSplash: () => fake.calls.push('hideSplash'),
    subscribeAppState(listener) {
      fake.calls.push('appState');
      onState = listener;
      return () => {
        onState = undefined;
      };
    },
    setAppState: (state) => onState?.(state),
    dismissKeyboard: () => fake.calls.push('dismissKeyboard'),
    copyText: async (text) => {
      // A refusal resolves to false instead of rejecting, and the text is not recorded.
      if (fake.copyFails) return false;
      fake.copied.push(text);
      return true;
    },
    savePicture: async (uri) => {
      if (fake.saveFails) throw new Error('no album');
      fake.saved.push(uri);
    },
    deviceToken: async () => 'device-1',
  };
  return fake;
}

/** Waits until the check passes (or fails after a while with the check's own error). */
export async function until(check: () => void, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // The deadline is looked at only after a failed check, so the check runs at least once even
      // with a timeout of 0. It may run many times, so it must not change what it tests.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
