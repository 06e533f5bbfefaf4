// The service's own figures of a tracked activity, worked out from its positions as the client works
// them out, and the bounds beyond which a log's figures cannot be a person's running, walking or
// riding.
import type { Metrics, TrackedSport } from './experience';

const earthRadius = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

type Fix = { latitude: number; longitude: number; altitude?: unknown };

/** Great-circle distance in metres (haversine on the WGS-84 equatorial radius). */
function greatCircle(a: Fix, b: Fix): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return earthRadius * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export type TrackFigures = Pick<
  Metrics,
  'distance' | 'lowestAltitude' | 'highestAltitude' | 'altitudeUp' | 'altitudeDown'
>;

const altitudeOf = (fix: Fix) =>
  typeof fix.altitude === 'number' && Number.isFinite(fix.altitude) ? fix.altitude : 0;

/** Distance and altitude figures of a list of fixes, with the client's rules (no smoothing, 0 is no value yet). */
export function trackFigures(fixes: readonly Fix[]): TrackFigures {
  const figures = { distance: 0, lowestAltitude: 0, highestAltitude: 0, altitudeUp: 0, altitudeDown: 0 };
  let previous: Fix | undefined;
  for (const fix of fixes) {
    if (previous === undefined) {
      previous = fix;
      continue;
    }
    figures.distance += greatCircle(previous, fix);
    const altitude = altitudeOf(fix);
    if (figures.lowestAltitude === 0 || altitude < figures.lowestAltitude) figures.lowestAltitude = altitude;
    if (altitude > figures.highestAltitude) figures.highestAltitude = altitude;
    const climb = altitude - altitudeOf(previous);
    if (climb >= 0) figures.altitudeUp += climb;
    else figures.altitudeDown -= climb;
    previous = fix;
  }
  return figures;
}

/** Average speeds in km/h that nobody keeps up over a whole activity of the sport. */
const fastestAverage: Record<TrackedSport, number> = { running: 30, walking: 15, cycling: 80 };
/** Metres of climb in an hour beyond what anyone climbs on foot or by bike. */
const fastestClimb = 3000;
/**
 * Metres of an activity that the speed bounds leave aside: a stale first fix or a jump of the GPS can
 * add that much in a moment, which would make a short activity look impossibly fast.
 */
const jumpSlack = 200;

const verbs: Record<TrackedSport, string> = { running: 'runs', walking: 'walks', cycling: 'rides' };

/** Why these figures cannot be a person's activity of the sport, or undefined when they can. */
export function impossibility(
  sport: TrackedSport,
  figures: Pick<Metrics, 'distance' | 'duration' | 'altitudeUp'>,
  source: string,
): string | undefined {
  const { distance, duration, altitudeUp } = figures;
  if (duration <= 0) {
    return distance > jumpSlack
      ? `${source}: ${Math.round(distance)} m in no time; nobody ${verbs[sport]} that fast.`
      : undefined;
  }
  const speed = (3.6 * distance) / duration;
  if ((3.6 * (distance - jumpSlack)) / duration > fastestAverage[sport]) {
    return `${source}: ${Math.round(distance)} m in ${Math.round(duration)} s is ${speed.toFixed(1)} km/h; nobody ${verbs[sport]} faster than ${fastestAverage[sport]} km/h on average.`;
  }
  const climb = (3600 * altitudeUp) / duration;
  if (climb > fastestClimb) {
    return `${source}: ${Math.round(altitudeUp)} m of climb in ${Math.round(duration)} s is ${Math.round(climb)} m an hour; nobody climbs faster than ${fastestClimb} m an hour.`;
  }
  return undefined;
}
