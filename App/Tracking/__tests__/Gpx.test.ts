import { DOMParser } from '@xmldom/xmldom';
import type { Position } from '../../Clients/Types';
import { GPX_NAMESPACE, gpxDocument, gpxFileName } from '../Gpx';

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
    const positions = [fix(0, { time: undefined }), ...Array.from({ length: 250 }, (_, i) => fix(i + 1)), fix(251, { altitude: Number.NaN })];
    const xml = gpxDocument({ name: 'Running <24.12.2026> & more', type: 'running', positions });
    const errors: string[] = [];
    const record = (message: string) => errors.push(message);
    const doc = new DOMParser({ errorHandler: { warning: record, error: record, fatalError: record } }).parseFromString(xml, 'text/xml');
    expect(errors).toEqual([]);
    expect(doc.documentElement.namespaceURI).toBe(GPX_NAMESPACE);
    expect(doc.documentElement.getAttribute('version')).toBe('1.1');
    expect(doc.getElementsByTagNameNS(GPX_NAMESPACE, 'name')[0].textContent).toBe('Running <24.12.2026> & more');
    const points = Array.from(doc.getElementsByTagNameNS(GPX_NAMESPACE, 'trkpt'));
    expect(points.map((point) => [Number(point.getAttribute('lat')), Number(point.getAttribute('lon'))])).toEqual(
      positions.map((position) => [position.latitude, position.longitude]),
    );
    const childText = (index: number, name: string) =>
      points[index].getElementsByTagNameNS(GPX_NAMESPACE, name)[0]?.textContent ?? null;
    expect([childText(0, 'time'), childText(0, 'ele')]).toEqual([null, '410']);
    expect(childText(1, 'time')).toBe('2026-12-24T07:30:01.000Z');
    expect(childText(251, 'ele')).toBeNull();
  });

  it.each([
    ['the first timed fix', { sport: 'running', date: '01.01.2020, 10:00', locations: [fix(0, { time: undefined }), fix(3)] }, 'korvalo-2026-12-24-running.gpx'],
    ['the date text without timed fixes', { sport: 'cycling', date: '05.06.2026, 18:20', locations: [] }, 'korvalo-2026-06-05-cycling.gpx'],
    ['neither', { sport: '../walking', date: '', locations: [] }, 'korvalo-walking.gpx'],
  ])('is named by %s', (_name, activity, fileName) => {
    expect(gpxFileName(activity)).toBe(fileName);
  });
});
