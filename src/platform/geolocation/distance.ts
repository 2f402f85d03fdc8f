export const EARTH_RADIUS_METERS = 6378137.0;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function haversineMeters(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const phi1 = toRadians(latitude1);
  const phi2 = toRadians(latitude2);
  const halfDPhi = (phi2 - phi1) / 2;
  const halfDLambda = (toRadians(longitude2) - toRadians(longitude1)) / 2;
  const a = Math.sin(halfDPhi) ** 2 + Math.sin(halfDLambda) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.sqrt(a));
}

/**
 * A filter that passes the first fix and then only fixes at least
 * `minMeters` from the last one it passed.
 */
export function distanceFilter(minMeters: number): (fix: { latitude: number; longitude: number }) => boolean {
  let last: { latitude: number; longitude: number } | null = null;
  return (fix) => {
    if (last && haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < minMeters) return false;
    last = { latitude: fix.latitude, longitude: fix.longitude };
    return true;
  };
}
