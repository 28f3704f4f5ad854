// The signed-out screens that the sign-in form does not need at once (registration, the
// password recovery, the country picker with its table): a piece of the client of its own,
// loaded when one of them is first opened (or in a quiet moment before).
export { Country } from '../../../screens/account/Country';
export { Forgot } from '../../../screens/account/Forgot';
export { Register } from '../../../screens/account/Register';
