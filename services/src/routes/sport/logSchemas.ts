// What a log may hold: every stored field named and bounded, and the bodies as the routes read them.
import * as v from 'valibot';
import {
  EnduranceLogRequestSchema,
  MetricsSchema,
  noteLength,
  PositionSchema,
  positionLimit,
  idLength,
  WorkoutLogRequestSchema,
  type EnduranceLogRequest,
  type WorkoutLogRequest,
} from '../../../../contract';
import { requestSchema } from '../../schemas';

export const limits = { noteLength, positions: positionLimit, idLength } as const;

/** Bytes one position may take in a body: its five fields and a few more at full precision. */
const positionBytes = 256;

/** The body limit of an endurance log: all positions, the largest photo and the longest note fit. */
export function enduranceBodyLimit(settings: { bodyLimitBytes: number; photoLimitBytes: number }): number {
  const photoText = Math.ceil((Math.ceil(settings.photoLimitBytes / 3) * 4 * 78) / 76);
  return Math.max(
    settings.bodyLimitBytes,
    limits.positions * positionBytes + photoText + limits.noteLength * 6 + 64 * 1024,
  );
}

const metricFields = [
  'duration',
  'distance',
  'lowestAltitude',
  'highestAltitude',
  'pace',
  'altitudeUp',
  'altitudeDown',
  'speed',
] as const;

/** The figures as they are stored: the named ones only, whatever else the client put beside them. */
export function storedMetrics(
  metrics: Record<(typeof metricFields)[number], number>,
): Record<string, number> {
  return Object.fromEntries(metricFields.map((field) => [field, metrics[field]]));
}

// The services' own defence on top of the contract: the open records carry a bounded number of fields.
// A position needs only its place: the client sends what the device measured.
const positionBody = v.pipe(v.partial(PositionSchema, ['altitude', 'accuracy']), v.maxEntries(30));

// The place, the mood and the positions are optional in the contract's bodies, and required here: a
// log is stored only with them.
const workout = WorkoutLogRequestSchema.entries;
export const workoutLogSchema = {
  body: requestSchema(
    v.object({ ...workout, location: workout.location.wrapped, satisfaction: workout.satisfaction.wrapped }),
  ),
} as const;

const endurance = EnduranceLogRequestSchema.entries;
export const enduranceLogSchema = {
  body: requestSchema(
    v.object({
      ...endurance,
      metrics: v.pipe(MetricsSchema, v.maxEntries(20)),
      locations: v.pipe(v.array(positionBody), v.maxLength(positionLimit)),
      satisfaction: endurance.satisfaction.wrapped,
    }),
  ),
} as const;

// The client's bodies (the contract's), where an optional field may also arrive as null; the
// schemas above make sure of the required ones.
type OrNull<T> = { [K in keyof T]: undefined extends T[K] ? T[K] | null : T[K] };
export type WorkoutLogBody = OrNull<WorkoutLogRequest> &
  Required<Pick<WorkoutLogRequest, 'location' | 'satisfaction'>>;
export type EnduranceLogBody = OrNull<EnduranceLogRequest> & {
  locations: Record<string, unknown>[];
  satisfaction: number;
};
