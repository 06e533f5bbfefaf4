// What a log may hold: every stored field named and bounded, and the bodies as the routes read them.
import type { EnduranceLogRequest, WorkoutLogRequest } from '../../../../contract';
import { noControlPattern } from '../../text';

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
  return Math.max(
    settings.bodyLimitBytes,
    limits.positions * positionBytes + photoText + limits.noteLength * 6 + 64 * 1024,
  );
}

// Identifiers are looked up in the database; a control character in one is a malformed request.
export const id = {
  type: 'string',
  minLength: 1,
  maxLength: limits.idLength,
  pattern: noControlPattern,
} as const;
const optionalNote = { type: ['string', 'null'], maxLength: limits.noteLength } as const;
const optionalPhoto = { type: ['string', 'null'] } as const;
const bounded = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum }) as const;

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

export const workoutLogSchema = {
  body: {
    type: 'object',
    required: ['workoutId', 'location', 'satisfaction'],
    properties: {
      workoutId: id,
      trainingsWeekId: {
        type: ['string', 'null'],
        minLength: 1,
        maxLength: limits.idLength,
        pattern: noControlPattern,
      },
      location: { type: 'integer', enum: places },
      satisfaction: { type: 'integer', enum: moods },
      note: optionalNote,
      photo: optionalPhoto,
    },
  },
} as const;

export const enduranceLogSchema = {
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
export type WorkoutLogBody = OrNull<WorkoutLogRequest> &
  Required<Pick<WorkoutLogRequest, 'location' | 'satisfaction'>>;
export type EnduranceLogBody = OrNull<EnduranceLogRequest> & {
  locations: Record<string, unknown>[];
  satisfaction: number;
};
