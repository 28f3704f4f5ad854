// A view that fades in once, when it is first drawn (phones: the native driver fades it).
import React, { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { nativeMotion } from '../../shell/motion';

export interface FadeInProps {
  /** milliseconds */
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function FadeIn({ duration, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration, ...nativeMotion }).start();
  }, [opacity, duration]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
