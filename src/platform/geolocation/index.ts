import {
  Accuracy,
  enableNetworkProviderAsync,
  hasServicesEnabledAsync,
  watchPositionAsync,
  type LocationObject,
  type LocationSubscription,
} from 'expo-location';
import { Platform } from 'react-native';

import { asError } from '../camera/errors';
import { haversineMeters } from './distance';
import { checkLocationPermission, requestLocationPermission } from './permission';
import type { GeolocationService, LocationAccuracy, PositionFix, PositionStreamSettings } from './types';

const ACCURACY: Record<LocationAccuracy, Accuracy> = {
  low: Accuracy.Low,
  medium: Accuracy.Balanced,
  high: Accuracy.High,
  best: Accuracy.BestForNavigation,
};

/**
 * Starts the native watch. Where the dialog may be shown, it is asked for on
 * its own first: a refusal then leaves a working watch on the providers that
 * are on, where expo-location's own dialog would reject the whole start.
 */
async function start(
  settings: PositionStreamSettings,
  onLocation: (location: LocationObject) => void,
  onError: (reason: string) => void,
): Promise<LocationSubscription> {
  if (settings.mayShowSettingsDialog !== false && Platform.OS === 'android') {
    await enableNetworkProviderAsync().catch(() => {});
  }
  // Android applies the distance filter itself (smallest displacement); without
  // timeInterval high accuracy delivers a fix only about every 2 s.
  return watchPositionAsync(
    {
      accuracy: ACCURACY[settings.accuracy],
      distanceInterval: settings.distanceFilterMeters,
      mayShowUserSettingsDialog: false,
      ...(settings.intervalMs !== undefined ? { timeInterval: settings.intervalMs } : {}),
    },
    onLocation,
    onError,
  );
}

export const geolocationService: GeolocationService = {
  checkPermission: checkLocationPermission,
  requestPermission: requestLocationPermission,
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),
  watchPosition(settings, onFix, onError) {
    let done = false;
    let native: LocationSubscription | null = null;
    // expo-location keeps the callbacks of a start it rejected, and no public
    // call removes them: they hold only these, which are let go then.
    let deliver: ((fix: PositionFix) => void) | null = onFix;
    let fail: ((error: Error) => void) | null = onError;
    const release = () => {
      deliver = null;
      fail = null;
    };
    const end = () => {
      done = true;
      native?.remove();
      release();
    };
    start(
      settings,
      (location) => {
        if (done) return;
        deliver?.({
          latitude: location.coords.latitude,
          longitude: location.coords.longitude,
          accuracy: location.coords.accuracy ?? null,
          timestamp: location.timestamp,
        });
      },
      (reason) => {
        if (done) return;
        const report = fail;
        end();
        report?.(new Error(reason));
      },
    ).then(
      (subscription) => {
        native = subscription;
        if (done) subscription.remove();
      },
      (error: unknown) => {
        const report = fail;
        done = true;
        release();
        report?.(asError(error));
      },
    );
    return { cancel: end };
  },
  distanceBetween: haversineMeters,
};
