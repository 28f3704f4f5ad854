// The client's own pictures (drawn by artwork/draw.mjs). Screens refer to them by name.
import type { ImageSourcePropType } from 'react-native';

/**
 * Gathers the pictures used across the client into two read-only tables, one looked up by key and
 * one by language set and then position. Every require takes a literal path, since the bundler has
 * to find the files at build time; adding a picture means adding a line here. Under "tab" each
 * name has a partner ending in Active, so both must be kept when a tab is added or renamed. In the
 * guide table position 0 is g1 and position 4 is g5, so the order of the lines is the order of the
 * pages; the array type does not carry the length five.
 */
export const images = {
  splashBackground: require('./splash/background.jpg') as ImageSourcePropType,
  splashTexture: require('./splash/texture.png') as ImageSourcePropType,
  logoWhite: require('./splash/logo-white.png') as ImageSourcePropType,
  logo: require('./icons/logo.png') as ImageSourcePropType,
  backWhite: require('./icons/back-white.png') as ImageSourcePropType,
  backBlack: require('./icons/back-black.png') as ImageSourcePropType,
  chevron: require('./icons/chevron.png') as ImageSourcePropType,
  close: require('./icons/close.png') as ImageSourcePropType,
  navBarBackground: require('./icons/nav-bar.png') as ImageSourcePropType,
  avatarDefault: require('./icons/avatar-default.png') as ImageSourcePropType,
  tab: {
    discover: require('./tab/discover.png') as ImageSourcePropType,
    discoverActive: require('./tab/discover-active.png') as ImageSourcePropType,
    assets: require('./tab/assets.png') as ImageSourcePropType,
    assetsActive: require('./tab/assets-active.png') as ImageSourcePropType,
    portal: require('./tab/portal.png') as ImageSourcePropType,
    portalActive: require('./tab/portal-active.png') as ImageSourcePropType,
  },
} as const;

/** The five guide pictures of each language set, g1 to g5. */
export const guideImages = {
  'zh-hans': [
    require('./guide/zh-hans-g1.jpg'),
    require('./guide/zh-hans-g2.jpg'),
    require('./guide/zh-hans-g3.jpg'),
    require('./guide/zh-hans-g4.jpg'),
    require('./guide/zh-hans-g5.jpg'),
  ] as ImageSourcePropType[],
  'zh-hant': [
    require('./guide/zh-hant-g1.jpg'),
    require('./guide/zh-hant-g2.jpg'),
    require('./guide/zh-hant-g3.jpg'),
    require('./guide/zh-hant-g4.jpg'),
    require('./guide/zh-hant-g5.jpg'),
  ] as ImageSourcePropType[],
  en: [
    require('./guide/en-g1.jpg'),
    require('./guide/en-g2.jpg'),
    require('./guide/en-g3.jpg'),
    require('./guide/en-g4.jpg'),
    require('./guide/en-g5.jpg'),
  ] as ImageSourcePropType[],
} as const;
