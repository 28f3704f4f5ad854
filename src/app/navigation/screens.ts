// Which screen stands behind each route. A screen of a later part of the client is plugged
// in by adding it here; a route without a screen is not registered with its navigators and
// opens nowhere. The tab roots and the start of the signed-out stack have stand-ins until
// their screens exist.
import type { ComponentType } from 'react';
import type { RouteName } from '../../shell/navigation/routes';
import { Exchange } from '../../screens/assets/Exchange';
import { ExchangeResult } from '../../screens/assets/ExchangeResult';
import { Redpack } from '../../screens/assets/Redpack';
import { Transfer } from '../../screens/assets/Transfer';
import { TransferResult } from '../../screens/assets/TransferResult';
import { RedpackDetail } from '../../screens/portal/RedpackDetail';
import { Country } from '../../screens/account/Country';
import { Forgot } from '../../screens/account/Forgot';
import { Login } from '../../screens/account/Login';
import { NewLogin } from '../../screens/account/NewLogin';
import { Register } from '../../screens/account/Register';
import { Startup } from '../../screens/account/Startup';
import { ActivityDetail } from '../../screens/timeline/ActivityDetail';
import { CreateActivity } from '../../screens/timeline/CreateActivity';
import { Timeline } from '../../screens/timeline/Timeline';
import { Assets } from '../../screens/assets/Assets';
import { AssetsDetail } from '../../screens/assets/AssetsDetail';
import { MyToken } from '../../screens/assets/MyToken';
import { QRScanner } from '../../screens/assets/QRScanner';
import { Qrcode } from '../../screens/portal/Qrcode';
import { CreateBg } from '../../screens/token/CreateBg';
import { CreateInfo } from '../../screens/token/CreateInfo';
import { CreateLogo } from '../../screens/token/CreateLogo';
import { CreateResult } from '../../screens/token/CreateResult';
import { CreateToken } from '../../screens/token/CreateToken';
import { AboutUs } from '../../screens/portal/AboutUs';
import { Feedback } from '../../screens/portal/Feedback';
import { Language } from '../../screens/portal/Language';
import { Messages } from '../../screens/portal/Messages';
import { BindMobile, Mobile } from '../../screens/portal/Mobile';
import { UpdateLoginPassword, UpdatePayPassword } from '../../screens/portal/PasswordChange';
import { Portal } from '../../screens/portal/Portal';
import { PortalInfo } from '../../screens/portal/PortalInfo';
import { Redpacks } from '../../screens/portal/Redpacks';
import { Settings } from '../../screens/portal/Settings';
import { Transaction } from '../../screens/portal/Transaction';
import { MessageDetail, TransactionDetail } from '../../screens/portal/TransactionDetail';
import { UserAvatar } from '../../screens/portal/UserAvatar';
import { Username } from '../../screens/portal/Username';
import { Web } from '../../screens/portal/Web';

// Screens take different props (most none, a few a test id or a variant); a navigator hands
// each only what it declares, so the table holds components of any props (`any`: React's own
// way to name a component whose props are not known here).
export type ScreenComponent = ComponentType<any>;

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
  Assets,
  AssetsDetail,
  MyToken,
  QRScanner,
  Qrcode,
  CreateToken,
  CreateLogo,
  CreateBg,
  CreateInfo,
  CreateResult,
  Redpack,
  RedpackDetail,
  Transfer,
  Donate: Transfer,
  TransferResult,
  DonateResult: TransferResult,
  Exchange,
  ExchangeResult,
  Portal,
  PortalInfo,
  UserAvatar,
  Username,
  Mobile,
  BindMobile,
  Transaction,
  TransactionDetail,
  MessageDetail,
  Redpacks,
  Messages,
  Settings,
  UpdateLoginPassword,
  UpdatePayPassword,
  Language,
  Feedback,
  AboutUs,
  Web,
};
