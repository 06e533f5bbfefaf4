// A browser's video element refuses to play a missing or unsupported file, or a clip with sound
// before the page was touched, by rejecting the promise of its play(); the player does not wait
// for that promise. Such a refusal leaves the video area as it is, so it is not an error of the
// page: the rejection is taken here instead of surfacing as an unhandled one.

const REFUSALS = new Set(['NotAllowedError', 'NotSupportedError', 'AbortError']);
const MEDIA_MESSAGE = /play\(\)|supported source|media|pause\(\)/i;

/** Whether a rejection's reason is a media element refusing or abandoning playback. */
export function isPlaybackRefusal(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return (
    typeof name === 'string' &&
    REFUSALS.has(name) &&
    typeof message === 'string' &&
    MEDIA_MESSAGE.test(message)
  );
}

let installed = false;

export function ignorePlaybackRefusals(): void {
  if (installed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isPlaybackRefusal(event.reason)) event.preventDefault();
  });
}
