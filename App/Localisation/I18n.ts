// Translate: key to text in the device's language. The table is chosen from the device's locale tag:
// the whole tag, then its two-letter language, then English — so any German locale shows German
// and every other locale English. A key the chosen table lacks reads the English text; a key no
// table has is shown as it stands. Where a table arrives later (the web's German table), texts
// read English until `loadTextTable` has brought it; the root waits for that before drawing.
import en, { type TranslationKey, type Translations } from './en';
import { firstLocaleTag } from '../Platform/DeviceLocale';
import { setDateLanguage } from './Format';
import { loadedTable, loadTable, TEXT_LANGUAGES, type TextLanguage } from './TextTables';

export type { TranslationKey, Translations };
export {
  currentDateLanguage,
  formatNumber,
  groupDigits,
  numberFormatContext,
  setDateLanguage,
  type NumberFormatContext,
} from './Format';

export type { TextLanguage };

let localeTag = 'en';
let initialised = false;
let textTable: Translations = en;
let tableLanguage: TextLanguage = 'en';

const FALLBACK_TAG = 'en';

/** Normalises "de_at" / "DE-AT" to "de-AT"; anything unreadable becomes English. */
function normaliseTag(tag: unknown): string {
  if (typeof tag !== 'string') return FALLBACK_TAG;
  const parts = tag.trim().replace(/_/g, '-').split('-').filter(Boolean);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return FALLBACK_TAG;
  const rest = parts.slice(1).map((part) => (part.length === 2 ? part.toUpperCase() : part));
  return [language, ...rest].join('-');
}

/** The locale tag the device reports (on the web, the browser's first language). */
export function deviceLocaleTag(): string {
  try {
    return normaliseTag(firstLocaleTag());
  } catch {
    return FALLBACK_TAG;
  }
}

/** Which table a locale tag reads its texts from. */
export function textLanguageOf(tag: string): TextLanguage {
  const normalised = normaliseTag(tag);
  if ((TEXT_LANGUAGES as readonly string[]).includes(normalised)) return normalised as TextLanguage;
  const language = normalised.slice(0, 2);
  return language === 'de' ? 'de' : 'en';
}

/**
 * Sets up texts and dates for a locale tag, by default the device's. Called once at launch; the
 * date language becomes the tag's two-letter language.
 */
export function initLocalisation(tag: string = deviceLocaleTag()): void {
  localeTag = normaliseTag(tag);
  initialised = true;
  const language = textLanguageOf(localeTag);
  const table = loadedTable(language);
  textTable = table ?? en;
  tableLanguage = table ? language : 'en';
  setDateLanguage(localeTag.slice(0, 2));
}

/**
 * Brings the current language's table if it was not at hand yet; settles either way (without it,
 * texts stay English).
 */
export function loadTextTable(): Promise<void> {
  ensureInitialised();
  const language = textLanguageOf(localeTag);
  return loadTable(language).then(
    (table) => {
      if (textLanguageOf(localeTag) !== language) return;
      textTable = table;
      tableLanguage = language;
    },
    () => undefined,
  );
}

/** Older name of `initLocalisation`, kept for callers that pass a tag. */
export function setLanguage(tag: string): void {
  initLocalisation(tag);
}

function ensureInitialised(): void {
  if (!initialised) initLocalisation();
}

/** The whole locale tag, as sent to the sport service. */
export function currentLocaleTag(): string {
  ensureInitialised();
  return localeTag;
}

/** The device's two-letter language ("fr" on a French device, even though texts are English). */
export function currentLanguage(): string {
  ensureInitialised();
  return localeTag.slice(0, 2);
}

/** The language of the table texts are read from. */
export function currentTextLanguage(): TextLanguage {
  ensureInitialised();
  return textLanguageOf(localeTag);
}

export function translate(key: TranslationKey): string {
  ensureInitialised();
  const own = lookUp(textTable, key);
  if (own !== undefined) return own;
  return lookUp(en, key) ?? String(key);
}

function lookUp(table: Translations, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text: unknown = (table as Readonly<Record<string, unknown>>)[key];
  return typeof text === 'string' ? text : undefined;
}

/** The language of the table texts are read from now (English until the device's has arrived). */
export function currentTableLanguage(): TextLanguage {
  ensureInitialised();
  return tableLanguage;
}

export const sportKeys = ['running', 'walking', 'cycling'] as const;
export type SportKey = (typeof sportKeys)[number];

/** The name of an activity's sport; another value is shown as it came. */
export function translateSport(sport: unknown): string {
  if (typeof sport !== 'string') return '';
  return (sportKeys as readonly string[]).includes(sport) ? translate(sport as SportKey) : sport;
}

export type LocalisedText = { language: string; value: string };

function entryValue(entry: unknown, language?: string): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { language: entryLanguage, value } = entry as { language?: unknown; value?: unknown };
  if (typeof value !== 'string') return undefined;
  if (language !== undefined && entryLanguage !== language) return undefined;
  return value;
}

/**
 * The entry of the device's language, else the English one, else the first readable entry; "" for
 * an empty or malformed list. A plain text is returned unchanged.
 */
export function pickLocalisedText(list: unknown, language: string = currentLanguage()): string {
  if (typeof list === 'string') return list;
  if (!Array.isArray(list)) return '';
  for (const wanted of [language, 'en']) {
    for (const entry of list) {
      const value = entryValue(entry, wanted);
      if (value !== undefined) return value;
    }
  }
  for (const entry of list) {
    const value = entryValue(entry);
    if (value !== undefined) return value;
  }
  return '';
}
