// The two text forms of a duration in seconds: hours:minutes:seconds for the live clock, and
// minutes:seconds (minutes not capped at 59) for paces and stored durations.

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

export function formatDuration(seconds: number, withHours: boolean): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  if (!withHours) {
    const minutes = Math.floor(total / 60);
    return `${twoDigits(minutes)}:${twoDigits(total - 60 * minutes)}`;
  }
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - 3600 * hours) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total - 60 * minutes - 3600 * hours)}`;
}
