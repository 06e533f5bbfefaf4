// On the web the app is served by the local services (or by the development server, which forwards
// the services' paths to them), so they share the page's origin, unless the build was given an
// address of its own (EXPO_PUBLIC_KORVALO_ORIGIN).
import { builtInOrigin } from './ServiceOrigin';

export function defaultServiceOrigin(): string {
  const built = builtInOrigin();
  if (built) return built;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && /^https?:/.test(location.origin)
    ? `${location.origin}/`
    : 'http://127.0.0.1:8080/';
}
