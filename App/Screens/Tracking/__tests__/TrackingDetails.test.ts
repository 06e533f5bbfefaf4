/*
 * Pins down two conversions behind the activity details: numeric figures into labelled display
 * text, and loosely typed route parameters into a complete record. The second feeds on whatever a
 * navigation carries, so both a full activity and a broken one are read.
 */
import { detailFigures } from '../DetailFigures';
import { readActivityRoute } from '../TrackingParams';

describe('detail figures', () => {
  it('lists durations without hours, decimal commas and whole metres cut off', () => {
    // Rounding differs by figure: 3725 s is 62 × 60 + 5, hence 62:05, and an altitude of 455.99 is
    // cut to 455, while a speed of 9.96 rounds up to 10,0.
    const figures = detailFigures({
      duration: 3725,
      distance: 1500,
      lowestAltitude: 401.9,
      highestAltitude: 455.99,
      pace: 330,
      altitudeUp: 54.7,
      altitudeDown: 0.4,
      speed: 9.96,
    });
    expect(figures.map(({ label, value }) => `${label} ${value}`)).toEqual([
      'duration 62:05',
      'pace 05:30 min/km',
      'distance 1,50 km',
      'lowestPoint 401 m',
      'highestPoint 455 m',
      'altitudeUp 54 m',
      'altitudeDown 0 m',
      'speed 10,0 km/h',
    ]);
  });
});

describe('activity route parameters', () => {
  it('reads a stored activity as the history hands it on', () => {
    // The note counts three lines because \r\n is one break and a lone \r is another.
    const start = readActivityRoute({
      id: 'a-1',
      date: '24.12.2026, 07:30',
      sport: 'cycling',
      xp: 30,
      satisfaction: 1,
      note: 'one\r\ntwo\rthree',
      photo: 'p-9',
      readOnly: true,
      metrics: { duration: 60, distance: 250 },
      locations: [{ latitude: 1, longitude: 2 }],
    });
    expect(start).toMatchObject({
      id: 'a-1',
      sport: 'cycling',
      xp: 30,
      satisfaction: 1,
      lines: 3,
      photo: 'p-9',
      readOnly: true,
    });
    // Figures the route leaves out become 0.
    expect(start.metrics).toEqual({
      duration: 60,
      distance: 250,
      lowestAltitude: 0,
      highestAltitude: 0,
      pace: 0,
      altitudeUp: 0,
      altitudeDown: 0,
      speed: 0,
    });
  });

  it('turns missing or malformed fields into a calm default', () => {
    const start = readActivityRoute({
      sport: 'swimming',
      xp: 'lots',
      satisfaction: 9,
      metrics: 'none',
      locations: [{ latitude: 'x' }, null, { latitude: 3, longitude: 4 }],
    });
    expect(start).toMatchObject({
      readOnly: false,
      id: null,
      sport: 'running',
      xp: 0,
      satisfaction: 4,
      photo: null,
      note: '',
      lines: 1,
    });
    // Bad entries are dropped singly, so one malformed location does not cost the valid one.
    expect(start.locations).toEqual([{ latitude: 3, longitude: 4 }]);
    expect(start.metrics.distance).toBe(0);
  });
});
