// The bodies the client sends to the sport service. An absent field is left out of the body.
import type { Metrics, MoodValue, PlaceValue, Position, TrackedSport, WeekRating } from './records';

export type SportProfileRequest = {
  readonly sex: number;
  readonly height: number;
  readonly weight: number;
  readonly selfAssessment: number;
};

export type TrainingsWeekRequest = { readonly count: number };

export type CloseTrainingsWeekRequest = { readonly change: WeekRating };

export type WorkoutLogRequest = {
  readonly workoutId: string;
  readonly trainingsWeekId?: string;
  readonly location?: PlaceValue;
  readonly satisfaction?: MoodValue;
  readonly note?: string;
  /** The photo as a data address. */
  readonly photo?: string;
};

export type EnduranceLogRequest = {
  readonly metrics: Metrics;
  readonly sport: TrackedSport;
  readonly xp?: number;
  readonly locations?: readonly Position[];
  readonly satisfaction?: MoodValue;
  readonly note?: string;
  readonly photo?: string;
};

export type SkillRequest = { readonly exerciseId: string };

/** A sign-out at the service: the refresh token whose session ends. */
export type RevokeRequest = { readonly refreshToken: string };
