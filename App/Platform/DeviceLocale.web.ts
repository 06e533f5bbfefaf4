// The browser's first language. Read from the navigator directly: the localisation package works
// out number separators, currency and calendar for every listed language, which costs the start
// of the page some 10 ms, and only the first tag is needed.
export function firstLocaleTag(): string | null {
  if (typeof navigator !== 'undefined') {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale ?? null;
}
