/*
 * Draws the full-screen opening picture with the status bar hidden, and tells the native splash to
 * go once this one is mounted.
 */
import React, { useEffect } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { images } from '../images';
import { i18n } from './framework/format';
import { colors } from './theme';
import { Text } from './ui/Text';

/** What shows until the saved tree has been read: the background, the texture, the logo and the slogan. */
export function Splash({ hideNativeSplash }: { hideNativeSplash?: () => void }) {
  // An effect runs after the view is committed, so the native splash is not dropped before there
  // is something to replace it. A caller that passes a new function on each render has it called
  // again each time.
  useEffect(() => {
    hideNativeSplash?.();
  }, [hideNativeSplash]);
  return (
    <ImageBackground
      source={images.splashBackground}
      resizeMode="cover"
      style={styles.splash}
      testID="splash"
    >
      <StatusBar hidden />
      <Image source={images.splashTexture} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>
        <Image source={images.logoWhite} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.slogan}>{i18n('common.slogan')}</Text>
      </View>
    </ImageBackground>
  );
}

/**
 * The bottom padding of 80 lifts the logo and slogan 40 above the true middle.
 */
const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.mainButton },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  logo: { width: 96, height: 96 },
  slogan: { color: colors.white, fontSize: 18, marginTop: 24, letterSpacing: 2 },
});
