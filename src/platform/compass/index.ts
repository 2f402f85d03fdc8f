import { DeviceMotion, Magnetometer, type DeviceMotionMeasurement } from 'expo-sensors';

import { asError } from '../camera/errors';
import { Declination } from './declination';
import { headingFromDeviceMotion } from './heading';
import type { CompassService, CompassStream } from './types';

// The fused rotation-vector sensor (gyroscope, accelerometer, magnetometer)
// needs no location access, and with the full orientation the heading follows
// the camera however the phone is held.
const READING_INTERVAL_MS = 1000 / 30;
const FIELD_INTERVAL_MS = 250;
const declination = new Declination();

/**
 * DeviceMotion passes on no sensor accuracy. The strength of the magnetic
 * field stands in: the earth's is 25 to 65 microtesla, and a reading far
 * outside that means a magnet nearby or a compass that wants calibrating.
 */
export function accuracyFromField(x: number, y: number, z: number): number | null {
  const strength = Math.hypot(x, y, z);
  if (!Number.isFinite(strength)) return null;
  return strength < 20 || strength > 75 ? 0 : 3;
}

const headings: CompassStream = {
  listen(onReading, onError) {
    let cancelled = false;
    let native: { remove(): void } | null = null;
    let field: { remove(): void } | null = null;
    let accuracy: number | null = null;
    DeviceMotion.isAvailableAsync().then(
      (available) => {
        if (cancelled) return;
        if (!available) {
          onError(new Error('No orientation sensor on this device'));
          return;
        }
        DeviceMotion.setUpdateInterval(READING_INTERVAL_MS);
        Magnetometer.setUpdateInterval(FIELD_INTERVAL_MS);
        field = Magnetometer.addListener(({ x, y, z }) => {
          accuracy = accuracyFromField(x, y, z);
        });
        native = DeviceMotion.addListener((motion: DeviceMotionMeasurement) => {
          if (cancelled || !motion.rotation) return;
          const magnetic = headingFromDeviceMotion(motion.rotation, motion.orientation ?? 0);
          // The exactly upright pose holds no heading; the last reading stands.
          if (magnetic === null) return;
          onReading({ heading: declination.toTrue(magnetic), accuracy });
        });
      },
      (error: unknown) => {
        if (!cancelled) onError(asError(error));
      },
    );
    return {
      cancel() {
        cancelled = true;
        native?.remove();
        field?.remove();
      },
    };
  },
};

export const compassService: CompassService = {
  headingStream: () => headings,
  setPosition: (latitude, longitude) => declination.setPosition(latitude, longitude),
};
