// The keyboard's state for a feedback form: up or not, and on iOS the room to keep free below the
// form. Each change eases the layout in and out.
import { useEffect, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform } from 'react-native';

export function useKeyboard() {
  const [keyboard, setKeyboard] = useState({ keyboardIsShowing: false, keyboardMargin: 0 });
  useEffect(() => {
    const ease = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      ease();
      setKeyboard({
        keyboardIsShowing: true,
        keyboardMargin: Platform.OS === 'ios' ? (event.endCoordinates?.height ?? 0) : 0,
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      ease();
      setKeyboard({ keyboardIsShowing: false, keyboardMargin: 0 });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboard;
}
