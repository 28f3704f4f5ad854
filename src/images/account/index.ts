// The startup screen's own pictures (drawn by draw.mjs beside this file).
import type { ImageSourcePropType } from 'react-native';

export const accountImages = {
  texture: require('./texture.png') as ImageSourcePropType,
  wechat: require('./wechat.png') as ImageSourcePropType,
} as const;
