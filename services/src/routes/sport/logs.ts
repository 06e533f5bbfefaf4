// Logs of a workout of the week (or one done on its own) and of a tracked endurance activity.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { findWorkout } from '../../catalogue';
import type { Context } from '../../context';
import { fail, isoTime } from '../../context';
import { enduranceXp } from '../../experience';
import { findWeek, weekLogs, weekWorkouts } from '../../members';
import { decodePhoto, newId, PhotoError, storePhoto } from '../../photos';
import { impossibility, trackFigures } from '../../plausibility';
import { prepareTrack, storeTrack } from '../../tracks';
import { idempotentLogs } from './idempotency';
import {
  enduranceBodyLimit,
  enduranceLogSchema,
  storedMetrics,
  workoutLogSchema,
  type EnduranceLogBody,
  type WorkoutLogBody,
} from './logSchemas';
import { insertActivity } from './queries';

/** The note as stored: an empty one is none. */
const noteOf = (note: string | null | undefined) => (typeof note === 'string' && note !== '' ? { note } : {});

/**
 * Both handlers keep one order: logRequest, then replayed, then the checks that need no
 * transaction, then logOnce with a callback that writes through its tx. Where log is missing or
 * the photo comes back undefined, the handler just returns reply.
 */
export function logRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { settings } = ctx;
    const now = () => settings.now();
    const logs = idempotentLogs(ctx);

    /** The photo's bytes, null for none, or undefined when it is refused (answered here). */
    function photoBytes(text: string | null | undefined, reply: FastifyReply): Buffer | null | undefined {
      // Null means no photo and undefined means refused, so callers must compare with undefined: a
      // falsiness test would also stop logs without a photo.
      if (text === undefined || text === null) return null;
      try {
        return decodePhoto(text, settings);
      } catch (error) {
        // Only a PhotoError turns into an answer with its own status; any other error is thrown on
        // to Fastify's error handling.
        if (error instanceof PhotoError) {
          fail(reply, error.status, error.message);
          return undefined;
        }
        throw error;
      }
    }

    app.put<{ Body: WorkoutLogBody }>('/workoutLog', { schema: workoutLogSchema }, async (request, reply) => {
      const log = logs.logRequest('workoutLog', request, reply);
      if (!log) return reply;
      // The replay comes before the week checks. A repeat of a stored log would otherwise fail
      // them, because that workout is no longer the week's next one.
      const replay = await logs.replayed(log, reply);
      if (replay) return replay;

      const { memberId } = log;
      const body = request.body;
      const workout = findWorkout(body.workoutId);
      if (!workout) return fail(reply, 404, 'There is no such workout.');
      // A missing id and null both mean a workout done on its own: the week checks are skipped and
      // the row gets a null weekId.
      const weekId = body.trainingsWeekId ?? null;
      const photo = photoBytes(body.photo, reply);
      if (photo === undefined) return reply;

      // The callback returns either refused or answer. The week is read through the same tx that
      // inserts the activity, and every refusal returns before the first write.
      return logs.logOnce(log, reply, async (tx) => {
        if (weekId !== null) {
          const week = await findWeek(tx, weekId);
          // Another member's week gets the same 404 as an unknown id, so the answer does not
          // reveal that it exists.
          if (!week || week.memberId !== memberId)
            return { refused: { status: 404, message: 'There is no such trainings week.' } };
          if (week.closed)
            return { refused: { status: 409, message: 'This trainings week is already closed.' } };
          // The number of logs is the index of the next workout. With 2 of 3 logged, index 2 is
          // the third workout; with 3 logged, index 3 is undefined and the 409 below follows.
          const next = weekWorkouts(week)[(await weekLogs(tx, week.id)).length];
          if (!next)
            return {
              refused: { status: 409, message: 'Every workout of this trainings week is logged already.' },
            };
          // Accepting only the next workout keeps the logs in the plan's order, which the count
          // used as an index above relies on.
          if (next.id !== workout.id)
            return { refused: { status: 409, message: "This workout is not the week's next one." } };
        }
        const created = isoTime(now());
        const entryId = newId();
        const photoId = photo ? await storePhoto(tx, memberId, 'workoutLogs', photo, created) : undefined;
        // A missing note or photo leaves its key out of the stored JSON instead of storing null.
        const stored = {
          location: body.location,
          satisfaction: body.satisfaction,
          ...noteOf(body.note),
          ...(photoId ? { photo: photoId } : {}),
        };
        await insertActivity(tx, {
          id: entryId,
          memberId,
          sport: 'workout',
          created,
          xp: workout.xp,
          weekId,
          workoutId: workout.id,
          log: JSON.stringify(stored),
        });
        return {
          answer: {
            id: entryId,
            created,
            sport: 'workout',
            xp: workout.xp,
            ...(photoId ? { photo: photoId } : {}),
          },
        };
      });
    });

    app.put<{ Body: EnduranceLogBody }>(
      '/enduranceLog',
      { schema: enduranceLogSchema, bodyLimit: enduranceBodyLimit(settings) },
      async (request, reply) => {
        const log = logs.logRequest('enduranceLog', request, reply);
        if (!log) return reply;
        const replay = await logs.replayed(log, reply);
        if (replay) return replay;

        const { memberId } = log;
        const body = request.body;
        const claimed = body.metrics;
        // With positions, distance and climb are the service's own; the client's duration is the clock,
        // which no position can tell. The client's figures are stored as sent once they are possible.
        // The schema has checked that every position has a latitude and a longitude.
        const own =
          body.locations.length >= 2
            ? trackFigures(body.locations as unknown as { latitude: number; longitude: number }[])
            : undefined;
        // The first reason found wins. The claimed figures are judged first, then the positions'
        // distance over the claimed duration: a claim of 5 whose positions add up to 40 is judged
        // again with 40. The climb is passed as 0, so the second check does not judge it.
        const reason =
          impossibility(body.sport, claimed, 'The log') ??
          (own
            ? impossibility(
                body.sport,
                { distance: own.distance, duration: claimed.duration, altitudeUp: 0 },
                'Its positions',
              )
            : undefined);
        if (reason) return fail(reply, 422, reason);
        // The XP the client sends is ignored: the service applies the rule to its own figures.
        const xp = enduranceXp(
          body.sport,
          own ? { ...claimed, distance: own.distance, altitudeUp: own.altitudeUp } : claimed,
        );
        // The photo is decoded only once the figures have passed, and before logOnce, so a refused
        // one ends the request with no activity written.
        const photo = photoBytes(body.photo, reply);
        if (photo === undefined) return reply;
        const track = prepareTrack(body.locations);

        // Unlike the workout route, this callback refuses nothing: its checks depend on the body
        // alone and are done by now.
        return logs.logOnce(log, reply, async (tx) => {
          const created = isoTime(now());
          const entryId = newId();
          const photoId = photo ? await storePhoto(tx, memberId, 'enduranceLogs', photo, created) : undefined;
          // The stored metrics are the claimed ones while the XP rests on the positions. With 10
          // claimed and 9 measured, the log holds 10 and the XP counts 9, so it cannot be
          // recomputed from the metrics alone.
          const stored = {
            metrics: storedMetrics(claimed),
            satisfaction: body.satisfaction,
            ...noteOf(body.note),
            ...(photoId ? { photo: photoId } : {}),
          };
          await insertActivity(tx, {
            id: entryId,
            memberId,
            sport: body.sport,
            created,
            xp,
            weekId: null,
            workoutId: null,
            log: JSON.stringify(stored),
          });
          // The track is filed under entryId, so the activity's row is inserted first, in the same
          // tx.
          await storeTrack(tx, entryId, track);
          return {
            answer: { id: entryId, created, sport: body.sport, xp, ...(photoId ? { photo: photoId } : {}) },
          };
        });
      },
    );
  };
}
