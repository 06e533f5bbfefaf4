// The text tables by language. On a device both are in the one bundle, so either is there at once.
import de from './de';
import en, { type Translations } from './en';

export type TextLanguage = 'en' | 'de';
export const TEXT_LANGUAGES: readonly TextLanguage[] = ['en', 'de'];

const tables: Readonly<Record<TextLanguage, Translations>> = { en, de };

/** The language's table if it is already at hand. */
export function loadedTable(language: TextLanguage): Translations | null {
  return tables[language];
}

/** The language's table, once it is at hand. */
export function loadTable(language: TextLanguage): Promise<Translations> {
  return Promise.resolve(tables[language]);
}
