// The device's first locale tag, as the platform reports it (null where it reports none).
import { getLocales } from 'expo-localization';

export function firstLocaleTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
