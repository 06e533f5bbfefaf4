// The app's foreground/background state. React Native's AppState serves devices and, through the
// page's visibility, the browser.
import { AppState } from 'react-native';

export type AppStateValue = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export function onAppStateChange(listener: (state: AppStateValue) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateValue));
  return () => subscription.remove();
}
