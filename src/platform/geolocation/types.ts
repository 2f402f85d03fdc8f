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

/**
 * Where the visitor's position stands, the same for every page:
 * off: nothing asked yet, or no page watches; refused: no location access;
 * servicesOff: the phone's location (Location Services) is switched off;
 * insecure: a browser page that is not a secure context, which gets no position at all;
 * searching: watching, no fix yet; current: the last fix is current;
 * lost: the position was lost for now (the last fix is stale), the watch goes on;
 * ended: the watch ended with an error and is tried again every few seconds.
 */
export type LocationState = 'off' | 'refused' | 'servicesOff' | 'insecure' | 'searching' | 'current' | 'lost' | 'ended';

/** approximateCanAsk: approximate only, and asking again would offer precise location (Android 12+). */
export type LocationPrecision = 'precise' | 'approximate' | 'approximateCanAsk';

/** The one status of the position that a page reads. A new object only when something in it changes. */
export interface LocationStatus {
  readonly state: LocationState;
  readonly precision: LocationPrecision;
}

/** What a page learns when it asks for access. */
export interface LocationAccess {
  permission: LocationPermission;
  /** The phone's location is switched on (when off, iOS reads every app's access as refused). */
  servicesOn: boolean;
}

export interface LocationAsk {
  /** A permission never asked about may be asked for now (one system prompt, shared by every page). */
  prompt: boolean;
  /** A permission refused once may be asked about once more (Android shows its prompt a second time). */
  askAgain: boolean;
}

/** What a page hears from the shared service. */
export interface LocationListener {
  /** The status changed. */
  onStatus(status: LocationStatus): void;
  /**
   * The position may be had again: 'signal' when location is switched back
   * on or a watch that ended may run again, 'access' when access may have
   * been granted since (in Settings, or in the browser). Start again.
   */
  onRetry(reason: 'signal' | 'access'): void;
}

/** A page's handle on the shared location service, from `join` to `leave`. */
export interface LocationClient {
  readonly status: LocationStatus;
  /** The latest fix any page has had, current or not. */
  readonly lastFix: PositionFix | null;
  /** Reads (and, where `ask` allows, asks for) access, and whether the phone's location is on. */
  access(ask: LocationAsk): Promise<LocationAccess>;
  /** Shows the system prompt again: on Android 12+ it offers precise location over approximate. */
  askForPrecise(): Promise<LocationPermission>;
  /** An access refusal read elsewhere (the permission service): the status says refused. */
  noteRefused(): void;
  /**
   * The page follows the one position watch (the service starts it for the first
   * page); it ends at the watch's first error, as `GeolocationService.watchPosition`
   * does. Settings of the system's dialog are the service's own: it is offered once per visit.
   */
  follow(
    settings: Omit<PositionStreamSettings, 'mayShowSettingsDialog'>,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
    onSignalLost?: (error: Error) => void,
  ): Subscription;
  /** The page has gone: its watch is cancelled and nothing more is told. */
  leave(): void;
}

/**
 * The visitor's position for every page: permission, the services check
 * while any page watches, the system's settings dialog at most once per
 * visit, loss and return of the signal, later grants, approximate location,
 * and the release of every watch.
 */
export interface LocationService {
  join(listener: LocationListener): LocationClient;
  /** Metres between two points (degrees). */
  distanceBetween(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number;
}
