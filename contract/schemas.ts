// The records as schemas, for the side that receives them: the client parses every answer it
// stores against these, so a malformed answer is refused where it arrives instead of being
// defended against in every screen that shows it. Each schema is typed against its record, so
// a field changed in one and not the other fails the type check.
// Valibot: small and tree-shakable, so the web bundle carries only the checks it uses.
import * as v from 'valibot';
import type {
  AuthenticationAnswer,
  Exercise,
  HistoryEntry,
  Invoice,
  LocalisedText,
  Member,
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

export const UserInformationSchema: v.GenericSchema<UserInformation> = v.object({
  firstName: v.optional(v.string()),
  lastName: v.optional(v.string()),
  birthday: v.optional(v.string()),
  phoneNumber: v.optional(v.string()),
  address: v.optional(v.string()),
  city: v.optional(v.string()),
  zip: v.optional(v.string()),
  iban: v.optional(v.string()),
});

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

/** A type guard from a schema: the value is kept as it came, unknown fields included. */
export const conformsTo =
  <T>(schema: v.GenericSchema<T>) =>
  (value: unknown): value is T =>
    v.is(schema, value);
