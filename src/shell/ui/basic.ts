// The controls without the icon font and the list blocks: what the first screens (start,
// sign-in, a screen's fault notice) draw with, so that they load without those. The rest of
// the client imports the whole set from ./index.
export { Text, type TextProps } from './Text';
export { TouchText, type TouchTextProps } from './TouchText';
export { TouchImage, type TouchImageProps } from './TouchImage';
export { Button, type ButtonProps } from './Button';
export { Avatar, type AvatarProps } from './Avatar';
export {
  FormLabel,
  FormInput,
  FormValidationMessage,
  type FormInputHandle,
  type FormInputProps,
} from './Form';
export {
  Password,
  PASSWORD_SUBMIT_DELAY,
  type PasswordHandle,
  type PasswordProps,
} from './Password';
export { Input, type InputHandle, type InputProps } from './Input';
export { HintPlaceholder, type HintPlaceholderProps } from './HintPlaceholder';
