// The start screen's texture, turning slowly behind the logo (the browser: a CSS animation
// turns it, without the animation library).
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { accountImages } from '../../images/account';
import { TEXTURE_TURN } from './Startup.rules';
import { textureStyles, TextureBox } from './StartupTextureBox';

export function TurningTexture() {
  return (
    <TextureBox>
      <Image
        source={accountImages.texture}
        style={[textureStyles.texture, styles.turning]}
        testID="startup-texture"
      />
    </TextureBox>
  );
}

const styles = StyleSheet.create({
  turning: {
    // react-native-web turns these into a CSS animation.
    animationKeyframes: [
      { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TEXTURE_TURN}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as object,
});
