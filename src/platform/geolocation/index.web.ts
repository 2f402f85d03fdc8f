import { asError } from '../camera/errors';
import { distanceFilter, haversineMeters } from './distance';
import { checkLocationPermission, requestLocationPermission } from './permission';
import type { GeolocationService } from './types';

const PERMISSION_DENIED = 1;
/**
 * A browser reports "position unavailable" for a moment whenever its source
 * changes; only a loss that lasts this long, with no fix, is reported.
 */
export const SIGNAL_LOSS_MS = 2000;

function positionErrorText(error: GeolocationPositionError): Error {
  if (error.message) return new Error(error.message);
  const names: Record<number, string> = { 1: 'Permission denied', 2: 'Position unavailable', 3: 'Timeout' };
  return new Error(names[error.code] ?? `Position error ${error.code}`);
}

// expo-location's browser watch passes neither high accuracy nor the distance
// filter, and drops errors, so the browser is asked directly.
export const geolocationService: GeolocationService = {
  checkPermission: checkLocationPermission,
  requestPermission: requestLocationPermission,
  isLocationServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  watchPosition(settings, onFix, onError, onSignalLost) {
    let done = false;
    let watchId: number | null = null;
    let loss: ReturnType<typeof setTimeout> | null = null;
    const clearLoss = () => {
      if (loss !== null) clearTimeout(loss);
      loss = null;
    };
    const end = () => {
      done = true;
      clearLoss();
      if (watchId !== null) navigator.geolocation.clearWatch(watchId);
    };
    let passes = distanceFilter(settings.distanceFilterMeters);
    try {
      watchId = navigator.geolocation.watchPosition(
        (position) => {
          if (done) return;
          const fix = {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy ?? null,
            timestamp: position.timestamp,
          };
          clearLoss();
          if (passes(fix)) onFix(fix);
        },
        (error) => {
          if (done) return;
          // "Position unavailable" and timeouts pass: the browser keeps watching
          // and fixes come again. Only access withdrawn ends the stream.
          if (error.code !== PERMISSION_DENIED) {
            if (loss !== null) return;
            const reason = positionErrorText(error);
            loss = setTimeout(() => {
              loss = null;
              if (done) return;
              // The first fix after a loss is news even where the visitor stood still.
              passes = distanceFilter(settings.distanceFilterMeters);
              onSignalLost?.(reason);
            }, SIGNAL_LOSS_MS);
            return;
          }
          end();
          onError(positionErrorText(error));
        },
        { enableHighAccuracy: settings.accuracy === 'high' || settings.accuracy === 'best', maximumAge: 0 },
      );
    } catch (error) {
      done = true;
      const reason = asError(error);
      queueMicrotask(() => onError(reason));
    }
    return { cancel: end };
  },
  distanceBetween: haversineMeters,
};
