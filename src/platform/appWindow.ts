import { Dimensions } from 'react-native';

/** The widest the client is drawn on the web (a phone-wide column); phones use the whole window. */
export const PHONE_COLUMN_WIDTH = 480;

/** The window the client is laid out in, in points. */
export function appWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
