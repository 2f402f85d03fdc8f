export const FEET_PER_METER = 3.28084;
export const COMPASS_READINGS_KEPT = 5;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** A double modulo 360 that is always from 0 up to below 360. */
function wrapDegrees(degrees: number): number {
  const wrapped = degrees % 360;
  const positive = wrapped < 0 ? wrapped + 360 : wrapped;
  // A tiny negative value plus 360 can round up to 360 itself.
  return positive >= 360 ? 0 : positive;
}

/** Initial great-circle bearing from point 1 to point 2, degrees clockwise from north, 0 up to below 360. */
export function calculateBearing(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const phi1 = toRadians(latitude1);
  const phi2 = toRadians(latitude2);
  const dLambda = toRadians(longitude2) - toRadians(longitude1);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return wrapDegrees(toDegrees(Math.atan2(y, x)) + 360);
}

/** The message for a distance in feet: the first bound the distance is within; none beyond 30 or for NaN. */
export function proximityMessage(feet: number): string {
  if (feet > 20 && feet <= 30) return '30 feet away - Keep going, you can do it';
  if (feet > 15 && feet <= 20) return '20 feet away - Almost there! a little further';
  if (feet > 10 && feet <= 15) return '15 feet away - Get ready!';
  if (feet > 5 && feet <= 10) return '10 feet away - So close!';
  if (feet <= 5) return '5 feet away - look up! You are here!';
  return '';
}

/** Whether a distance calls for the flash and the vibration. */
export function isAlertDistance(feet: number): boolean {
  return feet <= 5;
}

/**
 * The mean direction of the readings that have a heading (0 when none has).
 * A plain mean of degrees points backwards across north (350 and 10 would
 * give 180), so the headings are averaged as unit vectors.
 */
export function averageHeading(readings: readonly { heading: number | null }[]): number {
  let sin = 0;
  let cos = 0;
  let count = 0;
  for (const { heading } of readings) {
    if (heading === null || !Number.isFinite(heading)) continue;
    sin += Math.sin(toRadians(heading));
    cos += Math.cos(toRadians(heading));
    count += 1;
  }
  if (count === 0) return 0;
  return wrapDegrees(toDegrees(Math.atan2(sin / count, cos / count)));
}

/** The arrow's turn in radians, clockwise: the bearing minus the average heading. */
export function arrowAngle(bearing: number, readings: readonly { heading: number | null }[]): number {
  const angle = toRadians(bearing - averageHeading(readings));
  return Number.isFinite(angle) ? angle : 0;
}

/** A whole number with halves rounded away from zero (12.5 is 13, -12.5 is -13). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}
