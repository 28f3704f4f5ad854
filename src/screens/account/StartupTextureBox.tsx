// The box the start screen's texture turns in: the whole screen, centred, out of the way
// of touches and of assistive technology.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function TextureBox({ children }: { children: React.ReactNode }) {
  return (
    <View
      style={textureStyles.box}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {children}
    </View>
  );
}

export const textureStyles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texture: { width: 720, height: 720 },
});
