// The sport kinds of a recorded activity, their order in the sport button's cycle and their icons.
import type { TrackedSport } from '../Clients/Types';
import type { IconName } from '../Components/IconTypes';

const SPORT_CYCLE: readonly TrackedSport[] = ['running', 'walking', 'cycling'];

export const DEFAULT_SPORT: TrackedSport = 'running';

/** The sport after `sport` in the cycle running → walking → cycling → running. */
export function nextSport(sport: TrackedSport): TrackedSport {
  const index = SPORT_CYCLE.indexOf(sport);
  return SPORT_CYCLE[(index + 1) % SPORT_CYCLE.length] ?? DEFAULT_SPORT;
}

export function isTrackedSport(value: unknown): value is TrackedSport {
  return typeof value === 'string' && (SPORT_CYCLE as readonly string[]).includes(value);
}

/** Material icon of each sport. */
export const SPORT_ICONS = {
  running: 'directions-run',
  walking: 'directions-walk',
  cycling: 'directions-bike',
} as const satisfies Record<TrackedSport, IconName<'MaterialIcons'>>;
