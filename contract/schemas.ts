// The records as schemas, for the side that receives them: the client parses every answer it
// stores against these, so a malformed answer is refused where it arrives instead of being
// defended against in every screen that shows it. Each schema is typed against its record, so
// a field changed in one and not the other fails the type check.
// Valibot: small and tree-shakable, so the web bundle carries only the checks it uses.
import * as v from 'valibot';
import { Mood, Place, TRACKED_SPORTS, WEEK_RATINGS } from './records';
import type {
  AuthenticateRequest,
  CloseTrainingsWeekRequest,
  EmailChangeRequest,
  EnduranceLogRequest,
  PasswordChangeRequest,
  ProfileImageRequest,
  RevokeRequest,
  SkillRequest,
  SportProfileRequest,
  TrainingsWeekRequest,
  UserInformationRequest,
  WorkoutLogRequest,
} from './requests';
import type {
  AuthenticationAnswer,
  Exercise,
  HistoryEntry,
  Invoice,
  LocalisedText,
  Member,
  Metrics,
  Position,
  SportProfile,
  TrainingsWeek,
  UserInformation,
  Workout,
  WorkoutLogEntry,
} from './records';

const finite = v.pipe(v.number(), v.finite());

const LocalisedTextSchema: v.GenericSchema<LocalisedText> = v.object({
  language: v.string(),
  value: v.string(),
});

export const MemberSchema: v.GenericSchema<Member> = v.object({
  email: v.optional(v.string()),
  profileImgS3: v.optional(v.string()),
});

/** An `authenticate` answer that opens a session: both tokens and the member. */
export const SessionAnswerSchema: v.GenericSchema<
  AuthenticationAnswer & Required<Pick<AuthenticationAnswer, 'access_token' | 'refresh_token' | 'member'>>
> = v.object({
  access_token: v.pipe(v.string(), v.nonEmpty()),
  refresh_token: v.string(),
  token_type: v.optional(v.string()),
  expires_in: v.optional(finite),
  member: MemberSchema,
});

const ExerciseSchema: v.GenericSchema<Exercise> = v.object({
  id: v.string(),
  title: v.string(),
  thumbnail: v.string(),
  video: v.string(),
  skill: v.optional(v.boolean()),
});

const WorkoutSchema: v.GenericSchema<Workout> = v.object({
  id: v.string(),
  title: v.array(LocalisedTextSchema),
  thumbnail: v.string(),
  xp: finite,
  height: finite,
  country: v.string(),
  exercises: v.array(ExerciseSchema),
  exerciseDuration: finite,
  pauseDuration: finite,
  demo: v.optional(v.boolean()),
});

const WorkoutLogEntrySchema: v.GenericSchema<WorkoutLogEntry> = v.object({
  id: v.optional(v.string()),
  created: v.string(),
  workoutId: v.optional(v.string()),
  xp: v.optional(finite),
});

export const TrainingsWeekSchema: v.GenericSchema<TrainingsWeek> = v.object({
  id: v.string(),
  created: v.optional(v.string()),
  count: v.optional(finite),
  workouts: v.array(WorkoutSchema),
  workoutLogs: v.optional(v.array(WorkoutLogEntrySchema)),
});

export const SportProfileSchema: v.GenericSchema<SportProfile> = v.object({
  level: v.optional(finite),
  xp: v.optional(finite),
  nextXp: v.optional(finite),
  skillIds: v.optional(v.array(v.string())),
  sex: v.optional(finite),
  height: v.optional(finite),
  weight: v.optional(finite),
  selfAssessment: v.optional(finite),
  tier: v.optional(finite),
});

export const UserInformationSchema = v.object({
  firstName: v.optional(v.string()),
  lastName: v.optional(v.string()),
  birthday: v.optional(v.string()),
  phoneNumber: v.optional(v.string()),
  address: v.optional(v.string()),
  city: v.optional(v.string()),
  zip: v.optional(v.string()),
  iban: v.optional(v.string()),
}) satisfies v.GenericSchema<UserInformation>;

const InvoiceSchema: v.GenericSchema<Invoice> = v.object({
  id: v.optional(v.string()),
  invoiceType: v.optional(finite),
  date: v.optional(v.string()),
  amount: v.optional(finite),
  currency: v.optional(v.string()),
  description: v.optional(v.string()),
});

// The entry's log is shown by the screens that open it, each of which reads only what it draws;
// the list needs the fields it sorts, groups and labels by.
const HistoryEntrySchema: v.GenericSchema<HistoryEntry> = v.object({
  id: v.string(),
  created: v.string(),
  sport: v.picklist(['running', 'walking', 'cycling', 'workout']),
  xp: finite,
  title: v.array(LocalisedTextSchema),
  log: v.custom<HistoryEntry['log']>((value) => typeof value === 'object' && value !== null),
});

export const ExerciseListSchema = v.array(ExerciseSchema);
export const WorkoutListSchema = v.array(WorkoutSchema);
export const InvoiceListSchema = v.array(InvoiceSchema);
export const HistorySchema = v.array(HistoryEntrySchema);

// --- the bodies the client sends ------------------------------------------------------------------
// Their bounds are facts of the contract: a body beyond them is refused by the services, so the client
// never has to send one. The schemas keep their entries visible (`satisfies`), so that the services can
// build their own checks on top of them.

/** The longest identifier (of a workout, an exercise, a week, an activity) either side accepts. */
export const idLength = 100;
/** A 12-hour activity at one position a second fits. */
export const positionLimit = 50_000;
/** The client itself sets no limit on a note; the services keep this many characters. */
export const noteLength = 10_000;
/** Sign-in credentials and tokens are at most this long. */
const credentialLength = 200;
/** An e-mail address as a field: a little beyond what any address may be, so that the check says why. */
const addressLength = 320;
/** The member's information: a few short texts, the record's own fields and a later client's. */
export const informationLimits = { keys: 24, nameLength: 64, textLength: 300 } as const;

/** The sport profile's fields: whole numbers in these ranges. */
export const sportProfileRanges = {
  sex: [1, 2],
  height: [120, 220],
  weight: [30, 300],
  selfAssessment: [1, 5],
} as const satisfies Record<keyof SportProfileRequest, readonly [number, number]>;
/** A trainings week holds this many workouts at least and at most. */
const weekSizes = [1, 5] as const;

// Identifiers are looked up in the database; a control character in one is a malformed request.
const noControl = /^[^\u0000-\u001f\u007f-\u009f]*$/;
const identifier = v.pipe(v.string(), v.minLength(1), v.maxLength(idLength), v.regex(noControl));
const bounded = (low: number, high: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(low), v.maxValue(high));
const wholeNumber = ([low, high]: readonly [number, number]) =>
  v.pipe(v.number(), v.integer(), v.minValue(low), v.maxValue(high));
const note = v.pipe(v.string(), v.maxLength(noteLength));
const credential = v.pipe(v.string(), v.maxLength(credentialLength));
const address = v.pipe(v.string(), v.maxLength(addressLength), v.regex(noControl));
const places = Object.values(Place);
const moods = Object.values(Mood);

export const TrainingsWeekRequestSchema = v.object({
  count: wholeNumber(weekSizes),
}) satisfies v.GenericSchema<TrainingsWeekRequest>;

export const CloseTrainingsWeekRequestSchema = v.object({
  change: v.picklist(WEEK_RATINGS),
}) satisfies v.GenericSchema<CloseTrainingsWeekRequest>;

export const WorkoutLogRequestSchema = v.object({
  workoutId: identifier,
  trainingsWeekId: v.optional(identifier),
  location: v.optional(v.picklist(places)),
  satisfaction: v.optional(v.picklist(moods)),
  note: v.optional(note),
  photo: v.optional(v.string()),
}) satisfies v.GenericSchema<WorkoutLogRequest>;

export const MetricsSchema = v.object({
  duration: bounded(0, 30 * 24 * 3600),
  distance: bounded(0, 10_000_000),
  // Places below sea level exist (the Netherlands, the Dead Sea), so the lowest point may be negative.
  lowestAltitude: bounded(-1000, 10_000),
  highestAltitude: bounded(0, 10_000),
  // Standing still gives an endless pace; any finite one is accepted.
  pace: v.pipe(v.number(), v.finite(), v.minValue(0)),
  altitudeUp: bounded(0, 1_000_000),
  altitudeDown: bounded(0, 1_000_000),
  speed: bounded(0, 1000),
}) satisfies v.GenericSchema<Metrics>;

export const PositionSchema = v.object({
  latitude: bounded(-90, 90),
  longitude: bounded(-180, 180),
  altitude: bounded(-1000, 10_000),
  accuracy: bounded(0, 1_000_000),
  time: v.optional(bounded(0, 1e14)),
  speed: v.optional(v.pipe(v.number(), v.finite())),
  bearing: v.optional(v.pipe(v.number(), v.finite())),
  provider: v.optional(v.string()),
}) satisfies v.GenericSchema<Position>;

export const EnduranceLogRequestSchema = v.object({
  metrics: MetricsSchema,
  sport: v.picklist(TRACKED_SPORTS),
  xp: v.optional(bounded(0, 1e9)),
  locations: v.optional(v.pipe(v.array(PositionSchema), v.maxLength(positionLimit))),
  satisfaction: v.optional(v.picklist(moods)),
  note: v.optional(note),
  photo: v.optional(v.string()),
}) satisfies v.GenericSchema<EnduranceLogRequest>;

export const SkillRequestSchema = v.object({
  exerciseId: identifier,
}) satisfies v.GenericSchema<SkillRequest>;

export const AuthenticateRequestSchema = v.object({
  grantType: v.picklist(['client_credentials', 'refresh_token']),
  email: v.optional(address),
  password: v.optional(credential),
  refreshToken: v.optional(credential),
  loginType: v.optional(v.picklist(['sport'])),
}) satisfies v.GenericSchema<AuthenticateRequest>;

export const RevokeRequestSchema = v.object({
  refreshToken: v.pipe(credential, v.minLength(1)),
}) satisfies v.GenericSchema<RevokeRequest>;

const informationText = v.pipe(v.string(), v.maxLength(informationLimits.textLength));
const informationName = v.pipe(v.string(), v.maxLength(informationLimits.nameLength), v.regex(noControl));
/**
 * The record's own fields and a few a later client may add, each a short text under a short name:
 * the client reads the whole record back at every sign-in.
 */
export const UserInformationRequestSchema = v.object({
  information: v.pipe(v.record(informationName, informationText), v.maxEntries(informationLimits.keys)),
}) satisfies v.GenericSchema<UserInformationRequest>;

export const EmailChangeRequestSchema = v.object({
  password: credential,
  newEmail: address,
}) satisfies v.GenericSchema<EmailChangeRequest>;

export const PasswordChangeRequestSchema = v.object({
  oldPassword: credential,
  newPassword: v.pipe(credential, v.minLength(1)),
}) satisfies v.GenericSchema<PasswordChangeRequest>;

export const ProfileImageRequestSchema = v.object({
  data: v.pipe(v.string(), v.minLength(1)),
}) satisfies v.GenericSchema<ProfileImageRequest>;

/** A type guard from a schema: the value is kept as it came, unknown fields included. */
export const conformsTo =
  <T>(schema: v.GenericSchema<T>) =>
  (value: unknown): value is T =>
    v.is(schema, value);
