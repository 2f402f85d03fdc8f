/** The geolocation service's own reading of the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationPermissionCheck {
  permission: LocationPermission;
  /** Never asked yet: a request would show the system prompt. */
  canRequest: boolean;
  /** Refused once, but the system would still show its prompt again. */
  canAskAgain: boolean;
  /** Precise location allowed; false when the visitor allowed only an approximate one. */
  precise: boolean;
  /** Approximate only, and asking again would offer precise location (Android 12 and later). */
  canAskPrecise?: boolean;
}

/** 'best' is the navigation grade: satellite fixes with every sensor that helps. */
export type LocationAccuracy = 'low' | 'medium' | 'high' | 'best';

export interface PositionStreamSettings {
  accuracy: LocationAccuracy;
  /** A fix is delivered only once the device has moved this far from the last delivered one. */
  distanceFilterMeters: number;
  /** How often the platform should deliver fixes, where it lets the app say. */
  intervalMs?: number;
  /**
   * Whether the start may show the system's dialog that asks to turn on
   * better location (Android, with the network provider off). Yes unless told.
   */
  mayShowSettingsDialog?: boolean;
}

/** One position fix; latitude and longitude in degrees. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres, where the platform gives it. */
  accuracy: number | null;
  timestamp: number;
}

export interface Subscription {
  cancel(): void;
}

export interface GeolocationService {
  checkPermission(): Promise<LocationPermissionCheck>;
  /** Shows the system prompt for location while the app is in use; answers with the visitor's choice. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * Fixes until cancelled. The stream ends at its first error: onError is
   * called once and nothing is delivered after it. A passing loss of the
   * position (a browser's "position unavailable" or timeout) goes to
   * onSignalLost where given, and the stream goes on.
   */
  watchPosition(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
    onSignalLost?: (error: Error) => void,
  ): Subscription;
  /** Metres between two points (degrees). */
  distanceBetween(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number;
}
