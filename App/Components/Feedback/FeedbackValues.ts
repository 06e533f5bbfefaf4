// What a member reports after a workout or an activity, and the rules of the feedback form.
import { Mood, Place, type Feedback, type MoodValue, type PlaceValue } from '../../Clients/Types';
import type { TranslationKey } from '../../Localisation/I18n';
import type { IconName } from '../IconTypes';
import Colors from '../../Theme/Colors';

export const PLACES: readonly {
  value: PlaceValue;
  icon: IconName<'MaterialIcons'>;
  label: TranslationKey;
}[] = [
  { value: Place.HOME, icon: 'home', label: 'home' },
  { value: Place.OUTDOOR, icon: 'wb-sunny', label: 'outdoor' },
  { value: Place.GYM, icon: 'fitness-center', label: 'gym' },
];

/** Left to right, from the best mood to the worst. */
export const MOODS: readonly {
  value: MoodValue;
  name: keyof typeof Mood;
  /** The spoken label: the buttons themselves show no text. */
  label: TranslationKey;
  icon: IconName<'MaterialIcons'>;
  color: string;
}[] = [
  {
    value: Mood.AWESOME,
    name: 'AWESOME',
    label: 'moodAwesome',
    icon: 'sentiment-very-satisfied',
    color: Colors.blue,
  },
  { value: Mood.GOOD, name: 'GOOD', label: 'moodGood', icon: 'sentiment-satisfied', color: Colors.positive },
  { value: Mood.OK, name: 'OK', label: 'moodOk', icon: 'sentiment-neutral', color: Colors.ok },
  {
    value: Mood.NOTGOOD,
    name: 'NOTGOOD',
    label: 'moodNotGood',
    icon: 'sentiment-dissatisfied',
    color: Colors.bad,
  },
  {
    value: Mood.INJURED,
    name: 'INJURED',
    label: 'moodInjured',
    icon: 'sentiment-very-dissatisfied',
    color: Colors.negative,
  },
];

export const DEFAULT_PLACE: PlaceValue = Place.HOME;
export const DEFAULT_MOOD: MoodValue = Mood.AWESOME;

export const isPlaceValue = (value: unknown): value is PlaceValue =>
  PLACES.some((place) => place.value === value);
export const isMoodValue = (value: unknown): value is MoodValue => MOODS.some((mood) => mood.value === value);

/** Lines of a note: each CR LF, lone CR or lone LF ends one; an empty note has one line. */
export function countLines(note: string | null | undefined): number {
  if (typeof note !== 'string') return 1;
  return (note.match(/\r\n|\r|\n/g)?.length ?? 0) + 1;
}

export const noteFieldHeight = (lines: number): number => 16 * Math.max(1, lines) + 35;

export type FeedbackForm = {
  /** Absent for an endurance log, which has no place. */
  location?: PlaceValue;
  satisfaction: MoodValue;
  note?: string | null;
  /** The chosen photo's base64 text. */
  photoBackend?: string | null;
};

/** The feedback as it is handed to the slice: an empty note and a missing photo are left out. */
export function buildFeedback(form: FeedbackForm): Feedback {
  const feedback: Feedback = { satisfaction: form.satisfaction };
  if (form.location !== undefined) feedback.location = form.location;
  if (typeof form.note === 'string' && form.note !== '') feedback.note = form.note;
  if (typeof form.photoBackend === 'string' && form.photoBackend !== '') feedback.photo = form.photoBackend;
  return feedback;
}
