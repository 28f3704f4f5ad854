import { Keyboard } from 'react-native';

/** Closes the soft keyboard (on the web: takes the focus out of the text field). */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Reports the keyboard opening (with its height) and closing. */
export function subscribeKeyboard(
  listener: (visible: boolean, height: number) => void,
): () => void {
  const show = Keyboard.addListener('keyboardDidShow', (e) =>
    listener(true, e.endCoordinates?.height ?? 0),
  );
  const hide = Keyboard.addListener('keyboardDidHide', () => listener(false, 0));
  return () => {
    show.remove();
    hide.remove();
  };
}
