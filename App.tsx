// The client: the application root. The root draws the first screen at once and loads the
// rest of the client (the store over the device's saved tree, the navigators, the services)
// while it shows.
import React from 'react';
import { initLocale } from './src/i18n';
import { deviceLocale } from './src/platform/deviceLocale';
import { Root } from './src/app/Root';

// The device's preferred locale, before the first screen and the first request use it.
initLocale(deviceLocale());

export default function App() {
  return <Root />;
}
