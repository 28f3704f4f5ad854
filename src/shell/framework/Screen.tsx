import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';
import { OfflineBar } from '../OfflineBar';
import { NavigationBar, type NavigationOptions } from './NavigationBar';

export interface ScreenProps {
  /** the navigation bar; none without options */
  navigationOptions?: NavigationOptions | null;
  /** a view over the whole screen (dialogs, sheets) */
  mask?: React.ReactNode;
  onGoBack?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A screen's whole display: the bar (when it has options) with the offline notice under it,
 * its view, then the mask over all.
 */
export function Screen({
  navigationOptions,
  mask,
  onGoBack,
  style,
  children,
  testID,
}: ScreenProps) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {navigationOptions ? <NavigationBar options={navigationOptions} onGoBack={onGoBack} /> : null}
      {navigationOptions ? <OfflineBar /> : null}
      <View style={styles.view}>{children}</View>
      {mask ? <View style={StyleSheet.absoluteFill}>{mask}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  view: { flex: 1 },
});
