// Everything the root needs only after its first screen is drawn, in one piece that loads
// while the splash or the guide shows: the navigators with their screens, the platform's
// own dialogs and sheets, and the outside services.
export { Navigators } from './navigation/Navigators';
export { PlatformHost } from '../platform/PlatformHost';
export { platformServices } from './services';
export { Icon } from '../shell/ui/Icon';
