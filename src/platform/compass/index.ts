import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';

import { asError } from '../camera/errors';
import { Declination } from './declination';
import { headingFromDeviceMotion } from './heading';
import type { CompassService, CompassStream } from './types';

// The fused rotation-vector sensor (gyroscope, accelerometer, magnetometer)
// needs no location access, and with the full orientation the heading follows
// the camera however the phone is held.
const READING_INTERVAL_MS = 1000 / 30;
const declination = new Declination();

const headings: CompassStream = {
  listen(onReading, onError) {
    let cancelled = false;
    let native: { remove(): void } | null = null;
    DeviceMotion.isAvailableAsync().then(
      (available) => {
        if (cancelled) return;
        if (!available) {
          onError(new Error('No orientation sensor on this device'));
          return;
        }
        DeviceMotion.setUpdateInterval(READING_INTERVAL_MS);
        native = DeviceMotion.addListener((motion: DeviceMotionMeasurement) => {
          if (cancelled || !motion.rotation) return;
          const magnetic = headingFromDeviceMotion(motion.rotation, motion.orientation ?? 0);
          // The exactly upright pose holds no heading; the last reading stands.
          if (magnetic === null) return;
          // DeviceMotion passes on no sensor accuracy.
          onReading({ heading: declination.toTrue(magnetic), accuracy: null });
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
      },
    };
  },
};

export const compassService: CompassService = {
  headingStream: () => headings,
  setPosition: (latitude, longitude) => declination.setPosition(latitude, longitude),
};
