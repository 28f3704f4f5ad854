// The client: one store for the whole run, and the application root over it.
import React from 'react';
import type { CorePlatform } from './src/core/platform';
import { initScreen } from './src/core/rules';
import { initLocale } from './src/i18n';
import { createStore } from './src/core/store';
import { alert } from './src/platform/alert';
import { QBAppInfo } from './src/platform/appInfo';
import { appWindowSize } from './src/platform/appWindow';
import { deviceLocale } from './src/platform/deviceLocale';
import { openUrl } from './src/platform/browser';
import { captchaLocale } from './src/platform/captchaLocale';
import { secureStorage } from './src/platform/secureStorage';
import { storage } from './src/platform/storage';
import { Root } from './src/app/Root';

// What the core needs of the device, taken module by module so that the first screen does
// not wait for the platform services it does not use yet.
const corePlatform: CorePlatform = {
  storage,
  appInfo: QBAppInfo,
  alert: { alert },
  openUrl,
  setCaptchaLocale: (name: string) => captchaLocale.set(name),
  secureStorage,
};

// The window is read once, before the first layout asks for it.
initScreen(appWindowSize());
// The device's preferred locale, before the first request carries it.
initLocale(deviceLocale());

const store = createStore(corePlatform);

export default function App() {
  return <Root store={store} />;
}
