// An activity's route as a GPX 1.1 document: one track of one segment holding every fix in order,
// with its elevation and time where the fix has them.
import type { Position } from '../Clients/Types';

export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';

const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (character) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[character] ?? character);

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

export function gpxDocument({ name, type, positions }: GpxTrack): string {
  const drawable = positions.filter((position) => finite(position.latitude) && finite(position.longitude));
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

/** "korvalo-2026-12-24-running.gpx": the activity's day (of its first timed fix, else its date text) and sport. */
export function gpxFileName({ sport, date, locations }: { sport: string; date: string; locations: readonly Position[] }): string {
  const first = locations.find((position) => finite(position.time));
  let day = first ? new Date(first.time as number).toISOString().slice(0, 10) : '';
  const written = /^(\d{2})\.(\d{2})\.(\d{4})/.exec(date);
  if (day === '' && written) day = `${written[3]}-${written[2]}-${written[1]}`;
  const safeSport = sport.replace(/[^a-z]/gi, '') || 'activity';
  return day === '' ? `korvalo-${safeSport}.gpx` : `korvalo-${day}-${safeSport}.gpx`;
}
