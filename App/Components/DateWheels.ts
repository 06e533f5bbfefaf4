// The date picker's wheels as pure rules: day, month and year rows between two calendar days,
// and the day that a choice of rows stands for, kept inside the month and inside the range.
import dayjs, { type Dayjs } from 'dayjs';
import { formatDate } from '../Localisation/DateFormat';

const DATE_PATTERN = 'YYYY-MM-DD';

export type DateWheels = {
  readonly days: readonly string[];
  readonly months: readonly string[];
  readonly years: readonly string[];
  /** The rows the wheels open on: day, month, year. */
  readonly selected: readonly [number, number, number];
};

const read = (text: string | null | undefined): Dayjs | null => {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = dayjs(text);
  return date.isValid() && date.format(DATE_PATTERN) === text ? date : null;
};

const clamp = (date: Dayjs, earliest: Dayjs, latest: Dayjs) =>
  date.isBefore(earliest) ? earliest : date.isAfter(latest) ? latest : date;

/**
 * The wheels for a range of days, opening on `value` (kept inside the range), or on `fallback`
 * when there is no readable value. Month names follow the date language.
 */
export function dateWheels(
  value: string | null | undefined,
  earliestText: string,
  latestText: string,
  fallback?: string,
): DateWheels {
  const earliest = read(earliestText) ?? dayjs('1900-01-01');
  const latest = read(latestText) ?? dayjs();
  const start = clamp(read(value) ?? read(fallback) ?? latest, earliest, latest);
  const years: string[] = [];
  for (let year = earliest.year(); year <= latest.year(); year += 1) years.push(String(year));
  return {
    days: Array.from({ length: 31 }, (_, index) => String(index + 1).padStart(2, '0')),
    months: Array.from({ length: 12 }, (_, month) => formatDate(new Date(2000, month, 1), 'MMMM')),
    years,
    selected: [start.date() - 1, start.month(), start.year() - earliest.year()],
  };
}

/**
 * The day the chosen rows stand for: a day past the end of its month becomes the month's last
 * day (31 February is 28 or 29 February), and a day outside the range its nearest end.
 */
export function dateAt(indices: readonly number[], earliestText: string, latestText: string): string {
  const earliest = read(earliestText) ?? dayjs('1900-01-01');
  const latest = read(latestText) ?? dayjs();
  const [dayIndex = 0, monthIndex = 0, yearIndex = 0] = indices;
  const month = dayjs(new Date(earliest.year() + yearIndex, Math.min(11, Math.max(0, monthIndex)), 1));
  const day = Math.min(Math.max(1, dayIndex + 1), month.daysInMonth());
  return clamp(month.date(day), earliest, latest).format(DATE_PATTERN);
}
