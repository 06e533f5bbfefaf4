// A country's name in the member's language, for the two-letter codes that workout and history
// records carry. The names are read from the same language's table as every other text.
import { countriesDe, countriesEn, type CountryCode } from './countries';
import { currentTableLanguage, type TextLanguage } from './I18n';

const TABLES: Readonly<Record<TextLanguage, Readonly<Record<CountryCode, string>>>> = {
  en: countriesEn,
  de: countriesDe,
};

const isCountryCode = (code: string): code is CountryCode =>
  Object.prototype.hasOwnProperty.call(countriesEn, code);

/** The country's name for a record's country code; an unknown code is shown as it came. */
export function translateCountry(code: unknown): string {
  if (typeof code !== 'string') return '';
  const upper = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(upper) && isCountryCode(upper) ? TABLES[currentTableLanguage()][upper] : code;
}
