/*
 * Checks the two directions between an ISO date and three wheel positions: one function builds the
 * wheels from a value and a range, the other turns positions back into a date. Both must end on a
 * real day within the range.
 */
import { initLocalisation } from '../../Localisation/I18n';
import { dateAt, dateWheels } from '../DateWheels';

// The language is shared by the whole module, so the German of the first test would otherwise leak
// into later ones.
afterEach(() => initLocalisation('en-GB'));

describe('the date wheels', () => {
  it('span the years of the range and open on the value, in the date language', () => {
    initLocalisation('de-DE');
    const wheels = dateWheels('1991-05-14', '1936-02-28', '2008-02-28');
    expect(wheels.years[0]).toBe('1936');
    expect(wheels.years.at(-1)).toBe('2008');
    expect(wheels.months[2]).toBe('März');
    // Positions count from zero in the order day, month, year: the 14th is 13, May is 4, and 1991
    // is 55 years after 1936.
    expect(wheels.selected).toEqual([13, 4, 1991 - 1936]);
  });

  it.each([
    ['no value', '', '2008-02-28'],
    ['an unreadable value', '14.05.1991', '2008-02-28'],
    ['a value after the range', '2015-06-01', '2008-02-28'],
    ['a value before the range', '1920-06-01', '1936-02-28'],
  ])('open on the nearest allowed day for %s', (_case, value, day) => {
    const { selected } = dateWheels(value, '1936-02-28', '2008-02-28', '2008-02-28');
    expect(dateAt(selected, '1936-02-28', '2008-02-28')).toBe(day);
  });

  // The wheels turn independently, so they can stand on days that do not exist. Day index 30 with
  // month index 1 asks for 31 February; in 1996 that becomes the 29th.
  it.each([
    ['31 February of a leap year', [30, 1, 1996 - 1936], '1996-02-29'],
    ['31 April', [30, 3, 1990 - 1936], '1990-04-30'],
    ['a day after the latest', [29, 11, 2008 - 1936], '2008-02-28'],
    ['a day before the earliest', [0, 0, 0], '1936-02-28'],
  ])('turn %s into an allowed day', (_case, indices, day) => {
    expect(dateAt(indices, '1936-02-28', '2008-02-28')).toBe(day);
  });
});
