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

// A fix without a usable altitude has none (a browser often gives none): it adds distance but
// takes no part in the altitude figures, whose rises and drops run from the latest fix that had
// one. Read as 0 m instead, a run with altitudes now and then would climb to each of them from sea
// level and be refused for it.
const altitudeOf = (fix: Fix): number | null =>
  typeof fix.altitude === 'number' && Number.isFinite(fix.altitude) ? fix.altitude : null;

/** Distance and altitude figures of a list of fixes, with the client's rules (no smoothing, 0 is no value yet). */
export function trackFigures(fixes: readonly Fix[]): TrackFigures {
  const figures = { distance: 0, lowestAltitude: 0, highestAltitude: 0, altitudeUp: 0, altitudeDown: 0 };
  let previous: Fix | undefined;
  let lastAltitude: number | null = null;
  for (const fix of fixes) {
    if (previous === undefined) {
      previous = fix;
      lastAltitude = altitudeOf(fix);
      continue;
    }
    figures.distance += greatCircle(previous, fix);
    const altitude = altitudeOf(fix);
    previous = fix;
    if (altitude === null) continue;
    if (figures.lowestAltitude === 0 || altitude < figures.lowestAltitude) figures.lowestAltitude = altitude;
    if (altitude > figures.highestAltitude) figures.highestAltitude = altitude;
    if (lastAltitude !== null) {
      const climb = altitude - lastAltitude;
      if (climb >= 0) figures.altitudeUp += climb;
      else figures.altitudeDown -= climb;
    }
    lastAltitude = altitude;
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
