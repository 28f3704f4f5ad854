// Alerts use the phone's own dialog; action sheets use the client's dialog host, which
// looks the same on both phone systems and on the web.
import { Alert } from 'react-native';

import {
  DEFAULT_BUTTON_TEXT,
  dialogQueue,
  type ActionSheetOptions,
  type AlertButton,
  type AlertOptions,
} from './dialogQueue';

export function alert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] = [],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON_TEXT }], {
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
}

export function actionSheet(options: ActionSheetOptions, onSelect: (index: number) => void): void {
  dialogQueue.actionSheet(options, onSelect);
}
