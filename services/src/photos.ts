// Photos arrive as base64 JPEG text. They are stored in the database under a random name the
// server makes, so no text of the client ever names a file.
import crypto from 'node:crypto';
import type { Queries } from './store/types';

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

// Line breaks are removed before the pattern runs, so the pattern has no choice to backtrack over.
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/** Longest base64 text of `bytes` bytes, and the same with MIME line breaks (76 characters and CR LF). */
function base64Length(bytes: number): { plain: number; wrapped: number } {
  const plain = Math.ceil(bytes / 3) * 4;
  return { plain, wrapped: plain + Math.ceil(plain / 76) * 2 + 2 };
}

/** The JPEG bytes of a base64 text, or a PhotoError saying why they are refused. */
export function decodePhoto(text: string, limits: PhotoLimits): Buffer {
  const longest = base64Length(limits.photoLimitBytes);
  if (text.length > longest.wrapped) throw new PhotoError('photo is too large', 413);
  const compact = text.replace(/[\r\n]+/g, '');
  if (compact.length > longest.plain) throw new PhotoError('photo is too large', 413);
  if (compact.length === 0 || !base64Pattern.test(compact))
    throw new PhotoError('photo must be base64 text of a JPEG', 400);
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > limits.photoLimitBytes) throw new PhotoError('photo is too large', 413);
  const read = readJpeg(bytes, limits.photoLimitPixels);
  if ('problem' in read) throw new PhotoError(read.problem, 400);
  // Whatever follows the end marker is no part of the picture, and could be a page or a script that
  // a browser would run: it is never stored.
  return read.end < bytes.length ? Buffer.from(bytes.subarray(0, read.end)) : bytes;
}

const frameMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Why the bytes are no well-formed JPEG, or undefined when they are one. */
export function jpegProblem(bytes: Uint8Array, pixelLimit: number): string | undefined {
  const read = readJpeg(bytes, pixelLimit);
  return 'problem' in read ? read.problem : undefined;
}

/**
 * Where a well-formed JPEG ends (just after its end marker), or why the bytes are none. Only the
 * marker structure is read (start, segments with their lengths, one frame header with its size,
 * scans, end); the picture itself is never decoded, so the check costs one pass over the bytes.
 */
/** The big-endian 16-bit word at `at`; its callers have checked that both bytes lie in the file. */
const wordAt = (bytes: Uint8Array, at: number): number => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);

function readJpeg(bytes: Uint8Array, pixelLimit: number): { end: number } | { problem: string } {
  const broken = (problem: string) => ({ problem });
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return broken('photo is not a JPEG');
  let offset = 2;
  let frame: { width: number; height: number } | undefined;
  let scans = 0;
  while (offset < bytes.length) {
    if (bytes[offset] !== 0xff) return broken('photo has a broken JPEG structure');
    while (offset < bytes.length && bytes[offset] === 0xff) offset += 1; // fill bytes
    const marker = bytes[offset];
    if (marker === undefined) break;
    offset += 1;
    if (marker === 0xd9) {
      if (!frame || scans === 0) return broken('photo has no picture data');
      return { end: offset };
    }
    if (marker === 0x00 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      return broken('photo has a broken JPEG structure');
    }
    if (offset + 2 > bytes.length) break;
    const length = wordAt(bytes, offset);
    if (length < 2 || offset + length > bytes.length) break;
    if (frameMarkers.has(marker)) {
      if (frame || length < 8) return broken('photo has a broken JPEG structure');
      const height = wordAt(bytes, offset + 3);
      const width = wordAt(bytes, offset + 5);
      if (width === 0 || height === 0) return broken('photo has no size');
      if (width * height > pixelLimit) return broken('photo has too many pixels');
      frame = { width, height };
    }
    offset += length;
    if (marker === 0xda) {
      if (!frame) return broken('photo has a broken JPEG structure');
      scans += 1;
      // Entropy-coded data runs to the next marker other than a stuffed zero or a restart marker.
      while (
        offset + 1 < bytes.length &&
        !(
          bytes[offset] === 0xff &&
          bytes[offset + 1] !== 0x00 &&
          ((bytes[offset + 1] ?? 0) < 0xd0 || (bytes[offset + 1] ?? 0) > 0xd7)
        )
      ) {
        offset += 1;
      }
      if (offset + 1 >= bytes.length) break;
    }
  }
  return broken('photo is a truncated JPEG');
}

export function newId(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export const photoNamePattern = /^[A-Za-z0-9_-]{8,64}$/;

export async function storePhoto(
  db: Queries,
  memberId: number,
  kind: PhotoKind,
  bytes: Buffer,
  created: string,
): Promise<string> {
  const id = newId();
  await db.run(
    'INSERT INTO photos (id, member_id, kind, bytes, created) VALUES (?, ?, ?, ?, ?)',
    id,
    memberId,
    kind,
    bytes,
    created,
  );
  return id;
}

export async function readPhoto(db: Queries, kind: PhotoKind, id: string): Promise<Buffer | undefined> {
  const row = await db.one<{ bytes: Buffer }>('SELECT bytes FROM photos WHERE id = ? AND kind = ?', id, kind);
  return row?.bytes;
}
