// The outbox's pure parts: keys made on the device, the check of a restored entry, and which
// answers settle a log for good.
import type { Answer } from '../Clients/Http';
import { Problem } from '../Clients/Problem';
import type { OutboxEntry } from '../Store/WorkoutRedux';
import { isList, isRecord } from './AuthorisedCall';

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/** A key no other log of this device will have: time, then 16 random bytes as hex. */
export function makeIdempotencyKey(
  now: number = Date.now(),
  random: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto,
): string {
  const bytes = new Uint8Array(16);
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${now.toString(36)}-${hex}`;
}

/** Whether a saved entry can still be sent as it stands. */
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (!isRecord(value) || typeof value.key !== 'string' || value.key === '' || !isRecord(value.feedback))
    return false;
  if (value.email !== null && typeof value.email !== 'string') return false;
  if (value.kind === 'workout') return typeof value.workoutId === 'string';
  if (value.kind === 'endurance') {
    return (
      isRecord(value.metrics) &&
      typeof value.sport === 'string' &&
      typeof value.xp === 'number' &&
      isList(value.locations)
    );
  }
  return false;
}

export type SendOutcome = 'sent' | 'refused' | 'kept' | 'renewing';

/**
 * A refusal (a client error other than an expired session) is final; no answer, a server error or
 * a session that could not be renewed leave the log to be sent again.
 */
export const outcomeOfFailure = (answer: Answer): SendOutcome =>
  answer.problem === Problem.refused ? 'refused' : 'kept';
