// Experience points and levels. The XP rule and its pace bands are the contract's, shared with
// the client.
import { experiencePoints, type Metrics, type TrackedSport } from '../../contract';

export type { Metrics, TrackedSport };

/**
 * The client's rule for a finished activity. The pace is worked out again from distance and
 * duration (as the client does), so a pace field that disagrees with them cannot inflate the XP.
 */
export function enduranceXp(sport: TrackedSport, metrics: Metrics): number {
  const pace =
    metrics.distance > 0 && metrics.duration > 0
      ? Math.round((metrics.duration * 1000) / metrics.distance)
      : 0;
  return experiencePoints(sport, { distance: metrics.distance, pace, altitudeUp: metrics.altitudeUp });
}

/** XP at which level `level` ends: 100, 300, 600, 1000, … (each step 100 more than the last). */
function levelThreshold(level: number): number {
  return 50 * level * (level + 1);
}

export function levelOf(xp: number): { level: number; nextXp: number } {
  let level = 1;
  while (xp >= levelThreshold(level)) level += 1;
  return { level, nextXp: levelThreshold(level) };
}
