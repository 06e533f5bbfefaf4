// The figures of a stored activity as the detail screen lists them, label key and text, in order.
import type { Metrics } from '../../Clients/Types';
import { formatNumber, type TranslationKey } from '../../Localisation/I18n';
import { formatDuration } from '../../Tracking/Duration';

export type DetailFigure = { readonly label: TranslationKey; readonly value: string };

// Whole metres: the fraction is cut off, never rounded up.
const metres = (value: number) => `${Math.trunc(value)} m`;

export function detailFigures(metrics: Metrics): DetailFigure[] {
  return [
    { label: 'duration', value: formatDuration(metrics.duration, false) },
    { label: 'pace', value: `${formatDuration(metrics.pace, false)} min/km` },
    { label: 'distance', value: `${formatNumber(metrics.distance / 1000, 2)} km` },
    { label: 'lowestPoint', value: metres(metrics.lowestAltitude) },
    { label: 'highestPoint', value: metres(metrics.highestAltitude) },
    { label: 'altitudeUp', value: metres(metrics.altitudeUp) },
    { label: 'altitudeDown', value: metres(metrics.altitudeDown) },
    { label: 'speed', value: `${formatNumber(metrics.speed, 1)} km/h` },
  ];
}
