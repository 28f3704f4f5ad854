import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until the client has drawn its own. Call at load. */
export function preventSplashAutoHide(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
