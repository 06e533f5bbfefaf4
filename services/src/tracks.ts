// The positions of tracked activities. The full list is kept in a table of its own and read only when
// one activity is asked for; the activity row carries the path simplified as the details map draws it,
// which is what history answers send, so that a long history stays small and quick to read.
import { simplifyPositions, storedTolerance } from '../../App/Tracking/Simplify';
import { parseJson } from './context';
import type { Queries } from './store/types';

export type StoredPosition = Record<string, unknown> & { latitude: number; longitude: number };

function isPosition(value: unknown): value is StoredPosition {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

/** The path a history entry carries: every field of the fixes that survive the details map's simplification. */
export function historyPath(positions: readonly StoredPosition[]): StoredPosition[] {
  return simplifyPositions(positions, storedTolerance);
}

/** An activity's positions as they are stored: the list as sent and the path history answers carry. */
export type Track = { positions: string; path: string };

/** Writes the positions and their simplified path as text, outside any transaction. */
export function prepareTrack(positions: readonly unknown[]): Track {
  return { positions: JSON.stringify(positions), path: JSON.stringify(historyPath(positions.filter(isPosition))) };
}

/** Stores an activity's track; the activity row must exist. */
export async function storeTrack(db: Queries, activityId: string, track: Track): Promise<void> {
  await db.run('INSERT INTO activity_positions (activity_id, positions) VALUES (?, ?)', activityId, track.positions);
  await db.run('UPDATE activities SET path = ? WHERE id = ?', track.path, activityId);
}

const selectTrack = `SELECT p.positions AS positions FROM activities a JOIN activity_positions p ON p.activity_id = a.id
  WHERE a.id = ? AND a.member_id = ? AND a.sport <> 'workout'`;

/** The full positions of one of the member's tracked activities, or undefined when there is no such activity. */
export async function fullTrack(db: Queries, memberId: number, activityId: string): Promise<unknown[] | undefined> {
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
  const batch = "SELECT rowid, id, log FROM activities WHERE sport <> 'workout' AND rowid > ? ORDER BY rowid LIMIT 50";
  let after = 0;
  for (;;) {
    const rows = await db.all<{ rowid: number; id: string; log: string }>(batch, after);
    if (rows.length === 0) break;
    for (const row of rows) {
      const { locations, ...rest } = parseJson<Record<string, unknown>>(row.log, {});
      await db.run('UPDATE activities SET log = ? WHERE id = ?', JSON.stringify(rest), row.id);
      await storeTrack(db, row.id, prepareTrack(Array.isArray(locations) ? locations : []));
    }
    after = rows[rows.length - 1].rowid;
  }
}
