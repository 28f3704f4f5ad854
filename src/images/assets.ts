// Pictures of the assets screens, the scanner and the wallet QR card (drawn by
// artwork/draw.mjs).
import type { ImageSourcePropType } from 'react-native';

/**
 * Maps short keys to the bundled pictures, so a screen writes a key and no file path. Each path is
 * a string literal because the React Native bundler resolves require calls while it builds: a path
 * put together at run time would not be found, and a missing file breaks the build. The casts give
 * the untyped require results a type that Image accepts, and "as const" makes the keys read-only.
 */
export const assetImages = {
  bgAssets: require('./assets/bg-assets.png') as ImageSourcePropType,
  eyeOpen: require('./assets/icon-eye-open.png') as ImageSourcePropType,
  eyeClose: require('./assets/icon-eye-close.png') as ImageSourcePropType,
  ziz: require('./assets/icon-ziz.png') as ImageSourcePropType,
  tokenMedium: require('./assets/icon-token-medium.png') as ImageSourcePropType,
  tokenBig: require('./assets/icon-token-big.png') as ImageSourcePropType,
  locked: require('./assets/icon-locked.png') as ImageSourcePropType,
  more: require('./assets/icon-more.png') as ImageSourcePropType,
  check: require('./assets/icon-check.png') as ImageSourcePropType,
  star: require('./assets/icon-star.png') as ImageSourcePropType,
  ribbon: require('./assets/card-ribbon.png') as ImageSourcePropType,
  scannerFrame: require('./assets/scanner-frame.png') as ImageSourcePropType,
  scannerLine: require('./assets/scanner-line.png') as ImageSourcePropType,
  qrcodePlaceholder: require('./assets/qrcode-placeholder.png') as ImageSourcePropType,
  qrcodeWatermark: require('./assets/qrcode-watermark.png') as ImageSourcePropType,
} as const;
