// Everything the root needs only after its first screen is drawn, in one piece that loads
// while the splash or the guide shows: the store and the root's controller, the navigators
// with their screens, and the start and sign-in screens' texts. The whole string table of the
// language shown is a piece of its own (src/i18n/languages.ts), and so are the platform's own
// dialogs and sheets with the outside services (src/platform/hostSource.ts), which load once
// the first real screen is up.

export { clientStore } from './clientStore';
export { RootController } from './rootController';
export { StoreProvider } from '../shell/framework/store';
export { Navigators } from './navigation/Navigators';
export { loadPlatformServices } from './services';
export { hostPieceHere, subscribeHostPiece } from '../platform/hostSource';
export { showFirstTexts } from '../i18n/firstTexts';
