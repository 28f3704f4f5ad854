// React Native's Alert does nothing in a browser: alerts go to the client's dialog host.
import {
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
  dialogQueue.alert(title, message, buttons, options);
}

export function actionSheet(options: ActionSheetOptions, onSelect: (index: number) => void): void {
  dialogQueue.actionSheet(options, onSelect);
}
