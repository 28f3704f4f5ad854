// The app's build configuration. The deep-link scheme is the deployment's setting, so the
// scheme registered on the device is the one the client listens for.
import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The settings module is TypeScript of the client itself; the config loader only compiles
// this file, so the module is loaded through tsx.
const { readSettings } = requireTs(
  './src/core/settings.ts',
  __filename,
) as typeof import('./src/core/settings');
const settings = readSettings(process.env);
const scheme = settings.deeplinkScheme.replace(/:\/\/$/, '');

const config: ExpoConfig = {
  name: 'Quillbay',
  slug: 'quillbay-mobile',
  version: '1.3.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme,
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'test.quillbay.mobile',
  },
  android: {
    package: 'test.quillbay.mobile',
    adaptiveIcon: {
      backgroundColor: '#4B3CF0',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    name: 'Quillbay',
    shortName: 'Quillbay',
    lang: 'zh-CN',
    favicon: './assets/favicon.png',
    themeColor: '#161c28',
    backgroundColor: '#161c28',
    output: 'single',
    bundler: 'metro',
  },
  experiments: {
    // The web build's pieces share their common modules through chunks of their own, each
    // loaded with the first piece that needs it, not with the page.
    chunking: { mode: 'granular' },
  } as ExpoConfig['experiments'],
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#4B3CF0',
      },
    ],
  ],
};

export default config;
