// On a device the keyboard tells when it has gone.
import { Keyboard } from 'react-native';
import type { OnKeyboardClose } from './KeyboardCloseTypes';

export const onKeyboardClose: OnKeyboardClose = (listener) => {
  const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
};
