// Pictures of the assets screens, the scanner and the wallet QR card (drawn by
// artwork/draw.mjs).
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out as a literal because the Metro bundler collects assets by reading the
 * `require` calls at build time; a path put together from a variable would not be found. The casts
 * give the untyped results of `require` a type that `Image` accepts as its source, and `as const`
 * makes the entries read-only for TypeScript.
 */
export const assetImages = {
  bgAssets: require('./images/bg-assets.png') as ImageSourcePropType,
  eyeOpen: require('./images/icon-eye-open.png') as ImageSourcePropType,
  eyeClose: require('./images/icon-eye-close.png') as ImageSourcePropType,
  ziz: require('./images/icon-ziz.png') as ImageSourcePropType,
  tokenMedium: require('./images/icon-token-medium.png') as ImageSourcePropType,
  tokenBig: require('./images/icon-token-big.png') as ImageSourcePropType,
  locked: require('./images/icon-locked.png') as ImageSourcePropType,
  more: require('./images/icon-more.png') as ImageSourcePropType,
  check: require('./images/icon-check.png') as ImageSourcePropType,
  star: require('./images/icon-star.png') as ImageSourcePropType,
  ribbon: require('./images/card-ribbon.png') as ImageSourcePropType,
  scannerFrame: require('./images/scanner-frame.png') as ImageSourcePropType,
  scannerLine: require('./images/scanner-line.png') as ImageSourcePropType,
  qrcodePlaceholder: require('./images/qrcode-placeholder.png') as ImageSourcePropType,
  qrcodeWatermark: require('./images/qrcode-watermark.png') as ImageSourcePropType,
} as const;
