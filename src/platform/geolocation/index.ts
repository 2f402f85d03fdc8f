import { Accuracy, hasServicesEnabledAsync, watchPositionAsync, type LocationSubscription } from 'expo-location';

import { asError } from '../camera/errors';
import { haversineMeters } from './distance';
import { checkLocationPermission, requestLocationPermission } from './permission';
import type { GeolocationService, LocationAccuracy } from './types';

const ACCURACY: Record<LocationAccuracy, Accuracy> = {
  low: Accuracy.Low,
  medium: Accuracy.Balanced,
  high: Accuracy.High,
  best: Accuracy.BestForNavigation,
};

export const geolocationService: GeolocationService = {
  checkPermission: checkLocationPermission,
  requestPermission: requestLocationPermission,
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),
  watchPosition(settings, onFix, onError) {
    let done = false;
    let native: LocationSubscription | null = null;
    const end = () => {
      done = true;
      native?.remove();
    };
    // Android applies the distance filter itself (smallest displacement); without
    // timeInterval high accuracy delivers a fix only about every 2 s.
    watchPositionAsync(
      {
        accuracy: ACCURACY[settings.accuracy],
        distanceInterval: settings.distanceFilterMeters,
        ...(settings.intervalMs !== undefined ? { timeInterval: settings.intervalMs } : {}),
      },
      (location) => {
        if (done) return;
        onFix({
          latitude: location.coords.latitude,
          longitude: location.coords.longitude,
          accuracy: location.coords.accuracy ?? null,
          timestamp: location.timestamp,
        });
      },
      (reason) => {
        if (done) return;
        end();
        onError(new Error(reason));
      },
    ).then(
      (subscription) => {
        native = subscription;
        if (done) subscription.remove();
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        onError(asError(error));
      },
    );
    return { cancel: end };
  },
  distanceBetween: haversineMeters,
};
