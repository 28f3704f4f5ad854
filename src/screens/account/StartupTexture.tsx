// The start screen's texture, turning slowly behind the logo (phones: the native driver
// turns it).
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { accountImages } from '../../images/account';
import { nativeMotion } from '../../shell/motion';
import { TEXTURE_TURN } from './Startup.rules';
import { textureStyles as styles, TextureBox } from './StartupTextureBox';

export function TurningTexture() {
  // The lazy initialiser keeps one Animated.Value across renders; a new one would change the
  // effect's dependency and restart the turn from 0.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TEXTURE_TURN,
        easing: Easing.linear,
        ...nativeMotion,
      }),
    );
    loop.start();
    // The loop has no iteration count, so it must be stopped on unmount.
    return () => loop.stop();
  }, [turn]);
  // 0deg and 360deg look the same, so the jump from 1 back to 0 between passes does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <TextureBox>
      <Animated.Image
        source={accountImages.texture}
        style={[styles.texture, { transform: [{ rotate }] }]}
        testID="startup-texture"
      />
    </TextureBox>
  );
}
