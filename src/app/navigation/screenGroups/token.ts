// The screens of token creation: a piece of the client of its own, loaded when one of them is
// first opened (or in a quiet moment after the tabs first show).
export { CreateBg } from '../../../screens/token/CreateBg';
export { CreateInfo } from '../../../screens/token/CreateInfo';
export { CreateLogo } from '../../../screens/token/CreateLogo';
export { CreateResult } from '../../../screens/token/CreateResult';
export { CreateToken } from '../../../screens/token/CreateToken';
