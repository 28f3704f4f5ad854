// Which screen stands behind each route. A screen of a later part of the client is plugged
// in by adding it here; a route without a screen is not registered with its navigators and
// opens nowhere. The tab roots and the start of the signed-out stack have stand-ins until
// their screens exist. The signed-out screens and the timeline's come with the navigators;
// the assets, portal and token screens are later pieces of the client (./screenGroups),
// each loaded when one of its screens is first opened.
import React, { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';
import type { RouteName } from '../../shell/navigation/routes';
import { colors } from '../../shell/theme';
import { Country } from '../../screens/account/Country';
import { Forgot } from '../../screens/account/Forgot';
import { Login } from '../../screens/account/Login';
import { NewLogin } from '../../screens/account/NewLogin';
import { Register } from '../../screens/account/Register';
import { Startup } from '../../screens/account/Startup';
import { ActivityDetail } from '../../screens/timeline/ActivityDetail';
import { CreateActivity } from '../../screens/timeline/CreateActivity';
import { Timeline } from '../../screens/timeline/Timeline';
import { screenGroup, type ScreenGroup, type ScreenGroupName } from './screenGroupSource';

// Screens take different props (most none, a few a test id or a variant); a navigator hands
// each only what it declares, so the table holds components of any props (`any`: React's own
// way to name a component whose props are not known here).
export type ScreenComponent = ComponentType<any>;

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
function groupScreen(group: ScreenGroupName, name: string): ScreenComponent {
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
  Register,
  Forgot,
  Country,
  Timeline,
  ActivityDetail,
  CreateActivity,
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
