// Which screen stands behind each route. A screen of a later part of the client is plugged
// in by adding it here; a route without a screen is not registered with its navigators and
// opens nowhere. The tab roots and the start of the signed-out stack have stand-ins until
// their screens exist. The start screen and the sign-in form come with the navigators; the
// other screens are later pieces of the client (./screenGroups), each loaded when one of its
// screens is first opened (the signed-in tabs with the timeline also at once for a returning
// user) or in a quiet moment before.
import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { RouteName } from '../../shell/navigation/routes';
import { colors } from '../../shell/theme';
import { Login } from '../../screens/account/Login';
import { NewLogin } from '../../screens/account/NewLogin';
import { Startup } from '../../screens/account/Startup';
import { screenGroup, type ScreenGroup, type ScreenGroupName } from './screenGroupSource';
import type { ScreenComponent } from './screenTable';

export type { ScreenComponent } from './screenTable';

type Loaded = { default: ScreenComponent };

/** A promise-like that has its value already: React draws a lazy screen from it at once. */
function already(value: Loaded): Promise<Loaded> {
  const settled: PromiseLike<Loaded> = {
    then: (onValue) => (onValue ? onValue(value) : value) as never,
  };
  return settled as Promise<Loaded>;
}

/** While a screen's piece of the client loads: the screen's background, nothing else. */
function Loading() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="screen-loading" />;
}

/**
 * A screen of a later piece of the client (./screenGroups): drawn once its piece has loaded,
 * the screens' background until then.
 */
export function groupScreen(group: ScreenGroupName, name: string): ScreenComponent {
  const pick = (piece: ScreenGroup): Loaded => ({ default: piece[name] });
  // A lazy component keeps a failed load for good: after a failure (a dropped connection) the
  // next drawing (the screen's "retry") starts from a fresh one, which loads again.
  const fresh = (): ScreenComponent =>
    lazy(() => {
      const got = screenGroup(group);
      if (!(got instanceof Promise)) return already(pick(got));
      return got.then(pick, (fault: unknown) => {
        Later = fresh();
        throw fault;
      });
    });
  let Later = fresh();
  function GroupScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Later {...props} />
      </Suspense>
    );
  }
  GroupScreen.displayName = name;
  return GroupScreen;
}

export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  Startup,
  Login,
  NewLogin,
  Register: groupScreen('signUp', 'Register'),
  Forgot: groupScreen('signUp', 'Forgot'),
  Country: groupScreen('signUp', 'Country'),
  Timeline: groupScreen('signedIn', 'Timeline'),
  ActivityDetail: groupScreen('signedIn', 'ActivityDetail'),
  CreateActivity: groupScreen('signedIn', 'CreateActivity'),
  Assets: groupScreen('assets', 'Assets'),
  AssetsDetail: groupScreen('assets', 'AssetsDetail'),
  MyToken: groupScreen('assets', 'MyToken'),
  QRScanner: groupScreen('assets', 'QRScanner'),
  Qrcode: groupScreen('portal', 'Qrcode'),
  CreateToken: groupScreen('token', 'CreateToken'),
  CreateLogo: groupScreen('token', 'CreateLogo'),
  CreateBg: groupScreen('token', 'CreateBg'),
  CreateInfo: groupScreen('token', 'CreateInfo'),
  CreateResult: groupScreen('token', 'CreateResult'),
  Redpack: groupScreen('assets', 'Redpack'),
  RedpackDetail: groupScreen('portal', 'RedpackDetail'),
  Transfer: groupScreen('assets', 'Transfer'),
  Donate: groupScreen('assets', 'Transfer'),
  TransferResult: groupScreen('assets', 'TransferResult'),
  DonateResult: groupScreen('assets', 'TransferResult'),
  Exchange: groupScreen('assets', 'Exchange'),
  ExchangeResult: groupScreen('assets', 'ExchangeResult'),
  Portal: groupScreen('portal', 'Portal'),
  PortalInfo: groupScreen('portal', 'PortalInfo'),
  UserAvatar: groupScreen('portal', 'UserAvatar'),
  Username: groupScreen('portal', 'Username'),
  Mobile: groupScreen('portal', 'Mobile'),
  BindMobile: groupScreen('portal', 'BindMobile'),
  Transaction: groupScreen('portal', 'Transaction'),
  TransactionDetail: groupScreen('portal', 'TransactionDetail'),
  MessageDetail: groupScreen('portal', 'MessageDetail'),
  Redpacks: groupScreen('portal', 'Redpacks'),
  Messages: groupScreen('portal', 'Messages'),
  Settings: groupScreen('portal', 'Settings'),
  UpdateLoginPassword: groupScreen('portal', 'UpdateLoginPassword'),
  UpdatePayPassword: groupScreen('portal', 'UpdatePayPassword'),
  Language: groupScreen('portal', 'Language'),
  Feedback: groupScreen('portal', 'Feedback'),
  AboutUs: groupScreen('portal', 'AboutUs'),
  Web: groupScreen('portal', 'Web'),
};
