// The screens of the portal subsystem: a piece of the client of its own, loaded when one of
// them is first opened (or in a quiet moment after the tabs first show).
export { AboutUs } from '../../../screens/portal/AboutUs';
export { Feedback } from '../../../screens/portal/Feedback';
export { Language } from '../../../screens/portal/Language';
export { Messages } from '../../../screens/portal/Messages';
export { BindMobile, Mobile } from '../../../screens/portal/Mobile';
export { UpdateLoginPassword, UpdatePayPassword } from '../../../screens/portal/PasswordChange';
export { Portal } from '../../../screens/portal/Portal';
export { PortalInfo } from '../../../screens/portal/PortalInfo';
export { Qrcode } from '../../../screens/portal/Qrcode';
export { RedpackDetail } from '../../../screens/portal/RedpackDetail';
export { Redpacks } from '../../../screens/portal/Redpacks';
export { Settings } from '../../../screens/portal/Settings';
export { Transaction } from '../../../screens/portal/Transaction';
export { MessageDetail, TransactionDetail } from '../../../screens/portal/TransactionDetail';
export { UserAvatar } from '../../../screens/portal/UserAvatar';
export { Username } from '../../../screens/portal/Username';
export { Web } from '../../../screens/portal/Web';
