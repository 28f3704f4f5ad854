// One holding in a list: the round logo, the name (and a subtitle), and at the right the
// lock icon and the amount, or a check mark in the picker.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { colors } from '../../shell/theme';
import { Avatar, Text } from '../../shell/ui';
import { SECONDARY_TEXT } from '../../components/a11y';
import { assetImages } from '../../images/assets';

/**
 * The optional fields decide which parts of the row appear, and for some of them undefined means
 * something other than false or empty.
 */
export interface AssetRowProps {
  logo?: string;
  /**
   * Stands in when there is no logo address or it is empty, and is also handed to the avatar as
   * its default source.
   */
  defaultLogo: ImageSourcePropType;
  size: number;
  title: string;
  subtitle?: string;
  locked?: boolean;
  /**
   * Text ready to show; the row does no formatting. Undefined leaves the amount out, while an
   * empty string still renders its element.
   */
  amount?: string;
  /**
   * Undefined means the row is not selectable and announces no selected state; false announces it
   * as not selected, without the check mark.
   */
  checked?: boolean;
  /**
   * Drops the line under the row, so a list sets it on its final row.
   */
  last?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function AssetRow({
  logo,
  defaultLogo,
  size,
  title,
  subtitle,
  locked,
  amount,
  checked,
  last,
  onPress,
  testID,
  accessibilityLabel,
}: AssetRowProps) {
  // A given label wins, even an empty one. Otherwise the parts present are joined, so a title "A"
  // with no subtitle and amount "5" reads "A 5".
  const label = accessibilityLabel ?? [title, subtitle, amount].filter(Boolean).join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { selected: checked }}
      onPress={onPress}
      style={[styles.row, !last && styles.rule]}
      testID={testID}
    >
      <Avatar
        rounded
        source={logo ? { uri: logo } : defaultLogo}
        defaultSource={defaultLogo}
        avatarStyle={{ width: size, height: size }}
        containerStyle={styles.avatar}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {locked ? (
        <Image source={assetImages.locked} style={styles.lock} accessibilityIgnoresInvertColors />
      ) : null}
      {amount !== undefined ? <Text style={styles.amount}>{amount}</Text> : null}
      {checked ? <Image source={assetImages.check} style={styles.check} /> : null}
    </Pressable>
  );
}

/**
 * The middle column takes all the spare width, which pushes the lock, amount and check mark to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  avatar: { marginRight: 12 },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, color: colors.text },
  subtitle: { fontSize: 13, color: SECONDARY_TEXT, marginTop: 4 },
  lock: { width: 20, height: 20, marginRight: 6 },
  amount: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  check: { width: 24, height: 24 },
});
