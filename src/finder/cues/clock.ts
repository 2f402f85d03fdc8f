/** A turn in degrees, -180 up to 180. */
function signedTurn(degrees: number): number {
  const wrapped = (((degrees % 360) + 540) % 360) - 180;
  return wrapped === -180 ? 180 : wrapped;
}

/**
 * The clock hour of a turn from straight ahead (degrees, clockwise): 12 is
 * ahead, 3 to the right, 6 behind, 9 to the left. Each hour covers 30
 * degrees centred on it; a turn exactly between two hours takes the later.
 */
export function clockHour(turnDegrees: number): number | null {
  if (!Number.isFinite(turnDegrees)) return null;
  const clockwise = (signedTurn(turnDegrees) + 360) % 360;
  const hour = Math.floor((clockwise + 15) / 30) % 12;
  return hour === 0 ? 12 : hour;
}

/** How far past the middle between two hours a turn must go before the hour said changes. */
export const HOUR_HYSTERESIS_DEGREES = 5;

/**
 * The hour to say for a turn, given the hour said last: a phone swaying on
 * the line between two hours keeps the one it had until the turn is clearly
 * into the next.
 */
export function steadyClockHour(turnDegrees: number, lastHour: number | null): number | null {
  const hour = clockHour(turnDegrees);
  if (hour === null || lastHour === null || hour === lastHour) return hour;
  const centre = (lastHour % 12) * 30;
  const offCentre = Math.abs(signedTurn(turnDegrees - centre));
  return offCentre > 15 + HOUR_HYSTERESIS_DEGREES ? hour : lastHour;
}

/** What a screen reader hears: "Bao Wow, 2 o'clock, 40 feet". */
export function clockDirection(truckName: string, hour: number, feetText: string): string {
  return `${truckName}, ${hour} o'clock, ${feetText} ${feetText === '1' ? 'foot' : 'feet'}`;
}
