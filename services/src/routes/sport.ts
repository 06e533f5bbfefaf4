// The sport service: the sport profile, the coach's weeks, logs, skills, the catalogue and the history.
import crypto from 'node:crypto';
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
  profileAndOpenWeek,
  profileRow,
  skillIdsOf,
  sportProfileRecord,
  weekLogs,
  weekRecord,
  weekWorkouts,
} from '../members';
import { decodePhoto, newId, PhotoError, storePhoto } from '../photos';
import { fixedAnswer } from '../fixedAnswer';
import { impossibility, trackFigures } from '../plausibility';
import { fullTrack, prepareTrack, storeTrack } from '../tracks';
import { createHistoryAnswers } from '../historyAnswer';
import { memberLock } from '../auth';
import type { Queries } from '../store/types';
import { hasControlCharacter, noControlPattern } from '../text';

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

// Identifiers are looked up in the database; a control character in one is a malformed request.
const id = { type: 'string', minLength: 1, maxLength: limits.idLength, pattern: noControlPattern } as const;
const optionalNote = { type: ['string', 'null'], maxLength: limits.noteLength } as const;
const optionalPhoto = { type: ['string', 'null'] } as const;
const bounded = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum }) as const;

const metricFields = ['duration', 'distance', 'lowestAltitude', 'highestAltitude', 'pace', 'altitudeUp', 'altitudeDown', 'speed'] as const;

/** The figures as they are stored: the named ones only, whatever else the client put beside them. */
function storedMetrics(metrics: Record<(typeof metricFields)[number], number>): Record<string, number> {
  return Object.fromEntries(metricFields.map((field) => [field, metrics[field]]));
}

const metricsSchema = {
  type: 'object',
  required: metricFields,
  maxProperties: 20,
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
      trainingsWeekId: { type: ['string', 'null'], minLength: 1, maxLength: limits.idLength, pattern: noControlPattern },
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

const upsertProfile = `INSERT INTO sport_profiles (member_id, sex, height, weight, self_assessment, tier) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (member_id) DO UPDATE SET sex = excluded.sex, height = excluded.height, weight = excluded.weight,
  self_assessment = excluded.self_assessment`;

const selectHistory = `SELECT id, sport, created, xp, week_id AS "weekId", workout_id AS "workoutId", log, path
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

/** Bytes of compressed history answers one process keeps, for all members together. */
export const historyKeptBytes = 64 * 1024 * 1024;

const idempotencyKeyPattern = /^[\x21-\x7e]{1,200}$/;

/** JSON text of a value with the keys of every object in order, so that equal bodies give equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, item]) => item !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A fingerprint of a request body, kept with the answer remembered under its Idempotency-Key. */
export function requestFingerprint(body: unknown): string {
  return crypto.createHash('sha256').update(canonicalJson(body)).digest('base64url');
}

export function sportRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db, settings } = ctx;
    const now = () => settings.now();
    const workoutsAnswer = fixedAnswer(workouts);
    const skillsAnswer = fixedAnswer(exercises.filter((item) => item.skill));
    // Every sport route needs a member.
    app.addHook('onRequest', requireToken(ctx));

    const seenAnswer = 'SELECT status, body, request FROM idempotency WHERE member_id = ? AND route = ? AND key = ? AND created > ?';
    const forgetOldAnswers = 'DELETE FROM idempotency WHERE created <= ?';
    const storeAnswer = 'INSERT INTO idempotency (member_id, route, key, status, body, created, request) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING';
    const keptSince = () => now() - settings.idempotencyKeepSeconds * 1000;
    type LogRoute = 'workoutLog' | 'enduranceLog';
    type Seen = { status: number; body: string; request: string | null };
    /** What a log's checks and writes inside the transaction come to. */
    type Outcome = { answer: Record<string, unknown> } | { refused: { status: number; message: string } } | { seen: Seen };

    const insertActivity = 'INSERT INTO activities (id, member_id, sport, created, xp, week_id, workout_id, log) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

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

    function answerSeen(seen: Seen, fingerprint: string, reply: FastifyReply): FastifyReply {
      // Answers remembered before fingerprints were kept cannot be told apart and are replayed.
      if (seen.request !== null && seen.request !== fingerprint) {
        return fail(reply, 422, 'This Idempotency-Key was used for another request.');
      }
      return reply.code(seen.status).header('idempotent-replayed', 'true').send(parseJson(seen.body, {}));
    }

    async function replayed(memberId: number, route: LogRoute, key: string, fingerprint: string, reply: FastifyReply): Promise<FastifyReply | undefined> {
      if (!key) return undefined;
      const seen = await db.one<Seen>(seenAnswer, memberId, route, key, keptSince());
      return seen ? answerSeen(seen, fingerprint, reply) : undefined;
    }

    /**
     * Runs a log's last checks and its writes in one write step on the member, which holds across
     * processes on the same database: a key answered in the meantime is answered as remembered, and a
     * check that reads the database sees every write committed before it.
     */
    async function logOnce(
      memberId: number,
      route: LogRoute,
      key: string,
      fingerprint: string,
      reply: FastifyReply,
      write: (tx: Queries) => Promise<Outcome>,
    ): Promise<FastifyReply> {
      const outcome = await db.write(memberLock(memberId), async (tx): Promise<Outcome> => {
        const seen = key ? await tx.one<Seen>(seenAnswer, memberId, route, key, keptSince()) : undefined;
        if (seen) return { seen };
        const result = await write(tx);
        if ('answer' in result && key) {
          await tx.run(forgetOldAnswers, keptSince());
          await tx.run(storeAnswer, memberId, route, key, 200, JSON.stringify(result.answer), now(), fingerprint);
        }
        return result;
      });
      if ('seen' in outcome) return answerSeen(outcome.seen, fingerprint, reply);
      if ('refused' in outcome) return fail(reply, outcome.refused.status, outcome.refused.message);
      return reply.send(outcome.answer);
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
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      return (await sportProfileRecord(db, memberId)) ?? fail(reply, 404, 'There is no sport profile yet.');
    });

    // Out-of-range values get a success status with the error envelope, which the client reads as a
    // failure; only a body that is not a JSON object is refused outright.
    app.put<{ Body: Record<string, unknown> }>('/profile', { schema: { body: { type: 'object', maxProperties: 20 } } }, async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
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
      // One statement, so that two first saves at once (from two processes too) store one profile; the
      // tier is set only when the profile is new.
      await db.run(upsertProfile, memberId, values.sex, values.height, values.weight, values.selfAssessment, startingTier(values.selfAssessment));
      return sportProfileRecord(db, memberId);
    });

    // --- training week ---------------------------------------------------------------------------

    app.get('/trainingsWeek', async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const { profile, week } = await profileAndOpenWeek(db, memberId);
      if (!profile) return fail(reply, 400, 'There is no sport profile yet.');
      return week ?? fail(reply, 404, 'There is no open trainings week.');
    });

    app.put<{ Body: { count: number } }>(
      '/trainingsWeek',
      { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 1, maximum: 5 } } } } },
      async (request, reply) => {
        const memberId = await authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        if (!(await profileRow(db, memberId))) return fail(reply, 400, 'There is no sport profile yet.');
        // One open week at a time: the member finishes and rates it before the coach plans the next.
        // The check and the creation are one write step, so that it holds across processes.
        const week = await db.write(memberLock(memberId), async (tx) =>
          (await openWeek(tx, memberId)) ? undefined : createWeek(tx, memberId, request.body.count, isoTime(now())),
        );
        return week ? weekRecord(db, week) : fail(reply, 409, 'A trainings week is already open; close it first.');
      },
    );

    app.post<{ Body: { change: WeekRating } }>(
      '/trainingsWeek',
      { schema: { body: { type: 'object', required: ['change'], properties: { change: { enum: ['TOO_EASY', 'NO_CHANGE', 'TOO_HARD'] } } } } },
      async (request, reply) => {
        const memberId = await authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        const change = request.body.change;
        const outcome = await db.write(
          memberLock(memberId),
          async (tx): Promise<{ status: number; message: string } | { id: string; change: WeekRating; tier: number }> => {
            const profile = await profileRow(tx, memberId);
            if (!profile) return { status: 400, message: 'There is no sport profile yet.' };
            const week = await openWeek(tx, memberId);
            if (!week) return { status: 404, message: 'There is no open trainings week.' };
            const done = (await weekLogs(tx, week.id)).length;
            const planned = weekWorkouts(week).length;
            if (done < planned) return { status: 409, message: `The week is not finished yet: ${done} of ${planned} workouts are logged.` };
            const tier = nextTier(profile.tier, change);
            await tx.run('UPDATE weeks SET closed = ?, change = ? WHERE id = ?', isoTime(now()), change, week.id);
            await tx.run('UPDATE sport_profiles SET tier = ? WHERE member_id = ?', tier, memberId);
            return { id: week.id, change, tier };
          },
        );
        return 'status' in outcome ? fail(reply, outcome.status, outcome.message) : outcome;
      },
    );

    // --- logs ------------------------------------------------------------------------------------

    app.put<{ Body: WorkoutLogBody }>('/workoutLog', { schema: workoutLogSchema }, async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const key = idempotencyKey(request, reply);
      if (key === undefined) return reply;
      // Only a keyed log is ever compared with another.
      const fingerprint = key ? requestFingerprint(request.body) : '';
      const replay = await replayed(memberId, 'workoutLog', key, fingerprint, reply);
      if (replay) return replay;

      const body = request.body;
      const workout = findWorkout(body.workoutId);
      if (!workout) return fail(reply, 404, 'There is no such workout.');
      const weekId = body.trainingsWeekId ?? null;
      const photo = photoBytes(body.photo, reply);
      if (photo === undefined) return reply;

      return logOnce(memberId, 'workoutLog', key, fingerprint, reply, async (tx) => {
        if (weekId !== null) {
          const week = await findWeek(tx, weekId);
          if (!week || week.memberId !== memberId) return { refused: { status: 404, message: 'There is no such trainings week.' } };
          if (week.closed) return { refused: { status: 409, message: 'This trainings week is already closed.' } };
          const next = weekWorkouts(week)[(await weekLogs(tx, week.id)).length];
          if (!next) return { refused: { status: 409, message: 'Every workout of this trainings week is logged already.' } };
          if (next.id !== workout.id) return { refused: { status: 409, message: "This workout is not the week's next one." } };
        }
        const created = isoTime(now());
        const entryId = newId();
        const photoId = photo ? await storePhoto(tx, memberId, 'workoutLogs', photo, created) : undefined;
        const log = {
          location: body.location,
          satisfaction: body.satisfaction,
          ...(typeof body.note === 'string' && body.note !== '' ? { note: body.note } : {}),
          ...(photoId ? { photo: photoId } : {}),
        };
        await tx.run(insertActivity, entryId, memberId, 'workout', created, workout.xp, weekId, workout.id, JSON.stringify(log));
        return { answer: { id: entryId, created, sport: 'workout', xp: workout.xp, ...(photoId ? { photo: photoId } : {}) } };
      });
    });

    app.put<{ Body: EnduranceLogBody }>('/enduranceLog', { schema: enduranceLogSchema, bodyLimit: enduranceBodyLimit(settings) }, async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      const key = idempotencyKey(request, reply);
      if (key === undefined) return reply;
      // Only a keyed log is ever compared with another.
      const fingerprint = key ? requestFingerprint(request.body) : '';
      const replay = await replayed(memberId, 'enduranceLog', key, fingerprint, reply);
      if (replay) return replay;

      const body = request.body;
      const claimed = body.metrics;
      // With positions, distance and climb are the service's own; the client's duration is the clock,
      // which no position can tell. The client's figures are stored as sent once they are possible.
      // The schema has checked that every position has a latitude and a longitude.
      const own = body.locations.length >= 2 ? trackFigures(body.locations as unknown as { latitude: number; longitude: number }[]) : undefined;
      const reason =
        impossibility(body.sport, claimed, 'The log') ??
        (own ? impossibility(body.sport, { distance: own.distance, duration: claimed.duration, altitudeUp: 0 }, 'Its positions') : undefined);
      if (reason) return fail(reply, 422, reason);
      // The XP the client sends is ignored: the service applies the rule to its own figures.
      const xp = enduranceXp(body.sport, own ? { ...claimed, distance: own.distance, altitudeUp: own.altitudeUp } : claimed);
      const photo = photoBytes(body.photo, reply);
      if (photo === undefined) return reply;
      const track = prepareTrack(body.locations);

      return logOnce(memberId, 'enduranceLog', key, fingerprint, reply, async (tx) => {
        const created = isoTime(now());
        const entryId = newId();
        const photoId = photo ? await storePhoto(tx, memberId, 'enduranceLogs', photo, created) : undefined;
        const log = {
          metrics: storedMetrics(claimed),
          satisfaction: body.satisfaction,
          ...(typeof body.note === 'string' && body.note !== '' ? { note: body.note } : {}),
          ...(photoId ? { photo: photoId } : {}),
        };
        await tx.run(insertActivity, entryId, memberId, body.sport, created, xp, null, null, JSON.stringify(log));
        await storeTrack(tx, entryId, track);
        return { answer: { id: entryId, created, sport: body.sport, xp, ...(photoId ? { photo: photoId } : {}) } };
      });
    });

    // --- skills, catalogue, history --------------------------------------------------------------

    app.get('/skills', async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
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
        const memberId = await authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        if (!skillTarget(request.body.exerciseId, reply)) return reply;
        await db.run('INSERT INTO skills (member_id, exercise_id) VALUES (?, ?) ON CONFLICT DO NOTHING', memberId, request.body.exerciseId);
        return { skillIds: await skillIdsOf(db, memberId) };
      },
    );

    app.delete<{ Querystring: { exerciseId: string } }>(
      '/skill',
      { schema: { querystring: { type: 'object', required: ['exerciseId'], properties: { exerciseId: id } } } },
      async (request, reply) => {
        const memberId = await authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        if (!skillTarget(request.query.exerciseId, reply)) return reply;
        await db.run('DELETE FROM skills WHERE member_id = ? AND exercise_id = ?', memberId, request.query.exerciseId);
        return { skillIds: await skillIdsOf(db, memberId) };
      },
    );

    app.get('/workouts', async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      return workoutsAnswer(request, reply);
    });

    const historyAnswers = createHistoryAnswers(
      db,
      async (memberId) => (await db.all<ActivityRow>(selectHistory, memberId)).map(historyEntryText).filter((entry) => entry !== undefined),
      historyKeptBytes,
    );

    app.get('/history', async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      return (await historyAnswers.answer(memberId, request, reply)) ?? fail(reply, 404, 'There is no history yet.');
    });

    // Every recorded position of one tracked activity, as the log sent them.
    app.get<{ Params: { id: string } }>('/history/:id/locations', async (request, reply) => {
      const memberId = await authorise(ctx, request, reply);
      if (memberId === undefined) return reply;
      if (hasControlCharacter(request.params.id)) return fail(reply, 400, 'The activity id holds a control character.');
      const locations = request.params.id.length <= limits.idLength ? await fullTrack(db, memberId, request.params.id) : undefined;
      return locations ? { id: request.params.id, locations } : fail(reply, 404, 'There is no such tracked activity.');
    });
  };
}

