// The coach's training weeks: the open one, planning the next, and closing one with a rating.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { keptAnswers } from '../../keptAnswers';
import { nextTier, type WeekRating } from '../../coach';
import type { Context } from '../../context';
import { fail, isoTime } from '../../context';
import { memberLock } from '../../auth';
import {
  createWeek,
  openWeek,
  openWeekRecord,
  profileAndOpenWeekRow,
  profileRow,
  weekLogs,
  weekRecord,
  weekWorkouts,
} from '../../members';
import { closeWeek } from './queries';
import { answerSchema, requestSchema } from '../../schemas';
import {
  CloseTrainingsWeekRequestSchema,
  TrainingsWeekRequestSchema,
  TrainingsWeekSchema,
} from '../../../../contract';

const weekAnswer = { 200: answerSchema(TrainingsWeekSchema) } as const;
const planSchema = { body: requestSchema(TrainingsWeekRequestSchema), response: weekAnswer } as const;
const closeSchema = { body: requestSchema(CloseTrainingsWeekRequestSchema) } as const;

type Refusal = { status: number; message: string };

/** Bytes of open weeks' answers one process keeps, for all members together. */
const keptWeekBytes = 16 * 1024 * 1024;

export function weekRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db, settings } = ctx;
    const now = () => settings.now();

    // The open week is answered from the bytes kept for the same rows: its workouts come from the
    // catalogue, which changes only with a release, and its logs from the row.
    const openWeeks = keptAnswers(keptWeekBytes);
    app.get('/trainingsWeek', { schema: { response: weekAnswer } }, async (request, reply) => {
      const { profile, week } = await profileAndOpenWeekRow(db, request.memberId);
      if (!profile) return fail(reply, 400, 'There is no sport profile yet.');
      if (!week) return fail(reply, 404, 'There is no open trainings week.');
      const key = `${week.id}\n${week.created}\n${week.workoutIds}\n${week.logs}`;
      // Written by the route's own serialiser, the one its schema gives (it writes text).
      const body = openWeeks.answer(key, () => String(reply.serialize(openWeekRecord(week))));
      return reply.type('application/json; charset=utf-8').send(body);
    });

    app.put<{ Body: { count: number } }>('/trainingsWeek', { schema: planSchema }, async (request, reply) => {
      const memberId = request.memberId;
      if (!(await profileRow(db, memberId))) return fail(reply, 400, 'There is no sport profile yet.');
      // One open week at a time: the member finishes and rates it before the coach plans the next.
      // The check and the creation are one write step, so that it holds across processes.
      const week = await db.write(memberLock(memberId), async (tx) =>
        (await openWeek(tx, memberId))
          ? undefined
          : createWeek(tx, memberId, request.body.count, isoTime(now())),
      );
      return week
        ? weekRecord(db, week)
        : fail(reply, 409, 'A trainings week is already open; close it first.');
    });

    app.post<{ Body: { change: WeekRating } }>(
      '/trainingsWeek',
      { schema: closeSchema },
      async (request, reply) => {
        const memberId = request.memberId;
        const change = request.body.change;
        const outcome = await db.write(
          memberLock(memberId),
          async (tx): Promise<Refusal | { id: string; change: WeekRating; tier: number }> => {
            const profile = await profileRow(tx, memberId);
            if (!profile) return { status: 400, message: 'There is no sport profile yet.' };
            const week = await openWeek(tx, memberId);
            if (!week) return { status: 404, message: 'There is no open trainings week.' };
            const done = (await weekLogs(tx, week.id)).length;
            const planned = weekWorkouts(week).length;
            if (done < planned)
              return {
                status: 409,
                message: `The week is not finished yet: ${done} of ${planned} workouts are logged.`,
              };
            const tier = nextTier(profile.tier, change);
            await closeWeek(tx, memberId, week.id, isoTime(now()), change, tier);
            return { id: week.id, change, tier };
          },
        );
        return 'status' in outcome ? fail(reply, outcome.status, outcome.message) : outcome;
      },
    );
  };
}
