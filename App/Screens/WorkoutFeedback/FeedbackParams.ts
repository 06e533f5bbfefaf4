// The feedback screen's starting state from its route: a fresh form for a workout just played, or
// the stored values of a saved log to read.
import type { MoodValue, PlaceValue, Workout } from '../../Clients/Types';
import {
  countLines,
  DEFAULT_MOOD,
  DEFAULT_PLACE,
  isMoodValue,
  isPlaceValue,
} from '../../Components/Feedback/FeedbackValues';
import type { RouteParams } from '../../Routes/NavigationActions';
import { readWorkoutRoute } from '../../Routes/WorkoutParams';

export type FeedbackStart = {
  workout: Workout | null;
  trainingsWeekId: string | undefined;
  readOnly: boolean;
  /** Read-only: the log's date, the header's title. */
  date: string;
  location: PlaceValue;
  satisfaction: MoodValue;
  note: string;
  lines: number;
  /** Read-only: the stored photo's id. */
  photo: string | null;
};

export function readFeedbackRoute(params: RouteParams | undefined): FeedbackStart {
  const { workout, trainingsWeekId } = readWorkoutRoute(params);
  const note = typeof params?.note === 'string' ? params.note : '';
  const photo = params?.photo;
  return {
    workout,
    trainingsWeekId,
    readOnly: params?.readOnly === true,
    date: typeof params?.date === 'string' ? params.date : '',
    location: isPlaceValue(params?.location) ? params.location : DEFAULT_PLACE,
    satisfaction: isMoodValue(params?.satisfaction) ? params.satisfaction : DEFAULT_MOOD,
    note,
    lines: countLines(note),
    photo:
      (typeof photo === 'string' || typeof photo === 'number') && String(photo) !== '' ? String(photo) : null,
  };
}
