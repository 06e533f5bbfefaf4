// Records exchanged with the general, sport and invoice services, as the client reads them.
// Services may send more fields; records are stored whole and unknown fields travel along.

export type LocalisedText = { language: string; value: string };
export type LocalisedTextList = readonly LocalisedText[];

export type Member = {
  email?: string;
  profileImgS3?: string;
  [field: string]: unknown;
};

/** The answer of `authenticate`, for a sign-in and for a renewal alike. */
export type AuthenticationAnswer = {
  access_token?: string;
  refresh_token?: string;
  member?: Member;
};

export type UserInformation = {
  firstName?: string;
  lastName?: string;
  birthday?: string;
  phoneNumber?: string;
  address?: string;
  city?: string;
  zip?: string;
  iban?: string;
  [field: string]: unknown;
};

export type SportProfile = {
  level?: number;
  xp?: number;
  nextXp?: number;
  skillIds?: readonly string[];
  [field: string]: unknown;
};

export type Exercise = {
  id: string;
  title: string;
  thumbnail: string;
  video: string;
  [field: string]: unknown;
};

export type Workout = {
  id: string;
  title: LocalisedTextList;
  thumbnail: string;
  xp: number;
  height: number;
  country: string;
  exercises: readonly Exercise[];
  exerciseDuration: number;
  pauseDuration: number;
  [field: string]: unknown;
};

export type WorkoutLogEntry = { created: string; [field: string]: unknown };

export type TrainingsWeek = {
  id: string;
  workouts: readonly Workout[];
  workoutLogs?: readonly WorkoutLogEntry[];
  [field: string]: unknown;
};

/** The flow-deciding error values of the `trainingsWeek` slice. */
export const NO_TRAININGS_WEEK = 'no_trainings_week';
export const NO_SPORT_PROFILE = 'no_sport_profile';

export type WeekRating = 'TOO_EASY' | 'NO_CHANGE' | 'TOO_HARD';

export const Place = { HOME: 0, OUTDOOR: 1, GYM: 2 } as const;
export type PlaceValue = (typeof Place)[keyof typeof Place];

export const Mood = { INJURED: 0, NOTGOOD: 1, OK: 2, GOOD: 3, AWESOME: 4 } as const;
export type MoodValue = (typeof Mood)[keyof typeof Mood];

export type Feedback = {
  location?: PlaceValue;
  satisfaction: MoodValue;
  note?: string;
  photo?: string;
};

export type TrackedSport = 'running' | 'walking' | 'cycling';
export type HistorySport = TrackedSport | 'workout';

export type Position = {
  latitude: number;
  longitude: number;
  altitude: number;
  accuracy: number;
  time?: number;
  [field: string]: unknown;
};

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

export type WorkoutLog = {
  workout: Workout;
  trainingsWeekId?: string;
  location: PlaceValue;
  satisfaction: MoodValue;
  photo?: string;
  note?: string;
};

export type EnduranceLog = {
  metrics: Metrics;
  locations: readonly Position[];
  satisfaction: MoodValue;
  photo?: string;
  note?: string;
};

export type HistoryEntry = {
  id: string;
  created: string;
  sport: HistorySport;
  xp: number;
  title: LocalisedTextList;
  log: WorkoutLog | EnduranceLog;
  [field: string]: unknown;
};

/** Entries of one calendar month, newest first; the history is a list of these, newest month first. */
export type HistoryGroup = readonly HistoryEntry[];

export type Invoice = { [field: string]: unknown };

/** Body of a failed answer: whatever the service sent (often `{ status, message }`), or nothing. */
export type ErrorBody = unknown;
