import type { CompassReading } from '../platform/compass/types';
import type { PositionFix } from '../platform/geolocation/types';
import { formatDouble, type Truck } from '../trucks';
import { roundHalfAwayFromZero } from './guidance';

/** How a chosen truck reads in console lines: its kind only, none of its fields. */
export const TRUCK_PLACEHOLDER = '[object Truck]';

export function truckText(truck: Truck | null): string {
  return truck === null ? 'null' : TRUCK_PLACEHOLDER;
}

export function positionText(fix: PositionFix | null): string {
  return fix === null ? 'null' : `Latitude: ${formatDouble(fix.latitude)}, Longitude: ${formatDouble(fix.longitude)}`;
}

export function headingText(reading: CompassReading): string {
  return reading.heading === null ? 'null' : formatDouble(reading.heading);
}

/** The error's own message (its name when it has none). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** The distance as shown: a whole number of feet, or "--" when there is no sensible number. */
export function feetText(feet: number): string {
  return Number.isFinite(feet) ? String(roundHalfAwayFromZero(feet)) : '--';
}
