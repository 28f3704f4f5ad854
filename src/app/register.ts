// Registering the client with its host: under the client's own name for native hosts, and
// through Expo (as "main"), which also sets the environment up and runs the client on the web.
// The start-up runs these as steps of their own (../platform/startUp.ts): each first use of a
// module here runs that module and what it needs, so the steps share out the work of starting.
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from '../../App';
import { Root } from './Root';

/** Runs the host's registry (with the style sheet it sets up) and the client's first module. */
export function prepareHost(): void {
  if (typeof AppRegistry.registerComponent !== 'function' || typeof App !== 'function')
    throw new Error('the client cannot be registered');
}

/** Runs the root's own modules: its first screen, the splash and the guide. */
export function prepareRoot(): void {
  if (typeof Root !== 'function') throw new Error('the client has no root');
}

export function registerClient(): void {
  AppRegistry.registerComponent('QuillbayMobile', () => App);
  registerRootComponent(App);
}
