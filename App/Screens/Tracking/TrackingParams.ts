// The route parameters of an activity's feedback and details, read defensively: they come from the
// Tracking screen or from a stored history entry, whose log may lack any field.
import type { Metrics, MoodValue, Position, TrackedSport } from '../../Clients/Types';
import { countLines, DEFAULT_MOOD, isMoodValue } from '../../Components/Feedback/FeedbackValues';
import type { RouteParams } from '../../Routes/NavigationActions';
import { DEFAULT_SPORT, isTrackedSport } from '../../Tracking/Sports';

export type ActivityStart = {
  readonly readOnly: boolean;
  /** The history entry's id, when the activity is a stored one. */
  readonly id: string | null;
  readonly date: string;
  readonly sport: TrackedSport;
  readonly xp: number;
  readonly metrics: Metrics;
  readonly locations: readonly Position[];
  readonly satisfaction: MoodValue;
  readonly note: string;
  readonly lines: number;
  readonly photo: string | null;
};

const METRIC_FIELDS = [
  'duration',
  'distance',
  'lowestAltitude',
  'highestAltitude',
  'pace',
  'altitudeUp',
  'altitudeDown',
  'speed',
] as const;

const finiteOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The metrics record with every field a finite number (0 where it was missing or unreadable). */
function readMetrics(value: unknown): Metrics {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const entries = METRIC_FIELDS.map((field) => [field, finiteOr0(record[field])] as const);
  return Object.fromEntries(entries) as Metrics;
}

/** The positions that can be drawn: entries with finite latitude and longitude, in their order. */
function readLocations(value: unknown): Position[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Position =>
      typeof entry === 'object' &&
      entry !== null &&
      Number.isFinite((entry as Position).latitude) &&
      Number.isFinite((entry as Position).longitude),
  );
}

const textOrNull = (value: unknown): string | null =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : null;

export function readActivityRoute(params: RouteParams | undefined): ActivityStart {
  const note = typeof params?.note === 'string' ? params.note : '';
  return {
    readOnly: params?.readOnly === true,
    id: textOrNull(params?.id),
    date: typeof params?.date === 'string' ? params.date : '',
    sport: isTrackedSport(params?.sport) ? params.sport : DEFAULT_SPORT,
    xp: Math.max(0, Math.round(finiteOr0(params?.xp))),
    metrics: readMetrics(params?.metrics),
    locations: readLocations(params?.locations),
    satisfaction: isMoodValue(params?.satisfaction) ? params.satisfaction : DEFAULT_MOOD,
    note,
    lines: countLines(note),
    photo: textOrNull(params?.photo),
  };
}
