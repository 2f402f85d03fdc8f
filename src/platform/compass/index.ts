import { Accelerometer, DeviceMotion, Magnetometer, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform } from 'react-native';

import { asError } from '../camera/errors';
import { Declination } from './declination';
import {
  cameraPitch,
  circularMean,
  headingFromDeviceMotion,
  headingFromIosAttitude,
  headingFromMatrix,
  matrixFromGravityAndField,
  pitchFromMatrix,
  type Vector,
} from './heading';
import type { CompassReading, CompassService, CompassStream } from './types';

// The fused rotation-vector sensor (gyroscope, accelerometer, magnetometer)
// needs no location access, and with the full orientation the heading follows
// the camera however the phone is held.
//
// With HIGH_SAMPLING_RATE_SENSORS declared, Android registers every sensor at
// its fastest rate whatever is set here; the interval decides how often a
// reading is handed to JavaScript (once a display frame at most on Android,
// exactly on iOS). About 60 a second is what the arrow's glide and the
// finder's mean of five use: a reading a frame, no more.
export const READING_INTERVAL_MS = 15;
const FIELD_INTERVAL_MS = 250;
/** Readings averaged by the fallback without a gyroscope: about a quarter of a second. */
const SMOOTHING_READINGS = 8;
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

type Stop = { remove(): void };
type Listen = (onReading: (reading: CompassReading) => void) => Stop;

/** The fused orientation; on iOS its angles count from a frame a quarter turn away. */
const fromDeviceMotion: Listen = (onReading) => {
  let accuracy: number | null = null;
  DeviceMotion.setUpdateInterval(READING_INTERVAL_MS);
  Magnetometer.setUpdateInterval(FIELD_INTERVAL_MS);
  const field = Magnetometer.addListener(({ x, y, z }) => {
    accuracy = accuracyFromField(x, y, z);
  });
  const motion = DeviceMotion.addListener((m: DeviceMotionMeasurement) => {
    if (!m.rotation) return;
    // iOS gives UIDevice's physical orientation (landscape-left -90, where
    // Android's same turn is +90), not the screen's: the finder holds the
    // screen in portrait, so its top is the device's.
    const screen = Platform.OS === 'ios' ? 0 : (m.orientation ?? 0);
    const magnetic =
      Platform.OS === 'ios' ? headingFromIosAttitude(m.rotation, screen) : headingFromDeviceMotion(m.rotation, screen);
    // The exactly upright pose holds no heading; the last reading stands.
    if (magnetic === null) return;
    onReading({ heading: declination.toTrue(magnetic), accuracy, pitch: cameraPitch(m.rotation) });
  });
  return {
    remove() {
      motion.remove();
      field.remove();
    },
  };
};

// The finder holds portrait on phones, so the screen's top is the device's.
const screenAngle = () => 0;

/**
 * Without a gyroscope: gravity from the accelerometer and the magnetic field,
 * tilt-compensated as Android's own compass is, averaged over the last few
 * readings, since both sensors are noisy in a walking hand.
 */
export const fromAccelerometerAndField: Listen = (onReading) => {
  let field: Vector | null = null;
  let accuracy: number | null = null;
  const recent: number[] = [];
  // Android reports the push of the ground (up); iOS reports gravity itself.
  const up = Platform.OS === 'ios' ? -1 : 1;
  Accelerometer.setUpdateInterval(READING_INTERVAL_MS);
  Magnetometer.setUpdateInterval(READING_INTERVAL_MS);
  const magnetometer = Magnetometer.addListener(({ x, y, z }) => {
    field = [x, y, z];
    accuracy = accuracyFromField(x, y, z);
  });
  const accelerometer = Accelerometer.addListener(({ x, y, z }) => {
    if (!field) return;
    const matrix = matrixFromGravityAndField([up * x, up * y, up * z], field);
    if (!matrix) return;
    const magnetic = headingFromMatrix(matrix, screenAngle());
    if (magnetic === null) return;
    recent.push(magnetic);
    if (recent.length > SMOOTHING_READINGS) recent.shift();
    const smoothed = circularMean(recent);
    if (smoothed !== null)
      onReading({ heading: declination.toTrue(smoothed), accuracy, pitch: pitchFromMatrix(matrix) });
  });
  return {
    remove() {
      accelerometer.remove();
      magnetometer.remove();
    },
  };
};

async function chooseSource(): Promise<Listen | null> {
  if (await DeviceMotion.isAvailableAsync()) return fromDeviceMotion;
  const [accelerometer, magnetometer] = await Promise.all([
    Accelerometer.isAvailableAsync(),
    Magnetometer.isAvailableAsync(),
  ]);
  return accelerometer && magnetometer ? fromAccelerometerAndField : null;
}

const headings: CompassStream = {
  listen(onReading, onError) {
    let cancelled = false;
    let source: Stop | null = null;
    chooseSource().then(
      (listen) => {
        if (cancelled) return;
        if (!listen) {
          onError(new Error('No orientation sensor on this device'));
          return;
        }
        source = listen((reading) => {
          if (!cancelled) onReading(reading);
        });
      },
      (error: unknown) => {
        if (!cancelled) onError(asError(error));
      },
    );
    return {
      cancel() {
        cancelled = true;
        source?.remove();
      },
    };
  },
};

export const compassService: CompassService = {
  headingStream: () => headings,
  setPosition: (latitude, longitude) => declination.setPosition(latitude, longitude),
  // Phones give motion without asking.
  requestAccess: async () => true,
};
