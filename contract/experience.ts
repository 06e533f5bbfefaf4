// Experience points of a finished activity, the one rule the client shows before saving and the
// sport service credits. The pace bands are read in minutes per kilometre: bounds 1, 2, 3, …
// minutes, and the first bound the pace lies below gives the factor.
import type { TrackedSport } from './records';

const RUNNING_PACE_FACTORS: readonly number[] = [10, 8, 5, 3, 2.5, 2, 1.8, 1.4, 1.2];
const CYCLING_PACE_FACTORS: readonly number[] = [6, 5, 3, 2, 1.8, 1.4, 1.2];

/** The factor of a pace in seconds per kilometre; 1 outside every band and for no pace at all. */
function paceFactor(factors: readonly number[], paceSecondsPerKm: number): number {
  if (!(paceSecondsPerKm > 0)) return 1;
  const minutes = paceSecondsPerKm / 60;
  // The band of factor i reaches up to i + 1 minutes.
  for (const [index, factor] of factors.entries()) {
    if (minutes < index + 1) return factor;
  }
  return 1;
}

export type ExperienceInput = {
  readonly distance: number;
  readonly pace: number;
  readonly altitudeUp: number;
};

/** Whole experience points, rounded up; 0 for a sport that is not recorded. */
export function experiencePoints(
  sport: TrackedSport,
  { distance, pace, altitudeUp }: ExperienceInput,
): number {
  const km = distance / 1000;
  switch (sport) {
    case 'running':
      return Math.ceil(km * 15 * paceFactor(RUNNING_PACE_FACTORS, pace));
    case 'cycling':
      return Math.ceil((km * 7 + 0.4 * altitudeUp) * paceFactor(CYCLING_PACE_FACTORS, pace));
    case 'walking':
      return Math.ceil(km * 20 + 0.4 * altitudeUp);
    default:
      return 0;
  }
}
