// The bodies the client sends to the sport service. An absent field is left out of the body.
import type {
  Metrics,
  MoodValue,
  PlaceValue,
  Position,
  TrackedSport,
  UserInformation,
  WeekRating,
} from './records';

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

/** A sign-in with the member's credentials, or a renewal with the refresh token. */
export type AuthenticateRequest = {
  readonly grantType: 'client_credentials' | 'refresh_token';
  readonly email?: string;
  readonly password?: string;
  readonly refreshToken?: string;
  readonly loginType?: 'sport';
};

/** The whole record, as the member's next save sends it back. */
export type UserInformationRequest = { readonly information: UserInformation };

export type EmailChangeRequest = { readonly password: string; readonly newEmail: string };

export type PasswordChangeRequest = { readonly oldPassword: string; readonly newPassword: string };

/** The picture as base64 text of a JPEG. */
export type ProfileImageRequest = { readonly data: string };
