// An activity's route as a GPX 1.1 document: one track of one segment holding every fix in order,
// with its elevation and time where the fix has them.
import type { Position } from '../Clients/Types';

export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';

const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (character) =>
      ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[character] ?? character,
  );

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isoTime = (time: unknown): string | null => {
  if (!finite(time)) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
};

function trackPoint(position: Position): string {
  const parts = [`<trkpt lat="${position.latitude}" lon="${position.longitude}">`];
  if (finite(position.altitude)) parts.push(`<ele>${position.altitude}</ele>`);
  const time = isoTime(position.time);
  if (time) parts.push(`<time>${time}</time>`);
  parts.push('</trkpt>');
  return parts.join('');
}

export type GpxTrack = {
  readonly name: string;
  /** The sport kind, written as the track's type. */
  readonly type: string;
  readonly positions: readonly Position[];
};

const samePlace = (a: Position, b: Position | undefined) =>
  b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The track's points: every drawable fix in order, but for a fix without a time that only repeats
 * the place of the next one (activities recorded before the opening fix was stamped began with
 * the watch's fix and then the service's first fix of the same place).
 */
function trackPositions(positions: readonly Position[]): Position[] {
  const drawable = positions.filter((position) => finite(position.latitude) && finite(position.longitude));
  return drawable.filter(
    (position, index) => isoTime(position.time) !== null || !samePlace(position, drawable[index + 1]),
  );
}

export function gpxDocument({ name, type, positions }: GpxTrack): string {
  const drawable = trackPositions(positions);
  const start = drawable.map((position) => isoTime(position.time)).find((time) => time !== null);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="korvalo" xmlns="${GPX_NAMESPACE}">`,
    `  <metadata><name>${escapeXml(name)}</name>${start ? `<time>${start}</time>` : ''}</metadata>`,
    `  <trk><name>${escapeXml(name)}</name><type>${escapeXml(type)}</type><trkseg>`,
    ...drawable.map((position) => `    ${trackPoint(position)}`),
    '  </trkseg></trk>',
    '</gpx>',
    '',
  ].join('\n');
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a time, as the member's own clock showed it: "2026-12-24". */
function localDay(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "korvalo-2026-12-24-running.gpx": the activity's local day (of its first timed fix, else its date text) and sport. */
export function gpxFileName({
  sport,
  date,
  locations,
}: {
  sport: string;
  date: string;
  locations: readonly Position[];
}): string {
  const first = locations.find((position) => finite(position.time));
  let day = first ? localDay(first.time as number) : '';
  const written = /^(\d{2})\.(\d{2})\.(\d{4})/.exec(date);
  if (day === '' && written) day = `${written[3]}-${written[2]}-${written[1]}`;
  const safeSport = sport.replace(/[^a-z]/gi, '') || 'activity';
  return day === '' ? `korvalo-${safeSport}.gpx` : `korvalo-${day}-${safeSport}.gpx`;
}
