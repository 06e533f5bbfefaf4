// The background service's own store of fixes on a device: one SQLite row per fix.
import * as SQLite from 'expo-sqlite';
import type { Position } from '../Clients/Types';

export class DeviceFixStore {
  private database: SQLite.SQLiteDatabase | null = null;

  private open(): SQLite.SQLiteDatabase {
    if (!this.database) {
      const database = SQLite.openDatabaseSync('korvalo-fixes.db');
      database.execSync(
        'CREATE TABLE IF NOT EXISTS fixes (id INTEGER PRIMARY KEY AUTOINCREMENT, fix TEXT NOT NULL)',
      );
      this.database = database;
    }
    return this.database;
  }

  append(fix: Position): void {
    try {
      this.open().runSync('INSERT INTO fixes (fix) VALUES (?)', JSON.stringify(fix));
    } catch {
      // A fix that cannot be stored is still recorded by the screen that listens.
    }
  }

  clear(): void {
    try {
      this.open().execSync('DELETE FROM fixes');
    } catch {
      // Nothing stored, nothing to clear.
    }
  }

  /** Every stored fix in arrival order; rows that cannot be read are left out. */
  all(): Position[] {
    try {
      const rows = this.open().getAllSync<{ fix: string }>('SELECT fix FROM fixes ORDER BY id');
      return rows.flatMap(({ fix }) => {
        try {
          const value = JSON.parse(fix) as Position;
          return typeof value?.latitude === 'number' && typeof value?.longitude === 'number' ? [value] : [];
        } catch {
          return [];
        }
      });
    } catch {
      return [];
    }
  }
}
