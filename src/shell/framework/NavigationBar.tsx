import React, { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  ImageBackground,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { images } from '../../images';
import { colors, sizes } from '../theme';
import { Text } from '../ui/Text';
import { BackButton } from './BackButton';
import { composedText } from '../../i18n';

export interface NavigationOptions {
  /** a string-table key, looked up unless `disableLocale` */
  title?: string;
  disableLocale?: boolean;
  titleComponent?: React.ReactNode;
  left?: boolean;
  leftComponent?: React.ReactNode;
  /** called by the back arrow instead of going back in the stack */
  goBack?: () => void;
  leftStyle?: StyleProp<ViewStyle>;
  right?: boolean;
  rightComponent?: React.ReactNode;
  /** a view directly under the bar */
  filter?: React.ReactNode;
  noBorder?: boolean;
  noBg?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The common bar. Each side is either its element or an empty area of fixed width, which
 * keeps the title centred; a right side that is asked for but has nothing shows no area.
 */
export function NavigationBar({
  options,
  onGoBack,
}: {
  options: NavigationOptions;
  onGoBack?: () => void;
}) {
  const {
    title,
    disableLocale,
    titleComponent,
    left,
    leftComponent,
    goBack,
    leftStyle,
    right,
    rightComponent,
  } = options;
  // A title may come from a route's parameters: it is looked up as a key built at run time.
  const text = title ? (disableLocale ? title : composedText(title)) : undefined;
  // The screen's title is its route's too: the browser tab shows it (Navigators).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (text && navigation) navigation.setOptions({ title: text });
  }, [navigation, text]);
  const leftPart = left ? (
    (leftComponent ?? (
      <BackButton inline white={false} onPress={goBack ?? onGoBack} style={leftStyle} />
    ))
  ) : (
    <View style={styles.side} />
  );
  const rightPart = right ? (rightComponent ?? null) : <View style={styles.side} />;
  const bar = (
    <View style={[styles.bar, !options.noBorder && styles.border, options.containerStyle]}>
      <View style={styles.leftBox}>{leftPart}</View>
      <View style={styles.titleBox}>
        {titleComponent}
        {text ? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, options.textStyle]}
          >
            {text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.rightBox, rightPart !== null && styles.rightBoxFilled]}>
        {rightPart}
      </View>
    </View>
  );
  return (
    <View>
      {options.noBg ? (
        bar
      ) : (
        <ImageBackground
          source={images.navBarBackground}
          resizeMode="cover"
          style={styles.background}
          imageStyle={styles.backgroundImage}
        >
          {bar}
        </ImageBackground>
      )}
      {options.filter}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: sizes.navBarHeight,
    paddingTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  background: { overflow: 'hidden' },
  backgroundImage: { width: '100%', height: '100%' },
  border: { borderBottomWidth: 1, borderBottomColor: colors.line },
  side: { width: sizes.navSideWidth },
  // A side holding an element is as wide as an empty side at least, so a back arrow or a
  // small button on one side does not pull the title off the middle.
  leftBox: { minWidth: sizes.navSideWidth, alignItems: 'flex-start', justifyContent: 'center' },
  rightBox: { alignItems: 'flex-end', justifyContent: 'center' },
  rightBoxFilled: { minWidth: sizes.navSideWidth },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text },
});
