// The coach: which workouts a member's next week holds, and how ratings move the member's tier.
import type { WeekRating } from '../../contract';
import type { Workout } from './catalogue';

export const lowestTier = 1;
export const highestTier = 9;

export type { WeekRating };

/** Self-assessment 1–5 starts on tiers 1, 3, 5, 7, 9. */
export function startingTier(selfAssessment: number): number {
  return clampTier(selfAssessment * 2 - 1);
}

export function nextTier(tier: number, rating: WeekRating): number {
  if (rating === 'TOO_EASY') return clampTier(tier + 1);
  if (rating === 'TOO_HARD') return clampTier(tier - 1);
  return clampTier(tier);
}

function clampTier(tier: number): number {
  return Math.min(highestTier, Math.max(lowestTier, Math.round(tier)));
}

export type WeekRequest = {
  tier: number;
  count: number;
  skillIds: ReadonlySet<string>;
  /** Workouts of the member's previous week, avoided where the catalogue allows. */
  previous: ReadonlySet<string>;
};

/**
 * Picks `count` distinct workouts around the tier's place on the height scale. The tiers spread
 * evenly from the lowest to the highest mountain; candidates are taken nearest that point first,
 * a workout holding a skill the member lacks is never taken, and last week's workouts only when
 * nothing else is near enough. The week runs from the lowest mountain to the highest.
 */
export function chooseWeek(catalogue: readonly Workout[], request: WeekRequest): Workout[] {
  const ladder = catalogue
    .filter((item) => !item.demo)
    .sort((a, b) => a.height - b.height || a.id.localeCompare(b.id));
  if (ladder.length === 0) return [];
  const centre = ((request.tier - lowestTier) / (highestTier - lowestTier)) * (ladder.length - 1);
  const allowed = ladder
    .map((workout, rank) => ({ workout, distance: Math.abs(rank - centre) }))
    .filter(({ workout }) => workout.exercises.every((item) => !item.skill || request.skillIds.has(item.id)))
    .sort((a, b) => a.distance - b.distance || a.workout.height - b.workout.height);
  // Only the nearest few are close enough to the member's level; within them, fresh ones first. The
  // window is wide enough to hold `count` fresh workouts whenever the catalogue has them, so that a
  // week repeats last week's workouts only when nothing else is near.
  const repeatable = allowed.filter(({ workout }) => request.previous.has(workout.id)).length;
  const near = allowed.slice(0, Math.max(request.count * 2, 6, request.count + repeatable));
  const fresh = near.filter(({ workout }) => !request.previous.has(workout.id));
  const repeated = near.filter(({ workout }) => request.previous.has(workout.id));
  const rest = allowed.slice(near.length);
  return [...fresh, ...repeated, ...rest]
    .slice(0, request.count)
    .map(({ workout }) => workout)
    .sort((a, b) => a.height - b.height);
}
