// The player's cue sounds and the spoken cues share one pair of ears: a spoken cue waits until a
// cue sound that is playing has ended.
let soundEndsAt = 0;

/** A cue sound starts now and plays for `ms`. */
export function cueSoundPlaying(ms: number, now: number = Date.now()): void {
  soundEndsAt = Math.max(soundEndsAt, now + Math.max(0, ms));
}

/** Milliseconds until the cue sound now playing has ended; 0 when none plays. */
export function cueSoundLeft(now: number = Date.now()): number {
  return Math.max(0, soundEndsAt - now);
}
