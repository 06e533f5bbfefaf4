// Dates in local time, with month names in the date language (see Format.ts).
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { currentDateLanguage } from './Format';

export type DateInput = Date | string | number;

/** The date in local time with a dayjs pattern ("DD.MM.YYYY, HH:mm"); "" for a date that cannot be read. */
export function formatDate(date: DateInput, pattern: string): string {
  const parsed = dayjs(date);
  if (date === null || date === undefined || !parsed.isValid()) return '';
  return parsed.locale(currentDateLanguage()).format(pattern);
}
