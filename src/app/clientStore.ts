// The client's one store for the whole run, made when the rest of the client's code has
// loaded (the first screen needs none of it).
import type { CorePlatform } from '../core/platform';
import { initScreen } from '../core/rules';
import { createStore, type Store } from '../core/store';
import { alert } from '../platform/alert';
import { QBAppInfo } from '../platform/appInfo';
import { appWindowSize } from '../platform/appWindow';
import { openUrl } from '../platform/browser';
import { captchaLocale } from '../platform/captchaLocale';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

let store: Store | undefined;

/** The store, made (and its saved tree read) on the first call. */
export function clientStore(): Store {
  if (!store) {
    // The window is read once, before the first layout asks for it.
    initScreen(appWindowSize());
    // What the core needs of the device, taken module by module so that nothing waits for
    // the platform services it does not use yet.
    const corePlatform: CorePlatform = {
      storage,
      appInfo: QBAppInfo,
      alert: { alert },
      openUrl,
      setCaptchaLocale: (name: string) => captchaLocale.set(name),
      secureStorage,
    };
    store = createStore(corePlatform);
  }
  return store;
}
