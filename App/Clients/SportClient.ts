// The sport service: training weeks, sport profile, workouts, logs, skills and history.
// Every operation is authorised and carries the device's locale tag as it was at creation.
import type {
  CloseTrainingsWeekRequest,
  EnduranceLogRequest,
  Metrics,
  MoodValue,
  PlaceValue,
  Position,
  SkillRequest,
  SportProfileRequest,
  TrackedSport,
  TrainingsWeekRequest,
  WeekRating,
  WorkoutLogRequest,
} from './Types';
import { authorise } from './GeneralClient';
import { withoutAbsent, type Answer, type HttpClient } from './Http';

/**
 * Null does not stop a call: `authorise` writes it as an empty header value and the request still
 * goes out.
 */
type Token = string | null;

/**
 * Failed requests resolve too, so callers read `ok` and `problem` instead of catching. An
 * operation added here must also be added to `OPERATIONS` in the offline client, or that table no
 * longer compiles.
 */
export type SportClient = {
  getTrainingsWeek(token: Token): Promise<Answer>;
  saveTrainingsWeek(count: number, token: Token): Promise<Answer>;
  closeTrainingsWeek(change: WeekRating, token: Token): Promise<Answer>;
  getSportProfile(token: Token): Promise<Answer>;
  /**
   * Four plain numbers in a row: swapping two of them still compiles, so the order at the call
   * site matters.
   */
  saveSportProfile(
    sex: number,
    height: number,
    weight: number,
    selfAssessment: number,
    token: Token,
  ): Promise<Answer>;
  saveWorkoutLog(
    workoutId: string,
    trainingsWeekId: string | undefined,
    location: PlaceValue | undefined,
    satisfaction: MoodValue | undefined,
    note: string | undefined,
    photo: string | undefined,
    token: Token,
    idempotencyKey?: string,
  ): Promise<Answer>;
  saveEnduranceLog(
    metrics: Metrics,
    sport: TrackedSport,
    xp: number,
    locations: readonly Position[] | undefined,
    satisfaction: MoodValue | undefined,
    note: string | undefined,
    photo: string | undefined,
    token: Token,
    idempotencyKey?: string,
  ): Promise<Answer>;
  getSkillList(token: Token): Promise<Answer>;
  skillExercise(exerciseId: string, token: Token): Promise<Answer>;
  unskillExercise(exerciseId: string, token: Token): Promise<Answer>;
  getWorkoutList(token: Token): Promise<Answer>;
  getSportHistory(token: Token): Promise<Answer>;
  /** Every position of one tracked activity of the member's history: `{ id, locations }`. */
  getActivityLocations(activityId: string, token: Token): Promise<Answer>;
};

/**
 * A log sent again under the key it was first sent with is stored once: the service answers a
 * repeat as it answered the first time.
 */
const once = (idempotencyKey: string | undefined) =>
  idempotencyKey === undefined || idempotencyKey === '' ? undefined : { 'Idempotency-Key': idempotencyKey };

// An empty note or photo is no note or photo: the service gets no key for it.
const unlessEmpty = (text: string | undefined) => (text === '' ? undefined : text);

/** `http` must already carry `Accept-Language` (see `createClients`). */
export function createSportClient(http: HttpClient): SportClient {
  // Setting the header and starting the request happen in one synchronous run, and `send` copies
  // the headers before it first waits. Overlapping calls with different tokens therefore each keep
  // their own; an `await` in between would break that.
  const authorised = (token: Token) => {
    authorise(http, token);
    return http;
  };
  return {
    getTrainingsWeek: (token) => authorised(token).get('sport/trainingsWeek'),
    // `withoutAbsent` drops only null and undefined, so a count of 0 is still sent. It accepts any
    // keys, which is why `satisfies` checks the body's shape here.
    saveTrainingsWeek: (count, token) =>
      authorised(token).put('sport/trainingsWeek', withoutAbsent({ count } satisfies TrainingsWeekRequest)),
    // Shares its path with reading and saving the week; only the POST method tells the service
    // that this is the closing.
    closeTrainingsWeek: (change, token) =>
      authorised(token).post(
        'sport/trainingsWeek',
        withoutAbsent({ change } satisfies CloseTrainingsWeekRequest),
      ),
    getSportProfile: (token) => authorised(token).get('sport/profile'),
    saveSportProfile: (sex, height, weight, selfAssessment, token) =>
      authorised(token).put(
        'sport/profile',
        withoutAbsent({ sex, height, weight, selfAssessment } satisfies SportProfileRequest),
      ),
    // The idempotency key travels as a header of this one request, so it never reaches later
    // calls. Without a key, or with an empty one, `once` yields undefined and no such header is
    // added.
    saveWorkoutLog: (
      workoutId,
      trainingsWeekId,
      location,
      satisfaction,
      note,
      photo,
      token,
      idempotencyKey,
    ) =>
      authorised(token).put(
        'sport/workoutLog',
        withoutAbsent({
          workoutId,
          trainingsWeekId,
          location,
          satisfaction,
          note: unlessEmpty(note),
          photo: unlessEmpty(photo),
        } satisfies WorkoutLogRequest),
        once(idempotencyKey),
      ),
    // Undefined `locations` leave the key out of the body, while an empty list is still sent as
    // `[]`; likewise an `xp` of 0 stays in.
    saveEnduranceLog: (metrics, sport, xp, locations, satisfaction, note, photo, token, idempotencyKey) =>
      authorised(token).put(
        'sport/enduranceLog',
        withoutAbsent({
          metrics,
          sport,
          xp,
          locations,
          satisfaction,
          note: unlessEmpty(note),
          photo: unlessEmpty(photo),
        } satisfies EnduranceLogRequest),
        once(idempotencyKey),
      ),
    getSkillList: (token) => authorised(token).get('sport/skills'),
    skillExercise: (exerciseId, token) =>
      authorised(token).put('sport/skill', withoutAbsent({ exerciseId } satisfies SkillRequest)),
    // The id goes into the query string, as in `sport/skill?exerciseId=12`, where `withQuery`
    // encodes it.
    unskillExercise: (exerciseId, token) => authorised(token).delete('sport/skill', { exerciseId }),
    getWorkoutList: (token) => authorised(token).get('sport/workouts'),
    getSportHistory: (token) => authorised(token).get('sport/history'),
    // The id is encoded because it is part of the path: `a/b` becomes `a%2Fb` and stays one
    // segment.
    getActivityLocations: (activityId, token) =>
      authorised(token).get(`sport/history/${encodeURIComponent(activityId)}/locations`),
  };
}
