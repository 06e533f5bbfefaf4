// The sport service: the sport profile, the coach's weeks, logs, skills, the catalogue and the history.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { exercises, findExercise, findWorkout, workouts } from '../catalogue';
import { nextTier, startingTier, type WeekRating } from '../coach';
import type { Context } from '../context';
import { authorise, fail, isoTime, parseJson, requireToken } from '../context';
import type { EnduranceLogRequest, HistoryEntry, WorkoutLogRequest } from '../../../contract';
import { enduranceXp, type TrackedSport } from '../experience';
import {
  createWeek,
  findWeek,
  openWeek,
  profileRow,
  skillIdsOf,
  sportProfileRecord,
  weekLogs,
  weekRecord,
  weekWorkouts,
} from '../members';
import { decodePhoto, newId, PhotoError, storePhoto } from '../photos';
import { fixedAnswer } from '../fixedAnswer';
import { fullTrack, storeTrack } from '../tracks';
import { prepared } from '../db';

const moods = [0, 1, 2, 3, 4];
const places = [0, 1, 2];
const sports = ['running', 'walking', 'cycling'] as const;

// A 12-hour activity at one position a second fits; the client itself sets no limit on notes.
export const limits = { noteLength: 10_000, positions: 50_000, idLength: 100 } as const;

/** Bytes one position may take in a body: its five fields and a few more at full precision. */
const positionBytes = 256;

/** The body limit of an endurance log: all positions, the largest photo and the longest note fit. */
export function enduranceBodyLimit(settings: { bodyLimitBytes: number; photoLimitBytes: number }): number {
  const photoText = Math.ceil((Math.ceil(settings.photoLimitBytes / 3) * 4 * 78) / 76);
  return Math.max(settings.bodyLimitBytes, limits.positions * positionBytes + photoText + limits.noteLength * 6 + 64 * 1024);
}

const id = { type: 'string', minLength: 1, maxLength: limits.idLength } as const;
const optionalNote = { type: ['string', 'null'], maxLength: limits.noteLength } as const;
const optionalPhoto = { type: ['string', 'null'] } as const;
const bounded = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum }) as const;

const metricsSchema = {
  type: 'object',
  required: ['duration', 'distance', 'lowestAltitude', 'highestAltitude', 'pace', 'altitudeUp', 'altitudeDown', 'speed'],
  properties: {
    duration: bounded(0, 30 * 24 * 3600),
    distance: bounded(0, 10_000_000),
    // Places below sea level exist (the Netherlands, the Dead Sea), so the lowest point may be negative.
    lowestAltitude: bounded(-1000, 10_000),
    highestAltitude: bounded(0, 10_000),
    // Standing still gives an endless pace; any finite one is accepted.
    pace: bounded(0, Number.MAX_VALUE),
    altitudeUp: bounded(0, 1_000_000),
    altitudeDown: bounded(0, 1_000_000),
    speed: bounded(0, 1000),
  },
} as const;

const positionSchema = {
  type: 'object',
  required: ['latitude', 'longitude'],
  maxProperties: 30,
  properties: {
    latitude: bounded(-90, 90),
    longitude: bounded(-180, 180),
    altitude: { type: ['number', 'null'], minimum: -1000, maximum: 10_000 },
    accuracy: { type: ['number', 'null'], minimum: 0, maximum: 1_000_000 },
    time: { type: 'number', minimum: 0, maximum: 1e14 },
  },
} as const;

const workoutLogSchema = {
  body: {
    type: 'object',
    required: ['workoutId', 'location', 'satisfaction'],
    properties: {
      workoutId: id,
      trainingsWeekId: { type: ['string', 'null'], minLength: 1, maxLength: limits.idLength },
      location: { type: 'integer', enum: places },
      satisfaction: { type: 'integer', enum: moods },
      note: optionalNote,
      photo: optionalPhoto,
    },
  },
} as const;

const enduranceLogSchema = {
  body: {
    type: 'object',
    required: ['metrics', 'sport', 'locations', 'satisfaction'],
    properties: {
      metrics: metricsSchema,
      sport: { enum: sports },
      xp: { type: ['number', 'null'], minimum: 0, maximum: 1e9 },
      locations: { type: 'array', maxItems: limits.positions, items: positionSchema },
      satisfaction: { type: 'integer', enum: moods },
      note: optionalNote,
      photo: optionalPhoto,
    },
  },
} as const;

// The client's bodies (the contract's), where an optional field may also arrive as null; the
// schemas above make sure of the required ones.
type OrNull<T> = { [K in keyof T]: undefined extends T[K] ? T[K] | null : T[K] };
type WorkoutLogBody = OrNull<WorkoutLogRequest> & Required<Pick<WorkoutLogRequest, 'location' | 'satisfaction'>>;
type EnduranceLogBody = OrNull<EnduranceLogRequest> & {
  locations: Record<string, unknown>[];
  satisfaction: number;
};

const sportTitles: Record<TrackedSport, { language: string; value: string }[]> = {
  running: [
    { language: 'en', value: 'Running' },
    { language: 'de', value: 'Laufen' },
  ],
  walking: [
    { language: 'en', value: 'Walking' },
    { language: 'de', value: 'Gehen' },
  ],
  cycling: [
    { language: 'en', value: 'Biking' },
    { language: 'de', value: 'Radfahren' },
  ],
};

type ActivityRow = {
  id: string;
  sport: string;
  created: string;
  xp: number;
  weekId: string | null;
  workoutId: string | null;
  log: string;
  path: string | null;
};

const selectHistory = `SELECT id, sport, created, xp, week_id AS weekId, workout_id AS workoutId, log, path
  FROM activities WHERE member_id = ? ORDER BY created DESC, rowid DESC`;

export function historyEntry(row: ActivityRow): Record<string, unknown> | undefined {
  const text = historyEntryText(row);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * One history entry as JSON text. A tracked activity's log carries its simplified path, which is
 * spliced in as stored: a long history is answered without parsing and writing every path again.
 */
export function historyEntryText(row: ActivityRow): string | undefined {
  const log = parseJson<Record<string, unknown>>(row.log, {});
  if (row.sport === 'workout') {
    const workout = row.workoutId ? findWorkout(row.workoutId) : undefined;
    if (!workout) return undefined;
    const entryLog = { workout, ...(row.weekId ? { trainingsWeekId: row.weekId } : {}), ...log };
    const entry = { id: row.id, created: row.created, sport: 'workout', xp: row.xp, title: workout.title, log: entryLog } as const;
    return JSON.stringify(entry satisfies Omit<HistoryEntry, 'log'> & { log: object });
  }
  const titles = sportTitles[row.sport as TrackedSport];
  if (!titles) return undefined;
  const head = JSON.stringify({
    id: row.id,
    created: row.created,
    sport: row.sport as TrackedSport,
    xp: row.xp,
    title: titles,
  } satisfies Omit<HistoryEntry, 'log'>);
  const { locations: _ignored, ...fields } = log;
  const logText = JSON.stringify(fields);
  const separator = logText === '{}' ? '' : ',';
  return `${head.slice(0, -1)},"log":${logText.slice(0, -1)}${separator}"locations":${row.path ?? '[]'}}}`;
}

const idempotencyKeyPattern = /^[\x21-\x7e]{1,200}$/;

export function sportRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db, settings } = ctx;
    const now = () => settings.now();
    const workoutsAnswer = fixedAnswer(workouts);
    const skillsAnswer = fixedAnswer(exercises.filter((item) => item.skill));
    // Every sport route needs a member.
    app.addHook('onRequest', requireToken(ctx));

    const seenAnswer = prepared(db, 'SELECT status, body FROM idempotency WHERE member_id = ? AND route = ? AND key = ? AND created > ?');
    const forgetOldAnswers = prepared(db, 'DELETE FROM idempotency WHERE created <= ?');
    const storeAnswer = prepared(db, 'INSERT OR IGNORE INTO idempotency (member_id, route, key, status, body, created) VALUES (?, ?, ?, ?, ?, ?)');
    const keptSince = () => now() - settings.idempotencyKeepSeconds * 1000;
    type LogRoute = 'workoutLog' | 'enduranceLog';

    /** Remembers a log's answer under its key, and lets go of answers older than the keep interval. */
    function rememberAnswer(memberId: number, route: LogRoute, key: string, body: unknown): void {
      forgetOldAnswers.run(keptSince());
      storeAnswer.run(memberId, route, key, 200, JSON.stringify(body), now());
    }
    const insertActivity = prepared(db, 'INSERT INTO activities (id, member_id, sport, created, xp, week_id, workout_id, log) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');

    /** The key of a resent log, or a 400 answer when the header is malformed; '' when there is none. */
    function idempotencyKey(request: FastifyRequest, reply: FastifyReply): string | undefined {
      const header = request.headers['idempotency-key'];
      if (header === undefined) return '';
      if (typeof header !== 'string' || !idempotencyKeyPattern.test(header)) {
        fail(reply, 400, 'Idempotency-Key must be 1 to 200 visible characters');
        return undefined;
      }
      return header;
    }

    function replayed(memberId: number, route: LogRoute, key: string, reply: FastifyReply): FastifyReply | undefined {
      if (!key) return undefined;
      const seen = seenAnswer.get(memberId, route, key, keptSince()) as { status: number; body: string } | undefined;
      return seen ? reply.code(seen.status).header('idempotent-replayed', 'true').send(parseJson(seen.body, {})) : undefined;
    }

    function photoBytes(text: string | null | undefined, reply: FastifyReply): Buffer | null | undefined {
      if (text === undefined || text === null) return null;
      try {
        return decodePhoto(text, settings);
      } catch (error) {
        if (error instanceof PhotoError) {
          fail(reply, error.status, error.message);
          return undefined;
        }
        throw error;
      }
    }

    // --- sport profile ---------------------------------------------------------------------------

    app.get('/profile', async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      return sportProfileRecord(db, memberId) ?? fail(reply, 404, 'There is no sport profile yet.');
    });

    // Out-of-range values get a success status with the error envelope, which the client reads as a
    // failure; only a body that is not a JSON object is refused outright.
    app.put<{ Body: Record<string, unknown> }>('/profile', { schema: { body: { type: 'object', maxProperties: 20 } } }, async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const body = request.body;
      const rules: [keyof typeof body & string, number[] | [number, number]][] = [
        ['sex', [1, 2]],
        ['height', [120, 220]],
        ['weight', [30, 300]],
        ['selfAssessment', [1, 5]],
      ];
      for (const [field, range] of rules) {
        const value = body[field];
        const [low, high] = range;
        if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
          const expected = field === 'sex' ? '1 or 2' : `a whole number from ${low} to ${high}`;
          return reply.code(200).send({ status: 400, message: `${field} must be ${expected}` });
        }
      }
      const values = body as { sex: number; height: number; weight: number; selfAssessment: number };
      const existing = profileRow(db, memberId);
      if (existing) {
        prepared(db, 'UPDATE sport_profiles SET sex = ?, height = ?, weight = ?, self_assessment = ? WHERE member_id = ?').run(
          values.sex,
          values.height,
          values.weight,
          values.selfAssessment,
          memberId,
        );
      } else {
        prepared(db, 'INSERT INTO sport_profiles (member_id, sex, height, weight, self_assessment, tier) VALUES (?, ?, ?, ?, ?, ?)').run(
          memberId,
          values.sex,
          values.height,
          values.weight,
          values.selfAssessment,
          startingTier(values.selfAssessment),
        );
      }
      return sportProfileRecord(db, memberId);
    });

    // --- training week ---------------------------------------------------------------------------

    app.get('/trainingsWeek', async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      if (!profileRow(db, memberId)) return fail(reply, 400, 'There is no sport profile yet.');
      const week = openWeek(db, memberId);
      return week ? weekRecord(db, week) : fail(reply, 404, 'There is no open trainings week.');
    });

    app.put<{ Body: { count: number } }>(
      '/trainingsWeek',
      { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 1, maximum: 5 } } } } },
      async (request, reply) => {
        const memberId = authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        if (!profileRow(db, memberId)) return fail(reply, 400, 'There is no sport profile yet.');
        // One open week at a time: the member finishes and rates it before the coach plans the next.
        if (openWeek(db, memberId)) return fail(reply, 409, 'A trainings week is already open; close it first.');
        const week = createWeek(db, memberId, request.body.count, isoTime(now()));
        return weekRecord(db, week);
      },
    );

    app.post<{ Body: { change: WeekRating } }>(
      '/trainingsWeek',
      { schema: { body: { type: 'object', required: ['change'], properties: { change: { enum: ['TOO_EASY', 'NO_CHANGE', 'TOO_HARD'] } } } } },
      async (request, reply) => {
        const memberId = authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        const profile = profileRow(db, memberId);
        if (!profile) return fail(reply, 400, 'There is no sport profile yet.');
        const week = openWeek(db, memberId);
        if (!week) return fail(reply, 404, 'There is no open trainings week.');
        const done = weekLogs(db, week.id).length;
        const planned = weekWorkouts(week).length;
        if (done < planned) return fail(reply, 409, `The week is not finished yet: ${done} of ${planned} workouts are logged.`);
        const tier = nextTier(profile.tier, request.body.change);
        db.transaction(() => {
          prepared(db, 'UPDATE weeks SET closed = ?, change = ? WHERE id = ?').run(isoTime(now()), request.body.change, week.id);
          prepared(db, 'UPDATE sport_profiles SET tier = ? WHERE member_id = ?').run(tier, memberId);
        })();
        return { id: week.id, change: request.body.change, tier };
      },
    );

    // --- logs ------------------------------------------------------------------------------------

    app.put<{ Body: WorkoutLogBody }>('/workoutLog', { schema: workoutLogSchema }, async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const key = idempotencyKey(request, reply);
      if (key === undefined) return reply;
      const replay = replayed(memberId, 'workoutLog', key, reply);
      if (replay) return replay;

      const body = request.body;
      const workout = findWorkout(body.workoutId);
      if (!workout) return fail(reply, 404, 'There is no such workout.');
      const weekId = body.trainingsWeekId ?? null;
      if (weekId !== null) {
        const week = findWeek(db, weekId);
        if (!week || week.memberId !== memberId) return fail(reply, 404, 'There is no such trainings week.');
        if (week.closed) return fail(reply, 409, 'This trainings week is already closed.');
        const next = weekWorkouts(week)[weekLogs(db, week.id).length];
        if (!next) return fail(reply, 409, 'Every workout of this trainings week is logged already.');
        if (next.id !== workout.id) return fail(reply, 409, "This workout is not the week's next one.");
      }
      const photo = photoBytes(body.photo, reply);
      if (photo === undefined) return reply;

      const created = isoTime(now());
      const entryId = newId();
      const answer = db.transaction(() => {
        const photoId = photo ? storePhoto(db, memberId, 'workoutLogs', photo, created) : undefined;
        const log = {
          location: body.location,
          satisfaction: body.satisfaction,
          ...(typeof body.note === 'string' && body.note !== '' ? { note: body.note } : {}),
          ...(photoId ? { photo: photoId } : {}),
        };
        insertActivity.run(entryId, memberId, 'workout', created, workout.xp, weekId, workout.id, JSON.stringify(log));
        const result = { id: entryId, created, sport: 'workout', xp: workout.xp, ...(photoId ? { photo: photoId } : {}) };
        if (key) rememberAnswer(memberId, 'workoutLog', key, result);
        return result;
      })();
      return answer;
    });

    app.put<{ Body: EnduranceLogBody }>('/enduranceLog', { schema: enduranceLogSchema, bodyLimit: enduranceBodyLimit(settings) }, async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const key = idempotencyKey(request, reply);
      if (key === undefined) return reply;
      const replay = replayed(memberId, 'enduranceLog', key, reply);
      if (replay) return replay;

      const body = request.body;
      const photo = photoBytes(body.photo, reply);
      if (photo === undefined) return reply;
      // The XP the client sends is ignored: the service applies the rule to the metrics itself.
      const xp = enduranceXp(body.sport, body.metrics);
      const created = isoTime(now());
      const entryId = newId();
      const answer = db.transaction(() => {
        const photoId = photo ? storePhoto(db, memberId, 'enduranceLogs', photo, created) : undefined;
        const log = {
          metrics: body.metrics,
          satisfaction: body.satisfaction,
          ...(typeof body.note === 'string' && body.note !== '' ? { note: body.note } : {}),
          ...(photoId ? { photo: photoId } : {}),
        };
        insertActivity.run(entryId, memberId, body.sport, created, xp, null, null, JSON.stringify(log));
        storeTrack(db, entryId, body.locations);
        const result = { id: entryId, created, sport: body.sport, xp, ...(photoId ? { photo: photoId } : {}) };
        if (key) rememberAnswer(memberId, 'enduranceLog', key, result);
        return result;
      })();
      return answer;
    });

    // --- skills, catalogue, history --------------------------------------------------------------

    app.get('/skills', async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      return skillsAnswer(request, reply);
    });

    function skillTarget(exerciseId: string, reply: FastifyReply): boolean {
      const exercise = findExercise(exerciseId);
      if (!exercise) {
        fail(reply, 404, 'There is no such exercise.');
        return false;
      }
      if (!exercise.skill) {
        fail(reply, 400, 'This exercise cannot be marked as a skill.');
        return false;
      }
      return true;
    }

    app.put<{ Body: { exerciseId: string } }>(
      '/skill',
      { schema: { body: { type: 'object', required: ['exerciseId'], properties: { exerciseId: id } } } },
      async (request, reply) => {
        const memberId = authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        if (!skillTarget(request.body.exerciseId, reply)) return reply;
        prepared(db, 'INSERT OR IGNORE INTO skills (member_id, exercise_id) VALUES (?, ?)').run(memberId, request.body.exerciseId);
        return { skillIds: skillIdsOf(db, memberId) };
      },
    );

    app.delete<{ Querystring: { exerciseId: string } }>(
      '/skill',
      { schema: { querystring: { type: 'object', required: ['exerciseId'], properties: { exerciseId: id } } } },
      async (request, reply) => {
        const memberId = authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        if (!skillTarget(request.query.exerciseId, reply)) return reply;
        prepared(db, 'DELETE FROM skills WHERE member_id = ? AND exercise_id = ?').run(memberId, request.query.exerciseId);
        return { skillIds: skillIdsOf(db, memberId) };
      },
    );

    app.get('/workouts', async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      return workoutsAnswer(request, reply);
    });

    app.get('/history', async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const rows = prepared(db, selectHistory).all(memberId) as ActivityRow[];
      const entries = rows.map(historyEntryText).filter((entry) => entry !== undefined);
      if (entries.length === 0) return fail(reply, 404, 'There is no history yet.');
      return reply.type('application/json; charset=utf-8').send(`[${entries.join(',')}]`);
    });

    // Every recorded position of one tracked activity, as the log sent them.
    app.get<{ Params: { id: string } }>('/history/:id/locations', async (request, reply) => {
      const memberId = authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const locations = request.params.id.length <= limits.idLength ? fullTrack(db, memberId, request.params.id) : undefined;
      return locations ? { id: request.params.id, locations } : fail(reply, 404, 'There is no such tracked activity.');
    });
  };
}

