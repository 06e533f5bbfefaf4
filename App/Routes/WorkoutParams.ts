// Route parameters of the workout screens, read defensively: a record that does not look like a
// workout is no workout, and a missing training week stays absent.
import type { Exercise, Workout } from '../Clients/Types';
import type { RouteParams } from './NavigationActions';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function asExercise(value: unknown): Exercise | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    id: text(value.id),
    title: text(value.title),
    thumbnail: text(value.thumbnail),
    video: text(value.video),
  };
}

/** The workout record of a parameter, with every field the screens draw in a usable form. */
export function asWorkout(value: unknown): Workout | null {
  if (!isRecord(value) || (typeof value.id !== 'string' && typeof value.id !== 'number')) return null;
  const exercises = Array.isArray(value.exercises)
    ? value.exercises.map(asExercise).filter((entry): entry is Exercise => entry !== null)
    : [];
  return {
    ...value,
    id: String(value.id),
    title:
      Array.isArray(value.title) || typeof value.title === 'string' ? (value.title as Workout['title']) : [],
    thumbnail: text(value.thumbnail),
    xp: whole(value.xp),
    height: whole(value.height),
    country: text(value.country),
    exercises,
    exerciseDuration: whole(value.exerciseDuration),
    pauseDuration: whole(value.pauseDuration),
  };
}

export type WorkoutRoute = { workout: Workout | null; trainingsWeekId: string | undefined };

export function readWorkoutRoute(params: RouteParams | undefined): WorkoutRoute {
  const weekId = params?.trainingsWeekId;
  return {
    workout: asWorkout(params?.workout),
    trainingsWeekId: typeof weekId === 'string' || typeof weekId === 'number' ? String(weekId) : undefined,
  };
}

/** Parameters that hand the workout on; an absent training week is left out, not set to nothing. */
export function workoutParams(workout: Workout, trainingsWeekId: string | undefined): RouteParams {
  return trainingsWeekId === undefined ? { workout } : { workout, trainingsWeekId };
}
