import { Linking } from 'react-native';

/** Opens the address in the system browser (outside the client). */
export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}
