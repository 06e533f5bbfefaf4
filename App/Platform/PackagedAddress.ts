// Where a packaged file lives in the web build. The web export hands a `require()`d file to the
// code as its address: a picture as `{ uri, width, height }` (as a remote picture is given), any
// other file as the address itself.
export function packagedAddress(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}
