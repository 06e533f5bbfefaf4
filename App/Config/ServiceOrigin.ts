// The service address as a build setting. Expo inlines `EXPO_PUBLIC_*` variables into the bundle when
// it is built, so a release build carries its server's address and a development build the address
// of the developer's machine, without a code change. Only an absolute http(s) address counts; the
// result always ends with one slash, since every client appends its path to it.
export function originSetting(raw: string | undefined): string | null {
  const text = raw?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.search || url.hash || url.username || url.password) return null;
  const pathname = url.pathname.replace(/\/+$/, '');
  return `${url.protocol}//${url.host}${pathname}/`;
}

/** The origin set for this build, or null when none (or an unusable one) was set. */
export function builtInOrigin(): string | null {
  // Written out in full: the build replaces exactly this expression with the variable's value.
  return originSetting(process.env.EXPO_PUBLIC_KORVALO_ORIGIN);
}
