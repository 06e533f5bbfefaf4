// The splash screen stays up from launch until the first real screen hides it.
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up past the first frame; called once at launch. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash screen; harmless when it is already gone. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
