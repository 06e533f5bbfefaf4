// Experience points and levels.

export type Metrics = {
  duration: number;
  distance: number;
  lowestAltitude: number;
  highestAltitude: number;
  pace: number;
  altitudeUp: number;
  altitudeDown: number;
  speed: number;
};

export type TrackedSport = 'running' | 'walking' | 'cycling';

// Bands read in minutes per kilometre: the first bound the pace lies below gives the factor.
const runningFactors = [10, 8, 5, 3, 2.5, 2, 1.8, 1.4, 1.2] as const;
const cyclingFactors = [6, 5, 3, 2, 1.8, 1.4, 1.2] as const;

function paceFactor(factors: readonly number[], paceSecondsPerKm: number): number {
  if (!(paceSecondsPerKm > 0)) return 1;
  const minutes = paceSecondsPerKm / 60;
  for (let bound = 1; bound <= factors.length; bound += 1) {
    if (minutes < bound) return factors[bound - 1];
  }
  return 1;
}

/**
 * The client's rule for a finished activity. The pace is worked out again from distance and
 * duration (as the client does), so a pace field that disagrees with them cannot inflate the XP.
 */
export function enduranceXp(sport: TrackedSport, metrics: Metrics): number {
  const km = metrics.distance / 1000;
  const up = metrics.altitudeUp;
  const pace = metrics.distance > 0 && metrics.duration > 0 ? Math.round((metrics.duration * 1000) / metrics.distance) : 0;
  switch (sport) {
    case 'running':
      return Math.ceil(km * 15 * paceFactor(runningFactors, pace));
    case 'cycling':
      return Math.ceil((km * 7 + 0.4 * up) * paceFactor(cyclingFactors, pace));
    case 'walking':
      return Math.ceil(km * 20 + 0.4 * up);
  }
}

/** XP at which level `level` ends: 100, 300, 600, 1000, … (each step 100 more than the last). */
export function levelThreshold(level: number): number {
  return 50 * level * (level + 1);
}

export function levelOf(xp: number): { level: number; nextXp: number } {
  let level = 1;
  while (xp >= levelThreshold(level)) level += 1;
  return { level, nextXp: levelThreshold(level) };
}
