// The width the feed's screens are laid out in: the window on a phone, the phone-wide column
// on a wide browser window (see PHONE_COLUMN_WIDTH), so that pictures sized by the width
// stay inside the column.
import { Platform, useWindowDimensions } from 'react-native';
import { PHONE_COLUMN_WIDTH } from '../../platform/appWindow';

/** The width of the column the client is drawn in, following the window as it changes. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width;
}
