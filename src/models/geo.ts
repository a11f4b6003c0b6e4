interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_METRES = 6371000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine on a sphere of radius 6371 km). */
export function getDistanceBetweenLocations(from: GeoPosition, to: GeoPosition): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h a hair past 1 for antipodal points; keep the root real.
  const a = Math.min(1, Math.max(0, h));
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METRES;
}
