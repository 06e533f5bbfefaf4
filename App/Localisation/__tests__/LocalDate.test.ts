/*
 * Holds parseTimestamp to dayjs, which formatDate uses, by comparing the instants both read from
 * the same text. Expected values come from dayjs itself, so the cases hold in whatever time zone
 * they run.
 */
import dayjs from 'dayjs';
import { parseTimestamp } from '../LocalDate';

describe('parseTimestamp reads a timestamp as the date formatting does', () => {
  it.each([
    '2026-03-01T08:00:00',
    '2026-03-01T08:00:00.123456',
    '2026-03-01 23:59',
    '2026-03-01',
    '2026/3/1',
    '20260301',
    '2026-03',
    '2026-02-28T23:30:00Z',
    '2026-02-28T23:30:00z',
    '2026-02-28T23:30:00+02:00',
    '2026-02-28T23:30:00.5-05:00',
    'Sat, 28 Feb 2026 23:30:00 GMT',
  ])('%s', (text) => {
    expect(parseTimestamp(text)?.getTime()).toBe(dayjs(text).valueOf());
  });

  // The last text ends in "Z", so it skips the local pattern and goes to the Date constructor,
  // which rejects month 13.
  it.each(['', 'soon', '2026-13-45T99:99:99Z'])('%j cannot be read', (text) => {
    expect(parseTimestamp(text)).toBeNull();
    expect(dayjs(text).isValid()).toBe(false);
  });
});
