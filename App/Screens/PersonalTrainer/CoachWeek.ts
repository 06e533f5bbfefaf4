// The coach screen's view of the stored week: the values its bottom button is chosen from, the rule
// by which they follow the slice, and the cards of the week.
import {
  NO_SPORT_PROFILE,
  NO_TRAININGS_WEEK,
  type TrainingsWeek,
  type Workout,
  type WorkoutLogEntry,
} from '../../Clients/Types';
import { pickLocalisedText, translate } from '../../Localisation/I18n';
import { weekProgress, type TrainingsWeekState } from '../../Store/TrainingsWeekRedux';

export type CoachWeekValues = {
  readonly nextWorkout: Workout | undefined;
  readonly weekId: string | undefined;
  readonly weekComplete: boolean;
  readonly weekEmpty: boolean;
};

export function deriveWeekValues(week: TrainingsWeek | null | undefined): CoachWeekValues {
  const progress = weekProgress(week);
  const next = progress.nextWorkout;
  return {
    nextWorkout: next !== null && typeof next === 'object' ? next : undefined,
    weekId: typeof progress.weekId === 'string' ? progress.weekId : undefined,
    weekComplete: progress.complete,
    weekEmpty: progress.empty,
  };
}

/**
 * The coach has said that there is no week: the week was just closed, or there is none, or no
 * sport profile. Acting on an old one would be refused.
 */
const saidNoWeek = (slice: Pick<TrainingsWeekState, 'status' | 'error'>) =>
  (slice.status === 'succeeded' || slice.status === 'failed') &&
  (slice.error === NO_TRAININGS_WEEK || slice.error === NO_SPORT_PROFILE);

/**
 * The values for the slice as it stands now, given the ones shown before: derived again only when
 * no request runs and a week is stored. While a request runs, and when the slice has no week
 * without the coach having said so, the button keeps its last state; when the coach has said that
 * there is no week, the button offers to create the next one.
 */
export function followSlice(
  previous: CoachWeekValues,
  slice: Pick<TrainingsWeekState, 'trainingsWeek' | 'status' | 'error'>,
): CoachWeekValues {
  if (slice.status === 'loading') return previous;
  if (!slice.trainingsWeek)
    return saidNoWeek(slice) && !previous.weekEmpty ? deriveWeekValues(null) : previous;
  const next = deriveWeekValues(slice.trainingsWeek);
  const same =
    next.nextWorkout === previous.nextWorkout &&
    next.weekId === previous.weekId &&
    next.weekComplete === previous.weekComplete &&
    next.weekEmpty === previous.weekEmpty;
  return same ? previous : next;
}

export type BottomButton =
  | { readonly kind: 'start'; readonly label: string; readonly workout: Workout | undefined }
  | { readonly kind: 'close'; readonly label: string }
  | { readonly kind: 'create'; readonly label: string };

/** The one bottom button for the values (its label before the button's capitals). */
export function bottomButton(values: CoachWeekValues): BottomButton {
  if (values.weekEmpty) return { kind: 'create', label: translate('newTrainingsWeekButton') };
  if (values.weekComplete) return { kind: 'close', label: translate('closeTrainingsWeekButton') };
  const workout = values.nextWorkout;
  const title = workout ? pickLocalisedText(workout.title) : '';
  return {
    kind: 'start',
    label: title === '' ? translate('start') : `${translate('startWorkout')} ${title}`,
    workout,
  };
}

export type WeekCard = {
  readonly workout: Workout;
  readonly log: WorkoutLogEntry | undefined;
  readonly active: boolean;
  readonly count: number;
};

/** One card per workout of the stored week, in order; malformed entries are left out. */
export function weekCards(week: TrainingsWeek | null | undefined): WeekCard[] {
  if (!week || !Array.isArray(week.workouts)) return [];
  const logs = Array.isArray(week.workoutLogs) ? week.workoutLogs : [];
  const cards: WeekCard[] = [];
  week.workouts.forEach((workout, index) => {
    if (workout === null || typeof workout !== 'object') return;
    const log = logs[index];
    cards.push({
      workout,
      log: log !== null && typeof log === 'object' ? log : undefined,
      active: index === logs.length,
      count: index + 1,
    });
  });
  return cards;
}
