import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { preventSplashAutoHide } from './src/platform/splash';
import { startUp } from './src/platform/startUp';

import App from './App';

// The native splash stays until the client's own splash (or first screen) is drawn.
preventSplashAutoHide();

// Registered under the client's own name for native hosts, and through Expo (as "main"),
// which also sets the environment up and runs the client on the web.
startUp(() => {
  AppRegistry.registerComponent('QuillbayMobile', () => App);
  registerRootComponent(App);
});
