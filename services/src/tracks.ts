// The positions of tracked activities. The full list is kept in a table of its own and read only when
// one activity is asked for; the activity row carries the path simplified as the details map draws it,
// which is what history answers send, so that a long history stays small and quick to read.
import { simplifyPositions, storedTolerance } from '../../App/Tracking/Simplify';
import { parseJson } from './context';
import type { Queries } from './store/types';

type StoredPosition = Record<string, unknown> & { latitude: number; longitude: number };

function isPosition(value: unknown): value is StoredPosition {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  );
}

const finiteIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

// The optional fields a phone or a browser may add to a fix, with the values a real one can hold
// (iOS marks an unknown speed or course with -1). Anything else is left out of what is stored: a
// position is kept as named fields of bounded size, never as the client's object.
const optionalNumbers: readonly [string, number, number][] = [
  ['altitude', -1000, 10_000],
  ['accuracy', 0, 1_000_000],
  ['altitudeAccuracy', -1, 1_000_000],
  ['time', 0, 1e14],
  ['speed', -1, 1000],
  ['bearing', -1, 360],
  ['heading', -1, 360],
];
const providerLength = 40;

/** The named, bounded fields of a fix as it is stored; an optional field out of its range is left out. */
function storedPosition(value: StoredPosition): StoredPosition {
  const fix: StoredPosition = { latitude: value.latitude, longitude: value.longitude };
  for (const [field, low, high] of optionalNumbers) {
    const item = value[field];
    // The log's schema lets an unknown altitude or accuracy arrive as null, and it is kept as such.
    if (finiteIn(item, low, high) || (item === null && (field === 'altitude' || field === 'accuracy')))
      fix[field] = item;
  }
  if (typeof value.provider === 'string' && value.provider.length <= providerLength)
    fix.provider = value.provider;
  if (typeof value.mocked === 'boolean') fix.mocked = value.mocked;
  return fix;
}

/** The path a history entry carries: every field of the fixes that survive the details map's simplification. */
function historyPath(positions: readonly StoredPosition[]): StoredPosition[] {
  return simplifyPositions(positions, storedTolerance);
}

/** An activity's positions as they are stored: the list as sent and the path history answers carry. */
export type Track = { positions: string; path: string };

/** Writes the positions and their simplified path as text, outside any transaction. */
export function prepareTrack(positions: readonly unknown[]): Track {
  const fixes = positions.filter(isPosition).map(storedPosition);
  return { positions: JSON.stringify(fixes), path: JSON.stringify(historyPath(fixes)) };
}

/** Stores an activity's track; the activity row must exist. */
export async function storeTrack(db: Queries, activityId: string, track: Track): Promise<void> {
  await db.run(
    'INSERT INTO activity_positions (activity_id, positions) VALUES (?, ?)',
    activityId,
    track.positions,
  );
  await db.run('UPDATE activities SET path = ? WHERE id = ?', track.path, activityId);
}

const selectTrack = `SELECT p.positions AS positions FROM activities a JOIN activity_positions p ON p.activity_id = a.id
  WHERE a.id = ? AND a.member_id = ? AND a.sport <> 'workout'`;

/** The full positions of one of the member's tracked activities, or undefined when there is no such activity. */
export async function fullTrack(
  db: Queries,
  memberId: number,
  activityId: string,
): Promise<unknown[] | undefined> {
  const row = await db.one<{ positions: string }>(selectTrack, activityId, memberId);
  return row ? parseJson<unknown[]>(row.positions, []) : undefined;
}

/** Schema step: positions leave the stored logs for their own table, and each activity gets its path. */
export async function moveTracksOutOfLogs(db: Queries): Promise<void> {
  await db.exec(`
    CREATE TABLE activity_positions (
      activity_id TEXT PRIMARY KEY REFERENCES activities(id) ON DELETE CASCADE,
      positions TEXT NOT NULL
    );
    ALTER TABLE activities ADD COLUMN path TEXT;
  `);
  // In batches by rowid, so that a large history is never held in memory at once.
  const batch =
    "SELECT rowid, id, log FROM activities WHERE sport <> 'workout' AND rowid > ? ORDER BY rowid LIMIT 50";
  let after = 0;
  for (;;) {
    const rows = await db.all<{ rowid: number; id: string; log: string }>(batch, after);
    if (rows.length === 0) break;
    for (const row of rows) {
      const { locations, ...rest } = parseJson<Record<string, unknown>>(row.log, {});
      await db.run('UPDATE activities SET log = ? WHERE id = ?', JSON.stringify(rest), row.id);
      await storeTrack(db, row.id, prepareTrack(Array.isArray(locations) ? locations : []));
      after = row.rowid;
    }
  }
}
