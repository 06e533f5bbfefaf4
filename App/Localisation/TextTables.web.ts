// The text tables by language. On the web the English table (every other table's fallback) is part
// of the start-up bundle and the German one a chunk of its own, fetched only for a German member
// before the first screen is drawn.
import en, { type Translations } from './en';

export type TextLanguage = 'en' | 'de';
export const TEXT_LANGUAGES: readonly TextLanguage[] = ['en', 'de'];

const loaded: Partial<Record<TextLanguage, Translations>> = { en };
let germanTable: Promise<Translations> | null = null;

/** The language's table if it is already at hand. */
export function loadedTable(language: TextLanguage): Translations | null {
  return loaded[language] ?? null;
}

/** The language's table, once it is at hand; a failed fetch is tried again at the next call. */
export function loadTable(language: TextLanguage): Promise<Translations> {
  const table = loaded[language];
  if (table) return Promise.resolve(table);
  germanTable ??= import('./de').then(
    (module) => (loaded.de = module.default),
    (error: unknown) => {
      germanTable = null;
      throw error;
    },
  );
  return germanTable;
}
