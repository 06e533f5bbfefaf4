/*
 * Checks the GPX export from the outside, as document text and as a file name. The document is
 * read back with an XML parser and compared with the fixes that went in, while the rule for a
 * repeated opening fix is checked on the raw text. File names are checked first in the current
 * process, then in child processes that each run under a time zone of their own.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import type { Position } from '../../Clients/Types';
import { GPX_NAMESPACE, gpxDocument, gpxFileName } from '../Gpx';

/**
 * Months count from 0, so 11 is December, and seconds above 59 carry into the minutes. `extra` is
 * spread last, so an explicit undefined removes the default time.
 */
const fix = (index: number, extra: Partial<Position> = {}): Position => ({
  latitude: 47.37 + index * 0.0001,
  longitude: 8.54 - index * 0.00005,
  altitude: 410 + index / 2,
  accuracy: 4,
  time: Date.UTC(2026, 11, 24, 7, 30, index),
  ...extra,
});

describe('GPX', () => {
  it('is a GPX 1.1 document holding every fix in order, with elevation and time where the fix has them', () => {
    const positions = [
      fix(0, { time: undefined }),
      ...Array.from({ length: 250 }, (_, i) => fix(i + 1)),
      fix(251, { altitude: Number.NaN }),
    ];
    // The name holds characters that XML must escape; the parsed text below has to equal it
    // unescaped.
    const xml = gpxDocument({ name: 'Running <24.12.2026> & more', type: 'running', positions });
    const errors: string[] = [];
    // Parser complaints are collected in a list, so even a mere warning fails the test.
    const record = (message: string) => errors.push(message);
    const doc = new DOMParser({
      errorHandler: { warning: record, error: record, fatalError: record },
    }).parseFromString(xml, 'text/xml');
    expect(errors).toEqual([]);
    expect(doc.documentElement.namespaceURI).toBe(GPX_NAMESPACE);
    expect(doc.documentElement.getAttribute('version')).toBe('1.1');
    expect(doc.getElementsByTagNameNS(GPX_NAMESPACE, 'name')[0]?.textContent).toBe(
      'Running <24.12.2026> & more',
    );
    const points = Array.from(doc.getElementsByTagNameNS(GPX_NAMESPACE, 'trkpt'));
    // Comparing numbers rather than strings leaves the way the decimals are written open.
    expect(
      points.map((point) => [Number(point.getAttribute('lat')), Number(point.getAttribute('lon'))]),
    ).toEqual(positions.map((position) => [position.latitude, position.longitude]));
    // A missing element gives null, which keeps it apart from one that is present but empty.
    const childText = (index: number, name: string) =>
      points[index]?.getElementsByTagNameNS(GPX_NAMESPACE, name)[0]?.textContent ?? null;
    expect([childText(0, 'time'), childText(0, 'ele')]).toEqual([null, '410']);
    expect(childText(1, 'time')).toBe('2026-12-24T07:30:01.000Z');
    expect(childText(251, 'ele')).toBeNull();
  });

  it('leaves out an opening fix without a time that only repeats the next fix', () => {
    // Longitude and elevation are cut out so that the expected strings need only latitude and
    // time. The dot does not match a line break, so each point has to stand on a single line to be
    // found.
    const pointsOf = (positions: Position[]) =>
      (gpxDocument({ name: 'Run', type: 'running', positions }).match(/<trkpt[^>]*>.*?<\/trkpt>/g) ?? []).map(
        (point) => point.replace(/ lon="[^"]*"|<ele>[^<]*<\/ele>/g, ''),
      );
    const start = fix(0);
    expect(pointsOf([{ ...start, time: undefined }, start, fix(1)])).toEqual([
      `<trkpt lat="${start.latitude}"><time>2026-12-24T07:30:00.000Z</time></trkpt>`,
      `<trkpt lat="${fix(1).latitude}"><time>2026-12-24T07:30:01.000Z</time></trkpt>`,
    ]);
    // A timed repeat is a stop on the way and stays; so does a timeless fix of its own place.
    expect(pointsOf([start, start, { ...fix(1), time: undefined }, fix(2)])).toHaveLength(4);
  });

  // The first case carries a date text from another year, which shows that the fix's time wins and
  // that the untimed fix is passed over. The date text is read day first: 05.06.2026 becomes
  // 2026-06-05. In the last case the path characters before the sport must not reach the file
  // name.
  it.each([
    [
      'the first timed fix',
      { sport: 'running', date: '01.01.2020, 10:00', locations: [fix(0, { time: undefined }), fix(3)] },
      'korvalo-2026-12-24-running.gpx',
    ],
    [
      'the date text without timed fixes',
      { sport: 'cycling', date: '05.06.2026, 18:20', locations: [] },
      'korvalo-2026-06-05-cycling.gpx',
    ],
    ['neither', { sport: '../walking', date: '', locations: [] }, 'korvalo-walking.gpx'],
  ])('is named by %s', (_name, activity, fileName) => {
    expect(gpxFileName(activity)).toBe(fileName);
  });
});

describe('GPX file name', () => {
  // The test runner's own zone cannot be changed from inside a test: each zone gets a Node process
  // of its own that names the file.
  const nameIn = (timeZone: string, time: number) =>
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `const gpx = await import(${JSON.stringify(join(__dirname, '..', 'Gpx.ts'))});` +
          'const { gpxFileName } = gpx.default ?? gpx;' +
          `process.stdout.write(gpxFileName({ sport: 'running', date: '', locations: [{ latitude: 47, longitude: 8, time: ${time} }] }));`,
      ],
      { env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
    );

  // The Zurich and UTC rows use the same instant and differ only in zone, so the different day can
  // come from nothing else.
  it.each([
    // 23:30 UTC on 24 December is already the 25th in Zurich; 03:30 UTC on the 25th is still the 24th in New York.
    ['Europe/Zurich', Date.UTC(2026, 11, 24, 23, 30), 'korvalo-2026-12-25-running.gpx'],
    ['America/New_York', Date.UTC(2026, 11, 25, 3, 30), 'korvalo-2026-12-24-running.gpx'],
    ['UTC', Date.UTC(2026, 11, 24, 23, 30), 'korvalo-2026-12-24-running.gpx'],
  ])('carries the local day of the start in %s', (timeZone, time, fileName) => {
    // A child process that exits with an error makes `execFileSync` throw, which fails the test
    // before any comparison.
    expect(nameIn(timeZone, time)).toBe(fileName);
  });
});
