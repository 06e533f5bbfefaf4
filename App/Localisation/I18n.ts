// Translate: key to text in the device's language. (Seed API: the localisation work completes it
// with the language choice and fallback from the device's locale tag.)
import de from './de';
import en, { type TranslationKey } from './en';

export type { TranslationKey };

const tables = { en, de } as const;
let language: keyof typeof tables = 'en';

export function setLanguage(next: string) {
  language = next.slice(0, 2) === 'de' ? 'de' : 'en';
}

export function translate(key: TranslationKey): string {
  return tables[language][key] ?? en[key];
}
