// The member's history: every logged activity, newest first, and the full track of a tracked one.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { findWorkout } from '../../catalogue';
import type { Context } from '../../context';
import { fail, parseJson } from '../../context';
import type { HistoryEntry } from '../../../../contract';
import type { TrackedSport } from '../../experience';
import { createHistoryAnswers } from '../../historyAnswer';
import { hasControlCharacter } from '../../text';
import { fullTrack } from '../../tracks';
import { limits } from './logSchemas';
import { activitiesOf, type ActivityRow } from './queries';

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

export function historyEntry(row: ActivityRow): Record<string, unknown> | undefined {
  const text = historyEntryText(row);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * One history entry as JSON text. A tracked activity's log carries its simplified path, which is
 * spliced in as stored: a long history is answered without parsing and writing every path again.
 */
function historyEntryText(row: ActivityRow): string | undefined {
  const log = parseJson<Record<string, unknown>>(row.log, {});
  if (row.sport === 'workout') {
    const workout = row.workoutId ? findWorkout(row.workoutId) : undefined;
    if (!workout) return undefined;
    const entryLog = { workout, ...(row.weekId ? { trainingsWeekId: row.weekId } : {}), ...log };
    const entry = {
      id: row.id,
      created: row.created,
      sport: 'workout',
      xp: row.xp,
      title: workout.title,
      log: entryLog,
    } as const;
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
const historyKeptBytes = 64 * 1024 * 1024;

export function historyRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db } = ctx;
    const historyAnswers = createHistoryAnswers(
      db,
      async (memberId) =>
        (await activitiesOf(db, memberId)).map(historyEntryText).filter((entry) => entry !== undefined),
      historyKeptBytes,
    );

    app.get(
      '/history',
      async (request, reply) =>
        (await historyAnswers.answer(request.memberId, request, reply)) ??
        fail(reply, 404, 'There is no history yet.'),
    );

    // Every recorded position of one tracked activity, as the log sent them.
    app.get<{ Params: { id: string } }>('/history/:id/locations', async (request, reply) => {
      const activityId = request.params.id;
      if (hasControlCharacter(activityId))
        return fail(reply, 400, 'The activity id holds a control character.');
      const locations =
        activityId.length <= limits.idLength ? await fullTrack(db, request.memberId, activityId) : undefined;
      return locations
        ? { id: activityId, locations }
        : fail(reply, 404, 'There is no such tracked activity.');
    });
  };
}
