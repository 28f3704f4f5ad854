export * from './basic';
export { List, type ListProps } from './List';
export { ListItem, type ListItemProps } from './ListItem';
export { Icon, type IconName, type IconProps } from './Icon';
