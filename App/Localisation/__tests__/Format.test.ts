/*
 * Pins the exact text that number and date formatting produces, running the real modules without
 * mocks. Numbers are checked under English and German tags alike because their output must not
 * follow the text language, while month names must. The language lives in module variables that
 * all cases share, so a case sets what it needs and the hook after each one puts English back.
 */
import { formatDate } from '../DateFormat';
import { formatNumber, groupDigits, initLocalisation, setDateLanguage } from '../I18n';

// Resetting through initLocalisation also resets the date language, so it undoes the direct
// setDateLanguage calls in the month cases.
afterEach(() => initLocalisation('en-US'));

describe('format number', () => {
  // 1234.5 without decimals rounds up to "1.235", and 9.96 with one decimal carries over to
  // "10,0". NaN is formatted as 0, so it still gets its two decimals. In the last row the minimum
  // 5 exceeds the maximum 2; formatNumber raises the maximum to 5, since Intl.NumberFormat throws
  // a RangeError for such a pair.
  it.each([
    ['en-US', 523 / 1000, 2, 2, '0,52'],
    ['en-US', 1500 / 1000, 2, 2, '1,50'],
    ['en-US', 9.96, 1, 1, '10,0'],
    ['en-US', 1234.5, 0, 0, '1.235'],
    ['de-DE', 523 / 1000, 2, 2, '0,52'],
    ['de-DE', 12345.678, 2, 2, '12.345,68'],
    ['en-US', Number.NaN, 2, 2, '0,00'],
    ['en-US', 3.14159, 5, 2, '3,14159'],
  ])('in %s shows %p with %i–%i digits as %j', (tag, value, min, max, expected) => {
    initLocalisation(tag);
    expect(formatNumber(value, min, max)).toBe(expected);
  });
});

describe('group digits', () => {
  // Fractions are cut off, not rounded: 2962.9 gives "2.962", not "2.963". For -1200 the digits
  // are grouped without the sign, which is put back afterwards.
  it.each([
    [0, '0'],
    [7, '7'],
    [478, '478'],
    [2962, '2.962'],
    [8848, '8.848'],
    [1234567, '1.234.567'],
    [-1200, '-1.200'],
    [2962.9, '2.962'],
    ['4478', '4.478'],
    [Number.NaN, '0'],
  ])('%p → %j', (value, expected) => {
    initLocalisation('en-US');
    expect(groupDigits(value)).toBe(expected);
  });
});

describe('format date', () => {
  // 5 March 2024, 14:07 in UTC, which the tests run in.
  const march = new Date(Date.UTC(2024, 2, 5, 14, 7, 0));

  it.each([
    ['DD.MM.YYYY', '05.03.2024'],
    ['DD.MM.YYYY, HH:mm', '05.03.2024, 14:07'],
    ['YYYY-MM-DD', '2024-03-05'],
  ])('writes %j as %j', (pattern, expected) => {
    expect(formatDate(march, pattern)).toBe(expected);
    // The ISO text ends in "Z", so it names the same instant as the Date and must come out in the
    // same local time.
    expect(formatDate(march.toISOString(), pattern)).toBe(expected);
  });

  it('uses local time', () => {
    // 23:30 UTC is already the next day in Berlin.
    const late = new Date(Date.UTC(2024, 11, 31, 23, 30));
    // getTimezoneOffset counts minutes from local time to UTC, so Berlin in winter reports -60 and
    // the negated value is 60. Shifting the instant by it lets the UTC getters below read the
    // local wall clock: "31.12.2024, 23:30" in UTC, "01.01.2025, 00:30" in Berlin.
    const offsetMinutes = -late.getTimezoneOffset();
    const local = new Date(late.getTime() + offsetMinutes * 60000);
    // The minutes are fixed at 30, which holds in zones a whole number of hours away from UTC.
    const expected = `${String(local.getUTCDate()).padStart(2, '0')}.${String(local.getUTCMonth() + 1).padStart(2, '0')}.${local.getUTCFullYear()}, ${String(local.getUTCHours()).padStart(2, '0')}:30`;
    expect(formatDate(late, 'DD.MM.YYYY, HH:mm')).toBe(expected);
  });

  // "fr" has no entry among the date languages, so it falls back to the English month.
  it.each([
    ['en', 'MARCH'],
    ['de', 'MÄRZ'],
    ['fr', 'MARCH'],
  ])('names the month in %s: %s', (language, expected) => {
    setDateLanguage(language);
    expect(formatDate(march, 'MMMM').toUpperCase()).toBe(expected);
  });

  it('sets the month language from the device at launch', () => {
    initLocalisation('de-AT');
    expect(formatDate(march, 'MMMM')).toBe('März');
    initLocalisation('en-GB');
    expect(formatDate(march, 'MMMM')).toBe('March');
  });

  it.each([['not a date'], [Number.NaN]])('gives an empty text for %p', (value) => {
    expect(formatDate(value as string, 'DD.MM.YYYY')).toBe('');
  });
});
