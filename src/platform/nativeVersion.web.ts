// The web has no installed binary; its version is the one the build was made with. (The
// application module would only answer nothing here, and it would come with the first load.)
import Constants from 'expo-constants';

export function nativeVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}
