// On the web the app is served by the local services, so they share the page's origin.
export function defaultServiceOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && /^https?:/.test(location.origin) ? `${location.origin}/` : 'http://127.0.0.1:8080/';
}
