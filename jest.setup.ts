import { configure } from '@testing-library/react-native';
// The client loads the string table of the language shown right after its first screen;
// tests have every table from the start.
import './src/i18n/testing';
import { setScreenGroupSource, type ScreenGroup } from './src/app/navigation/screenGroupSource';
import { setPieceSource } from './src/app/pieces';
import { setHostPieceSource } from './src/platform/hostSource';
import { setInvitePanelSource } from './src/screens/account/invitePanelSource';

// Jest's module system has no import(): the later pieces of the client come at once.
setScreenGroupSource((group) =>
  jest.requireActual<ScreenGroup>(`./src/app/navigation/screenGroups/${group}`),
);
setPieceSource({
  icon: () => Promise.resolve(jest.requireActual('./src/shell/ui/Icon')),
  signedIn: () => Promise.resolve(jest.requireActual('./src/app/navigation/screenGroups/signedIn')),
});
setHostPieceSource(() => Promise.resolve(jest.requireActual('./src/platform/hostPiece')));
setInvitePanelSource(() =>
  Promise.resolve(jest.requireActual('./src/screens/account/InvitePanel')),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The first mount on a cold transform cache takes a few seconds.
configure({ asyncUtilTimeout: 5000 });
