// Photos arrive as base64 JPEG text. They are stored in the database under a random name the
// server makes, so no text of the client ever names a file.
import crypto from 'node:crypto';
import jpeg from 'jpeg-js';
import type { Db } from './db';

export type PhotoKind = 'workoutLogs' | 'enduranceLogs' | 'profile';

export type PhotoLimits = { photoLimitBytes: number; photoLimitPixels: number };

export class PhotoError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const base64Pattern = /^[A-Za-z0-9+/\r\n]*={0,2}[\r\n]*$/;

/** The JPEG bytes of a base64 text, or a PhotoError saying why they are refused. */
export function decodePhoto(text: string, limits: PhotoLimits): Buffer {
  if (text.length === 0 || !base64Pattern.test(text)) throw new PhotoError('photo must be base64 text of a JPEG', 400);
  if ((text.length * 3) / 4 > limits.photoLimitBytes + 3) throw new PhotoError('photo is too large', 413);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > limits.photoLimitBytes) throw new PhotoError('photo is too large', 413);
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new PhotoError('photo is not a JPEG', 400);
  }
  try {
    jpeg.decode(bytes, {
      useTArray: true,
      maxResolutionInMP: limits.photoLimitPixels / 1_000_000,
      maxMemoryUsageInMB: 256,
    });
  } catch {
    throw new PhotoError('photo could not be decoded as a JPEG', 400);
  }
  return bytes;
}

export function newId(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export const photoNamePattern = /^[A-Za-z0-9_-]{8,64}$/;

export function storePhoto(db: Db, memberId: number, kind: PhotoKind, bytes: Buffer, created: string): string {
  const id = newId();
  db.prepare('INSERT INTO photos (id, member_id, kind, bytes, created) VALUES (?, ?, ?, ?, ?)').run(id, memberId, kind, bytes, created);
  return id;
}

export function readPhoto(db: Db, kind: PhotoKind, id: string): Buffer | undefined {
  const row = db.prepare('SELECT bytes FROM photos WHERE id = ? AND kind = ?').get(id, kind) as { bytes: Buffer } | undefined;
  return row?.bytes;
}
