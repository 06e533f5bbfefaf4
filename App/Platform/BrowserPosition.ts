// Reading the browser's geolocation fixes as the app's position records.
import type { Position } from '../Clients/Types';
import type { ForegroundFix } from './LocationTypes';

const numberOr = (value: number | null | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

// A browser gives no altitude for most fixes (always without a satellite receiver): that is no
// altitude, not sea level.
const numberOrNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function foregroundFixOf({ coords }: GeolocationPosition): ForegroundFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: numberOrNull(coords.altitude),
    accuracy: numberOr(coords.accuracy, 0),
  };
}

export function recordedFixOf(position: GeolocationPosition): Position {
  const { coords } = position;
  return {
    ...foregroundFixOf(position),
    time: Math.round(position.timestamp),
    speed: numberOr(coords.speed, 0),
    bearing: numberOr(coords.heading, 0),
    provider: 'browser',
  };
}

export const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
