// Everything the root needs only after its first screen is drawn, in one piece that loads
// while the splash or the guide shows: the store and the root's controller, the navigators
// with their screens, the platform's own dialogs and sheets, and the outside services. The
// string table of the language shown is a piece of its own (src/i18n/languages.ts).

export { clientStore } from './clientStore';
export { RootController } from './rootController';
export { StoreProvider } from '../shell/framework/store';
export { Navigators } from './navigation/Navigators';
export { PlatformHost } from '../platform/PlatformHost';
export { platformServices } from './services';
