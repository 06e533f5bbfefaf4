// Great-circle distance between two fixes: the haversine formula on a sphere with the WGS-84
// equatorial radius.

export type LatLng = { readonly latitude: number; readonly longitude: number };

const EARTH_RADIUS_M = 6378137;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** Metres between two positions given in degrees. */
export function distanceBetween(from: LatLng, to: LatLng): number {
  const phi1 = from.latitude * RADIANS_PER_DEGREE;
  const phi2 = to.latitude * RADIANS_PER_DEGREE;
  const halfDeltaPhi = ((to.latitude - from.latitude) * RADIANS_PER_DEGREE) / 2;
  const halfDeltaLambda = ((to.longitude - from.longitude) * RADIANS_PER_DEGREE) / 2;
  const sinPhi = Math.sin(halfDeltaPhi);
  const sinLambda = Math.sin(halfDeltaLambda);
  const a = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
