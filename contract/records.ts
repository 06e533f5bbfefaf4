// The records the client and the local services exchange, as they stand on the wire. Both sides
// type their side against these, so a field renamed on one side fails the other's type check.
// Plain data only: no React, no Node, no code of either side.

/** One language's entry of a text the service gives in several languages. */
export type LocalisedText = { language: string; value: string };
type LocalisedTextList = readonly LocalisedText[];

export type Member = {
  email?: string;
  /** Address of the member's profile picture; absent while the member has none. */
  profileImgS3?: string;
};

/** The answer of `authenticate`, for a sign-in and for a renewal alike. */
export type AuthenticationAnswer = {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number;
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
};

export type SportProfile = {
  level?: number;
  xp?: number;
  /** XP at which the current level ends. */
  nextXp?: number;
  skillIds?: readonly string[];
  sex?: number;
  height?: number;
  weight?: number;
  selfAssessment?: number;
  tier?: number;
};

export type Exercise = {
  id: string;
  /** A plain text, not a localised list. */
  title: string;
  thumbnail: string;
  video: string;
  /** The exercise can be marked as mastered (a skill). */
  skill?: boolean;
};

export type Workout = {
  id: string;
  title: LocalisedTextList;
  thumbnail: string;
  xp: number;
  /** The mountain's height in metres: higher is harder. */
  height: number;
  /** Two-letter country code. */
  country: string;
  exercises: readonly Exercise[];
  /** Seconds per exercise and per rest. */
  exerciseDuration: number;
  pauseDuration: number;
  /** The short demonstration workout. */
  demo?: boolean;
};

export type WorkoutLogEntry = {
  id?: string;
  created: string;
  workoutId?: string;
  xp?: number;
};

export type TrainingsWeek = {
  id: string;
  created?: string;
  count?: number;
  workouts: readonly Workout[];
  workoutLogs?: readonly WorkoutLogEntry[];
};

/** A member's rating of a closed week. */
export const WEEK_RATINGS = ['TOO_EASY', 'NO_CHANGE', 'TOO_HARD'] as const;
export type WeekRating = (typeof WEEK_RATINGS)[number];

export const Place = { HOME: 0, OUTDOOR: 1, GYM: 2 } as const;
export type PlaceValue = (typeof Place)[keyof typeof Place];

export const Mood = { INJURED: 0, NOTGOOD: 1, OK: 2, GOOD: 3, AWESOME: 4 } as const;
export type MoodValue = (typeof Mood)[keyof typeof Mood];

/** The sports an activity is recorded in, in the order of the sport button's cycle. */
export const TRACKED_SPORTS = ['running', 'walking', 'cycling'] as const;
export type TrackedSport = (typeof TRACKED_SPORTS)[number];
type HistorySport = TrackedSport | 'workout';

export type Position = {
  latitude: number;
  longitude: number;
  /** Metres, or null when the source gave none. */
  altitude: number | null;
  accuracy: number;
  /** Milliseconds since the epoch. */
  time?: number;
  /** Metres per second and degrees, where the device measured them. */
  speed?: number;
  bearing?: number;
  /** Which source gave the fix (the device's satellite receiver, the browser, …). */
  provider?: string;
};

/** The figures of a finished activity: metres, seconds, seconds per kilometre, metres per second. */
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
};

export type Invoice = {
  id?: string;
  invoiceType?: number;
  date?: string;
  amount?: number;
  currency?: string;
  description?: string;
};

/** The sport service's answers that decide the flow after a sign-in. */
export const NO_TRAININGS_WEEK = 'no_trainings_week';
export const NO_SPORT_PROFILE = 'no_sport_profile';
