// A browser has no native splash screen: the client's own splash is all there is.
export function preventSplashAutoHide(): void {}

export function hideSplash(): void {}
