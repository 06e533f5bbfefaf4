// Numbers and the date language. Numbers always follow German conventions (decimal comma, "."
// between thousands), whatever the language of the texts; month names follow the date language.
// Dates themselves are formatted in DateFormat.ts, which only the screens that show dates load.

/** The one formatting context of the client. */
export const numberFormatContext = { locale: 'de', currency: 'EUR' } as const;
export type NumberFormatContext = typeof numberFormatContext;

const formatters = new Map<string, Intl.NumberFormat>();

function clampDigits(digits: number): number {
  return Number.isFinite(digits) ? Math.min(20, Math.max(0, Math.trunc(digits))) : 0;
}

/**
 * The number with at least `minFractionDigits` and at most `maxFractionDigits` digits after the
 * comma. A value that is not a finite number is shown as 0 rather than "NaN".
 */
export function formatNumber(
  value: number,
  minFractionDigits = 0,
  maxFractionDigits = minFractionDigits,
): string {
  const min = clampDigits(minFractionDigits);
  const max = Math.max(min, clampDigits(maxFractionDigits));
  const cacheKey = `${min}:${max}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.NumberFormat(numberFormatContext.locale, {
      minimumFractionDigits: min,
      maximumFractionDigits: max,
    });
    formatters.set(cacheKey, formatter);
  }
  return formatter.format(Number.isFinite(value) ? value : 0);
}

/**
 * The whole number with "." before every group of three digits from the right (2962 → "2.962").
 * Written out rather than left to Intl, so that the grouping never depends on a platform's locale data.
 */
export function groupDigits(value: number | string): string {
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return '0';
  const whole = Math.trunc(number);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

const dateLanguages = ['en', 'de'] as const;
type DateLanguage = (typeof dateLanguages)[number];
let dateLanguage: DateLanguage = 'en';

/** Sets the language of month names; languages without a loaded locale get English names. */
export function setDateLanguage(twoLetter: string): void {
  const wanted = String(twoLetter).slice(0, 2).toLowerCase();
  dateLanguage = (dateLanguages as readonly string[]).includes(wanted) ? (wanted as DateLanguage) : 'en';
}

export function currentDateLanguage(): DateLanguage {
  return dateLanguage;
}
