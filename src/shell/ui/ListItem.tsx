/*
 * Lays out one row from optional parts and wraps it either in a plain view or in a pressable,
 * depending on the handlers given. The content and the accessible name are built once and shared
 * by both wrappers, so a row looks and reads the same in either form. Pictures may come as image
 * sources or ready elements, and iconOf turns both into something to render.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { images } from '../../images';
import { colors } from '../theme';
import { Avatar } from './Avatar';
import { Text } from './Text';

export interface ListItemProps {
  title?: string;
  subtitle?: string;
  rightTitle?: string;
  leftIcon?: ImageSourcePropType | React.ReactElement;
  /** a picture or the address of one */
  avatar?: ImageSourcePropType | string;
  leftComponent?: React.ReactNode;
  rightComponent?: React.ReactNode;
  rightIcon?: ImageSourcePropType | React.ReactElement;
  hideChevron?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  rightTitleStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * An element is returned untouched, so the style applies only to image sources. The element check
 * has to come before the Image fallback, because a source such as { uri } is an object too and
 * would not be told apart there.
 */
function iconOf(icon: ImageSourcePropType | React.ReactElement | undefined, style: object) {
  if (icon == null) return null;
  if (React.isValidElement(icon)) return icon;
  return <Image source={icon as ImageSourcePropType} style={style} />;
}

/**
 * One row of a list: icon or avatar, title and subtitle (one line each), right title and a
 * chevron. It is pressable only when it has something to do on a press.
 */
export function ListItem(props: ListItemProps) {
  const {
    title,
    subtitle,
    rightTitle,
    leftIcon,
    avatar,
    leftComponent,
    rightComponent,
    rightIcon,
    hideChevron,
    onPress,
    onLongPress,
    disabled = false,
    containerStyle,
    titleStyle,
    subtitleStyle,
    rightTitleStyle,
    accessibilityLabel,
    testID,
  } = props;
  // Either handler alone is enough. disabled plays no part here: a disabled row with a handler
  // stays a button, one that is announced as disabled.
  const pressable = !!(onPress || onLongPress);
  const avatarSource = typeof avatar === 'string' ? { uri: avatar } : avatar;
  // Joins the texts that are present: title '设置' with rightTitle '已设置' gives '设置 已设置'. With no
  // texts the join gives an empty string, which becomes undefined, so no empty name is set.
  const label =
    accessibilityLabel ?? ([title, subtitle, rightTitle].filter(Boolean).join(' ') || undefined);
  // The order here is the order on screen. The middle block has flex 1 and is rendered even
  // without texts, so it takes the free width and keeps the right-hand parts at the edge.
  // hideChevron also hides a rightIcon, since that only stands in for the chevron.
  const content = (
    <>
      {leftComponent}
      {iconOf(leftIcon, styles.leftIcon)}
      {avatarSource ? (
        <Avatar source={avatarSource} medium rounded containerStyle={styles.avatar} />
      ) : null}
      <View style={styles.middle}>
        {title ? (
          <Text numberOfLines={1} style={[styles.title, titleStyle]}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, subtitleStyle]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightTitle ? <Text style={[styles.rightTitle, rightTitleStyle]}>{rightTitle}</Text> : null}
      {rightComponent}
      {hideChevron ? null : iconOf(rightIcon ?? images.chevron, styles.chevron)}
    </>
  );
  // A disabled row is dimmed even when it has no handlers.
  const rowStyle = [styles.row, disabled && styles.disabled, containerStyle];
  // accessible makes the row a single element for screen readers, read by its joined label instead
  // of text by text.
  if (!pressable) {
    return (
      <View
        style={rowStyle}
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={rowStyle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.5 },
  leftIcon: { width: 24, height: 24, marginRight: 12 },
  avatar: { marginRight: 12 },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, color: colors.text },
  subtitle: { fontSize: 13, color: colors.textSecondary, marginTop: 3 },
  rightTitle: { fontSize: 15, color: colors.textSecondary, marginLeft: 8 },
  chevron: { width: 8, height: 14, marginLeft: 8 },
});
