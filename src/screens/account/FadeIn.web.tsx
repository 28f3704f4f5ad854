// A view that fades in once, when it is first drawn (the browser: a CSS animation fades
// it, without the animation library).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { FadeInProps } from './FadeIn';

export type { FadeInProps } from './FadeIn';

export function FadeIn({ duration, style, children }: FadeInProps) {
  return (
    <View style={[style, styles.fade, { animationDuration: `${duration}ms` } as object]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    // react-native-web turns these into a CSS animation.
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
  } as object,
});
