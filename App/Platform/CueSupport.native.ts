// Cue sounds need Android at API level 19 or later; iOS always plays them.
import { Platform } from 'react-native';

const MIN_ANDROID_API = 19;

export const cuesSupported = (): boolean =>
  Platform.OS !== 'android' || (typeof Platform.Version === 'number' && Platform.Version >= MIN_ANDROID_API);
