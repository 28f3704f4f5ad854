export { Text, type TextProps } from './Text';
export { TouchText, type TouchTextProps } from './TouchText';
export { TouchImage, type TouchImageProps } from './TouchImage';
export { Button, type ButtonProps } from './Button';
export { Avatar, type AvatarProps } from './Avatar';
export { List, type ListProps } from './List';
export { ListItem, type ListItemProps } from './ListItem';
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
export { Icon, type IconName, type IconProps } from './Icon';
