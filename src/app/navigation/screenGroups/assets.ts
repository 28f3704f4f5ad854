// The screens of the assets subsystem: a piece of the client of its own, loaded when one of
// them is first opened (or in a quiet moment after the tabs first show).
export { Assets } from '../../../screens/assets/Assets';
export { AssetsDetail } from '../../../screens/assets/AssetsDetail';
export { Exchange } from '../../../screens/assets/Exchange';
export { ExchangeResult } from '../../../screens/assets/ExchangeResult';
export { MyToken } from '../../../screens/assets/MyToken';
export { QRScanner } from '../../../screens/assets/QRScanner';
export { Redpack } from '../../../screens/assets/Redpack';
export { Transfer } from '../../../screens/assets/Transfer';
export { TransferResult } from '../../../screens/assets/TransferResult';
