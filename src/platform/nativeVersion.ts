// The version of the installed binary, as the phone reports it (the build's own version when
// it reports none).
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function nativeVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
}
