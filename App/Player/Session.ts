// A workout being played, as the store keeps it so that a reload or a restart takes it up again:
// the instant the player was first shown and the pauses since, like the tracking clock. Where the
// player stands is always worked out from the wall clock, never from counted ticks, so that a late
// timer, a pause or a reload never makes it drift.
import { Mood, Place, type MoodValue, type PlaceValue, type Workout } from '../Clients/Types';

/** The timer's first tick comes this long after the player is first shown, then one per period. */
const START_DELAY_MS = 500;
export const TICK_MS = 1000;

/** What the member has chosen or typed on the feedback form so far. */
export type FeedbackDraft = {
  readonly location: PlaceValue;
  readonly satisfaction: MoodValue;
  readonly note: string;
};

export type PlayerSession = {
  /** The member who plays it: another member signing in on this device does not take it up. */
  readonly email: string | null;
  readonly workout: Workout;
  readonly trainingsWeekId?: string;
  /** Milliseconds since the epoch at which the player was first shown. */
  readonly startedAt: number;
  /** Milliseconds spent in pauses that have ended. */
  readonly pausedMs: number;
  /** When the current pause began, or null while the player runs. */
  readonly pausedAt: number | null;
  /** The last exercise has ended and the feedback form was opened. */
  readonly finished: boolean;
  readonly draft: FeedbackDraft | null;
};

const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

/** Ticks of the whole workout: one per second of every rest and every exercise. */
export function workoutTicks(
  workout: Pick<Workout, 'exercises' | 'exerciseDuration' | 'pauseDuration'>,
): number {
  const count = Array.isArray(workout.exercises) ? workout.exercises.length : 0;
  return count * (seconds(workout.exerciseDuration) + seconds(workout.pauseDuration));
}

export function startSession(
  workout: Workout,
  trainingsWeekId: string | undefined,
  email: string | null,
  nowMs: number,
): PlayerSession {
  return {
    email,
    workout,
    ...(trainingsWeekId === undefined ? {} : { trainingsWeekId }),
    startedAt: nowMs,
    pausedMs: 0,
    pausedAt: null,
    finished: false,
    draft: null,
  };
}

/** Time the player has run at `nowMs`: pauses left out, never below 0 (also when the clock went back). */
export function activeMs(session: PlayerSession, nowMs: number): number {
  const until = session.pausedAt ?? nowMs;
  const value = until - session.startedAt - session.pausedMs;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Ticks due after `active` milliseconds of play, at most `total`. */
export function ticksAt(active: number, total: number): number {
  const due = Math.floor((active - START_DELAY_MS) / TICK_MS);
  return Math.max(0, Math.min(total, Number.isFinite(due) ? due : 0));
}

/** Milliseconds of play from `active` to the next tick. */
export function msToNextTick(active: number): number {
  const done = Math.max(0, Math.floor((active - START_DELAY_MS) / TICK_MS));
  return Math.max(0, START_DELAY_MS + (done + 1) * TICK_MS - active);
}

export const isPaused = (session: PlayerSession): boolean => session.pausedAt !== null;

export function pauseSession(session: PlayerSession, nowMs: number): PlayerSession {
  if (session.pausedAt !== null || session.finished) return session;
  // A pause cannot begin before the last moment of play (a clock that went back).
  return { ...session, pausedAt: Math.max(nowMs, session.startedAt + session.pausedMs) };
}

export function resumeSession(session: PlayerSession, nowMs: number): PlayerSession {
  if (session.pausedAt === null) return session;
  return { ...session, pausedMs: session.pausedMs + Math.max(0, nowMs - session.pausedAt), pausedAt: null };
}

/** The workout has been played to its end, whether the member watched it end or not. */
export function isOver(session: PlayerSession, nowMs: number): boolean {
  const total = workoutTicks(session.workout);
  return session.finished || ticksAt(activeMs(session, nowMs), total) >= total;
}

/** Where a launch takes the member for a saved session: back into the player, to the feedback, or nowhere. */
export function resumePlace(
  session: PlayerSession | null,
  email: string | null,
  nowMs: number,
): 'player' | 'feedback' | null {
  if (session === null || session.email !== email) return null;
  return isOver(session, nowMs) ? 'feedback' : 'player';
}

// --- Reading a saved session: anything that is not one is none. ---

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const instant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const PLACES: readonly unknown[] = Object.values(Place);
const MOODS: readonly unknown[] = Object.values(Mood);
const isPlace = (value: unknown): value is PlaceValue => PLACES.includes(value);
const isMood = (value: unknown): value is MoodValue => MOODS.includes(value);

function asDraft(value: unknown): FeedbackDraft | null {
  if (!isRecord(value)) return null;
  const { location, satisfaction, note } = value;
  if (!isPlace(location) || !isMood(satisfaction)) return null;
  return { location, satisfaction, note: typeof note === 'string' ? note : '' };
}

/**
 * A saved session as the player can use it, or null. The workout record itself is read by the
 * screens' own defensive reader; here it only has to be a record with an id and exercises.
 */
export function readSession(
  value: unknown,
  asWorkout: (value: unknown) => Workout | null,
): PlayerSession | null {
  if (!isRecord(value)) return null;
  const workout = asWorkout(value.workout);
  if (workout === null || !instant(value.startedAt) || !instant(value.pausedMs)) return null;
  if (value.pausedAt !== null && !instant(value.pausedAt)) return null;
  const weekId = value.trainingsWeekId;
  return {
    email: typeof value.email === 'string' ? value.email : null,
    workout,
    ...(typeof weekId === 'string' ? { trainingsWeekId: weekId } : {}),
    startedAt: value.startedAt,
    pausedMs: value.pausedMs,
    pausedAt: value.pausedAt,
    finished: value.finished === true,
    draft: asDraft(value.draft),
  };
}
