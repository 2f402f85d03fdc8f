import { PageController } from '../app/shell/PageController';
import { ValueNotifier } from '../app/shell/ValueNotifier';
import type { AccessibilityService } from '../platform/accessibility/types';
import type { AppStateService } from '../platform/appState/types';
import type { AssetReader } from '../platform/assets/types';
import { isAccessRefused } from '../platform/camera/errors';
import type { CameraController, CameraService } from '../platform/camera/types';
import {
  LOW_COMPASS_ACCURACY,
  type CompassReading,
  type CompassService,
  type CompassSubscription,
} from '../platform/compass/types';
import type { ConsoleService } from '../platform/console/types';
import type { CuePlayer } from '../platform/cues/types';
import { Deferred } from '../platform/deferred';
import type {
  GeolocationService,
  LocationClient,
  LocationService,
  LocationStatus,
  PositionFix,
  Subscription,
} from '../platform/geolocation/types';
import type { AppPermission, PermissionService, PermissionStatus } from '../platform/permissions/types';
import type { PreferencesService } from '../platform/preferences/types';
import type { SecurityService } from '../platform/security/types';
import type { VibrationService } from '../platform/vibration/types';
import { decodeTruckList, finderTrucksFromList, formatDouble, lineupUpdatedText, type Truck } from '../trucks';
import { AnimationController, animationFrameTicker, ColorTween, oncePerFrame, type FrameTicker } from './animation';
import { errorText, feetText, headingText, positionText, truckText } from './format';
import { NOTE_TEXTS } from './notes';
import { GuidanceCues, type GuidanceNow } from './cues/GuidanceCues';
import { LoweringWatch } from './cues/lowering';
import {
  arrowAngle,
  calculateBearing,
  COMPASS_READINGS_KEPT,
  FEET_PER_METER,
  isAlertDistance,
  proximityMessage,
} from './guidance';

export interface FinderDeps {
  assets: AssetReader;
  console: ConsoleService;
  permissions: PermissionService;
  camera: CameraService;
  geolocation: GeolocationService;
  /** The visitor's position, shared with the other pages. */
  location: LocationService;
  compass: CompassService;
  vibration: VibrationService;
  appState: AppStateService;
  accessibility: AccessibilityService;
  security: SecurityService;
  cues: CuePlayer;
  preferences: PreferencesService;
  /** Frames for the flash; the screen's animation frames unless a test gives its own. */
  ticker?: FrameTicker;
  /**
   * The screen's notes and messages are live regions the screen reader
   * speaks by itself (Android), so they are not announced as well.
   */
  liveRegions?: boolean;
}

/** What the finder shows over the page: the disclaimer, the selection sheet (a new opening each time), or nothing. */
export type FinderOverlay = { kind: 'disclaimer' } | { kind: 'selection'; opening: number } | null;

export const FLASH_MS = 500;
/** How long the compass may stay silent before the page says the arrow cannot turn. */
export const COMPASS_SILENCE_MS = 5000;
/** A screen reader hears the distance at most this often. */
export const DISTANCE_ANNOUNCE_MS = 5000;
/** The flash layer's colour while a steady tint stands for the flash (reduced motion). */
export const STEADY_TINT = 'rgba(255, 0, 0, 0.5)';
const TRANSPARENT = { r: 0, g: 0, b: 0, a: 0 };
const HALF_RED = { r: 255, g: 0, b: 0, a: 0.5 };

/**
 * Where the camera stands, the one status the page reads of it:
 * starting: being opened (or not yet); ready: showing its picture;
 * none: no camera listed; failed: it could not open (`_cameraError` says why);
 * refused: camera access is off; hidden: closed while a browser page is out of view;
 * lowered: closed while the phone is held flat, camera to the ground;
 * insecure: a browser page that is not a secure context has no camera.
 */
export type CameraStatus = 'starting' | 'ready' | 'none' | 'failed' | 'refused' | 'hidden' | 'lowered' | 'insecure';

/** Why the camera is closed for now; it opens again once none applies. */
type CameraPause = 'hidden' | 'lowered';

/**
 * Where the compass stands: waiting: no heading yet; turning: headings come;
 * silent: none came within a few seconds of the start; refused: motion access
 * refused; calibrate: the last reading wants calibrating; holdFlat: the
 * compass needs the phone flat a moment before it knows north.
 */
export type CompassStatus = 'waiting' | 'turning' | 'silent' | 'refused' | 'calibrate' | 'holdFlat';

/**
 * The finder page's state: the truck list, the camera, the position and
 * compass streams, the guidance values and the flash. Every platform answer
 * that arrives after dispose is dropped: no field changes, no rebuild, no
 * console line, and nothing is left open.
 */
export class _TruckFinderHomeState extends PageController {
  _trucks: Truck[] = [];
  selectedTruck: Truck | null = null;
  _showDisclaimer = true;
  _permissionsDenied = false;
  // _cameraController lives in `camera` (accessors below), so the preview can
  // mount a new controller without a rebuild of the page.
  _currentPosition: PositionFix | null = null;
  _compassEvents: CompassReading[] = [];
  _distanceInFeet = 0.0;
  _bearing = 0.0;
  _positionSubscription: Subscription | null = null;
  _compassSubscription: CompassSubscription | null = null;
  _cameraError = '';
  _motivationalText = '';
  _flashController!: AnimationController;
  _flashAnimation!: ColorTween;
  _isFlashing = false;
  _isSelectionSheetOpen = false;

  // What the visitor is told beyond the guidance itself: one status per signal.
  /** The truck file could not be read. */
  _trucksLoadFailed = false;
  /** "Lineup updated 10:42" when the list came from a file the app took off the venue's host; null for the packaged one. */
  lineupUpdated: string | null = null;
  _camera: CameraStatus = 'starting';
  /** The shared location service's status, as last told. */
  _location: LocationStatus = { state: 'off', precision: 'precise' };
  _compass: CompassStatus = 'waiting';
  /** Shown after "Open Settings" where there is no settings page to open. */
  _settingsHelp = '';
  /** With reduced motion the alert is a steady red tint for as long as a flash would run. */
  _steadyTint = false;

  /** The opened camera, for the preview; the same value as `_cameraController`. */
  readonly camera = new ValueNotifier<CameraController | null>(null);
  /** The dialog or sheet shown over the page. */
  readonly overlay = new ValueNotifier<FinderOverlay>(null);
  /** The cadence, the on-course pulse and the clock directions, with the visitor's toggle. */
  readonly _cues: GuidanceCues;

  private _sheetClosed: Deferred<void> | null = null;
  private _sheetOpenings = 0;
  private _locationClient: LocationClient | null = null;
  /** A location permission never asked about is asked for once per visit. */
  private _prompted = false;
  /** A refused location permission may be asked about once more, on the first truck choice. */
  private _askAgain: 'not yet' | 'pending' | 'done' = 'not yet';
  private _cameraAskedAgain = false;
  /** The first fix after a truck choice starts the guidance: the moment to say what limits it. */
  private _guidanceStarting = false;
  private _stopPermissionWatch: (() => void)[] = [];
  private _compassWatchdog: ReturnType<typeof setTimeout> | null = null;
  private _stopAppState: (() => void)[] = [];
  private readonly _cameraPausedFor = new Set<CameraPause>();
  /** A phone held flat for a while closes the camera; raised, it opens again. */
  private readonly _lowering = new LoweringWatch((lowered) =>
    lowered ? this._pauseCamera('lowered') : this._resumeCamera('lowered'),
  );
  private _steadyTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastDistanceAnnouncement = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly deps: FinderDeps,
    /** A truck number handed over by the picker: chosen directly after "I Agree" when it is in the list. */
    private _pendingTruckNumber: number | null = null,
  ) {
    super();
    this._cues = new GuidanceCues(
      deps,
      () => this.setState(),
      () => this._isFlashing || this._guidanceNow() === null,
    );
    // Readings can come far faster than frames: the page is built at most
    // once per displayed frame, however many rebuilds were requested in it.
    const eachRequest = this.subscribe;
    this.subscribe = (listener) => {
      const throttled = oncePerFrame(this.deps.ticker ?? animationFrameTicker, listener);
      const unsubscribe = eachRequest(throttled.notify);
      return () => {
        throttled.cancel();
        unsubscribe();
      };
    };
  }

  get _cameraController(): CameraController | null {
    return this.camera.value;
  }

  set _cameraController(controller: CameraController | null) {
    this.camera.value = controller;
  }

  override init(): void {
    super.init();
    this._locationClient = this.deps.location.join({
      onStatus: (status) => this._onLocationStatus(status),
      onRetry: (reason) => this._onLocationRetry(reason),
    });
    this._location = this._locationClient.status;
    this.run(this._loadTrucks());
    this.run(this._cues.load());
    this.run(this._requestPermissions());
    this.run(this._initializeCamera());
    this.run(this._startLocationUpdates());
    this._startCompassUpdates();
    this._flashController = new AnimationController(this.deps.ticker ?? animationFrameTicker, FLASH_MS);
    this._flashAnimation = new ColorTween(this._flashController, TRANSPARENT, HALF_RED);
    this._flashController.addListener(() => this.setState());
    this.addPostFrameCallback(() => {
      if (this._showDisclaimer) this._showDisclaimerDialog();
    });
    const { appState, permissions } = this.deps;
    this._stopAppState = [
      appState.onForeground(() => this._onForeground()),
      appState.onBackground(() => this._onBackground()),
    ];
    // Location's changes come through the location service.
    this._stopPermissionWatch = [
      permissions.onStatusChange('camera', (status) => this._onPermissionChange('camera', status)),
    ];
  }

  override dispose(): void {
    this._cameraController?.release();
    this._positionSubscription?.cancel();
    this._compassSubscription?.cancel();
    this._flashController?.dispose();
    this._cues.dispose();
    this._lowering.dispose();
    this._locationClient?.leave();
    for (const stop of this._stopAppState) stop();
    for (const stop of this._stopPermissionWatch) stop();
    if (this._compassWatchdog !== null) clearTimeout(this._compassWatchdog);
    if (this._steadyTimer !== null) clearTimeout(this._steadyTimer);
    this.overlay.value = null;
    super.dispose();
  }

  // ---- start-up and trucks

  async _loadTrucks(): Promise<void> {
    this.log('Debug: Loading trucks.json');
    try {
      const text = await this.deps.assets.readText('assets/trucks.json');
      if (!this.mounted) return;
      this.log(`Debug: Loaded JSON length: ${text.length}`);
      const list = decodeTruckList(text);
      this.log(`Debug: Parsed ${list.length} trucks`);
      const trucks = finderTrucksFromList(list);
      this.setState(() => {
        this._trucks = trucks;
        this.lineupUpdated = lineupUpdatedText(this.deps.assets.lineupUpdatedAt(), Date.now());
      });
    } catch (error) {
      if (!this.mounted) return;
      this.log(`Error loading trucks: ${errorText(error)}`);
      this.setState(() => {
        this._trucksLoadFailed = true;
      });
    }
  }

  // ---- permissions

  async _requestPermissions(): Promise<void> {
    let camera: PermissionStatus;
    let location: PermissionStatus;
    try {
      camera = await this.deps.permissions.status('camera');
      if (!this.mounted) return;
      location = await this.deps.permissions.status('location');
      if (!this.mounted) return;
    } catch (error) {
      if (this.mounted) this.log(`Debug: Permission check failed: ${errorText(error)}`);
      return;
    }
    this.log(`Debug: Camera permission (initial check): ${camera}`);
    this.log(`Debug: Location permission (initial check): ${location}`);
    this._updatePermissionsStatus({ camera, location });
  }

  _updatePermissionsStatus(statuses: Partial<Record<AppPermission, PermissionStatus>>): void {
    const old = this._permissionsDenied;
    this._permissionsDenied = statuses.camera === 'permanentlyDenied' || statuses.location === 'permanentlyDenied';
    // A camera refused at its prompt and allowed since (in Settings) opens again.
    const cameraAllowedSince = statuses.camera === 'granted' && this._camera === 'refused';
    if (statuses.camera === 'permanentlyDenied') this._camera = 'refused';
    if (statuses.location === 'permanentlyDenied') this._locationClient?.noteRefused();
    if (cameraAllowedSince && !this._permissionsDenied) {
      this._camera = 'starting';
      this._cameraError = '';
      if (!old) this.run(this._initializeCamera());
    }
    if (old && !this._permissionsDenied) {
      this.log('Debug: Permissions granted, reinitializing components');
      // A camera already showing its picture is kept: reopening it would only flicker.
      if (!this._cameraController?.isInitialized) this.run(this._initializeCamera());
      this.run(this._startLocationUpdates());
      if (this._compassSubscription === null) this._startCompassUpdates();
    }
    this.log(`Debug: Permissions updated - _permissionsDenied: ${this._permissionsDenied}`);
    // Without a redraw a refusal stays unseen until some later reading happens to redraw.
    if (old !== this._permissionsDenied) this.setState();
  }

  _openSettings(): void {
    const help = this.deps.permissions.settingsHelp;
    if (help !== null && help !== this._settingsHelp) {
      this.setState(() => {
        this._settingsHelp = help;
      });
    }
    this.deps.permissions.openAppSettings().catch(() => {});
  }

  /**
   * Back from Settings (or any other app, or a browser tab shown again):
   * camera access may have come back. Location's return is the location
   * service's to tell (`_onLocationRetry`).
   */
  private _onForeground(): void {
    if (!this.mounted) return;
    this._resumeCamera('hidden');
    // A refused location is read again through the location service's retry, which reads every status.
    if (this._location.state !== 'refused') this.run(this._requestPermissions());
  }

  /** A browser page out of view closes its camera; phones pause theirs by themselves. */
  private _onBackground(): void {
    if (!this.mounted || !this.deps.camera.releaseWhenHidden) return;
    this._pauseCamera('hidden');
  }

  /**
   * Closes the camera for `reason` (the track ended, not only out of sight):
   * its power draw is most of the page's. Only a camera that is open or
   * opening is closed; position, compass, texts and alert go on.
   */
  private _pauseCamera(reason: CameraPause): void {
    if (!this.mounted || this._cameraPausedFor.has(reason)) return;
    if (this._cameraPausedFor.size === 0) {
      if (this._camera !== 'ready' && this._camera !== 'starting') return;
      this.log(reason === 'hidden' ? 'Debug: Page hidden, camera closed' : 'Debug: Phone lowered, camera closed');
      const controller = this._cameraController;
      this._cameraController = null;
      controller?.release();
    }
    this._cameraPausedFor.add(reason);
    this.setState(() => {
      this._camera = reason;
    });
  }

  /** `reason` no longer holds: the camera opens again once nothing else keeps it closed. */
  private _resumeCamera(reason: CameraPause): void {
    if (!this.mounted || !this._cameraPausedFor.delete(reason)) return;
    const still = [...this._cameraPausedFor][0];
    if (still) {
      this.setState(() => {
        this._camera = still;
      });
      return;
    }
    this.log(reason === 'hidden' ? 'Debug: Page shown, camera opening' : 'Debug: Phone raised, camera opening');
    this._camera = 'starting';
    this.run(this._initializeCamera());
  }

  /** A browser tells of a camera permission changed while the page is open: a grant brings the picture back. */
  private _onPermissionChange(permission: AppPermission, status: PermissionStatus): void {
    if (!this.mounted || status !== 'granted') return;
    this.log(`Debug: ${permission === 'camera' ? 'Camera' : 'Location'} permission changed: ${status}`);
    if (this._cameraController?.isInitialized) return;
    this.setState(() => {
      this._camera = 'starting';
      this._cameraError = '';
    });
    this.run(this._initializeCamera());
  }

  private _onLocationStatus(status: LocationStatus): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._location = status;
    });
  }

  /** The location service says the position may be had again. */
  private _onLocationRetry(reason: 'signal' | 'access'): void {
    if (!this.mounted) return;
    if (reason === 'access') {
      this.log('Debug: Location permission changed: granted');
      // Reading the statuses lifts a refusal of location, and starts the stream then.
      const denied = this._permissionsDenied;
      this.run(this._requestPermissions());
      if (!denied) this.run(this._startLocationUpdates());
      return;
    }
    if (!this._permissionsDenied) this.run(this._startLocationUpdates());
  }

  /** "Use precise location": asking again lets Android offer the switch from approximate. */
  async _askForPreciseLocation(): Promise<void> {
    this.log('Debug: Asking for precise location');
    try {
      await this._locationClient?.askForPrecise();
    } catch (error) {
      if (this.mounted) this.log(`Location error: ${errorText(error)}`);
      return;
    }
    if (this.mounted) this.run(this._startLocationUpdates());
  }

  // ---- camera

  async _initializeCamera(): Promise<void> {
    if (this._permissionsDenied) return;
    const paused = [...this._cameraPausedFor][0];
    if (paused) {
      this._camera = paused;
      return;
    }
    let controller: CameraController | null = null;
    try {
      this.log('Debug: Initializing camera');
      const cameras = await this.deps.camera.availableCameras();
      if (!this.mounted) return;
      // Closed meanwhile (the page hidden, the phone lowered): opened again when that ends.
      if (this._cameraPausedFor.size > 0) return;
      if (cameras.length === 0) {
        this.setState(() => {
          this._cameraError = 'No cameras available';
          // A browser hides the cameras from a page that is not secure.
          this._camera = this.deps.security.secureContext ? 'none' : 'insecure';
        });
        this.log('Debug: No cameras available');
        return;
      }
      controller = this.deps.camera.createController(cameras[0], 'high', { enableAudio: true });
      const replaced = this._cameraController;
      this._cameraController = controller;
      // At most one camera is open: the one replaced is closed at once.
      replaced?.release();
      await controller.initialize();
      if (!this.mounted || this._cameraController !== controller) return;
      this.log('Debug: Camera initialized');
      this.setState(() => {
        this._camera = 'ready';
      });
    } catch (error) {
      // A controller that was replaced or released with the page fails quietly.
      if (!this.mounted || (controller !== null && this._cameraController !== controller)) return;
      this.log(`Error initializing camera: ${errorText(error)}`);
      this.setState(() => {
        this._cameraError = `Camera error: ${errorText(error)}`;
        this._camera = isAccessRefused(error) ? 'refused' : 'failed';
      });
    }
  }

  // ---- position

  async _startLocationUpdates(): Promise<void> {
    this.log('Debug: _startLocationUpdates called');
    if (this._permissionsDenied) {
      this.log('Debug: Skipping location updates due to denied permissions');
      return;
    }
    this.log('Debug: Starting location updates');
    const location = this._locationClient;
    if (!location) return;
    try {
      // A permission never asked about is asked for once per visit; a refused
      // one once more at the first truck choice (Android shows its prompt again).
      const askAgain = this._askAgain === 'pending';
      if (askAgain) this._askAgain = 'done';
      const prompt = !this._prompted;
      this._prompted = true;
      const access = await location.access({ prompt, askAgain });
      if (!this.mounted) return;
      this.log(`Debug: Current location permission status: ${access.permission}`);
      // With location switched off (iOS then reads access as refused) the page says to turn it on.
      if (!access.servicesOn) return;
      if (access.permission === 'denied' || access.permission === 'deniedForever') {
        this.setState(() => {
          this._permissionsDenied = true;
        });
        return;
      }
      this._positionSubscription?.cancel();
      const watch = location.follow(
        // Fixes every second: a walking visitor would skip the 5-foot steps at the default 2 s.
        { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 },
        (fix) => this._onPosition(fix),
        (error) => this._onPositionError(watch, error),
        (error) => this._onSignalLost(error),
      );
      this._positionSubscription = watch;
    } catch (error) {
      if (this.mounted) this.log(`Location error: ${errorText(error)}`);
    }
  }

  /** Only an approximate location is allowed, so distances are rough. */
  get _approximateLocation(): boolean {
    return this._location.precision !== 'precise';
  }

  private _onPosition(fix: PositionFix): void {
    if (!this.mounted) return;
    this.log(`Debug: Location updated: ${formatDouble(fix.latitude)}, ${formatDouble(fix.longitude)}`);
    this.deps.compass.setPosition(fix.latitude, fix.longitude);
    const starting = this._guidanceStarting && this.selectedTruck !== null;
    this.setState(() => {
      this._currentPosition = fix;
      if (this.selectedTruck) {
        this._guidanceStarting = false;
        const message = this._motivationalText;
        this._updateGuidance(fix, this.selectedTruck);
        // Before the page's own words: a browser's announcer keeps the last of two said at once.
        this._cues.fix(this._guidanceNow());
        if (starting && this._approximateLocation) this._speak(NOTE_TEXTS.approximate);
        this._announce(message);
      }
      this.log(
        `Debug: UI State - selectedTruck: ${truckText(this.selectedTruck)}, _currentPosition: ${positionText(
          this._currentPosition,
        )}, _permissionsDenied: ${this._permissionsDenied}`,
      );
    });
  }

  private _onPositionError(watch: Subscription, error: Error): void {
    if (!this.mounted) return;
    this.log(`Location error: ${errorText(error)}`);
    // The stream has ended: the location service says so and has it tried again
    // (as does a truck choice, a return of access or of the app to the foreground).
    if (this._positionSubscription === watch) this._positionSubscription = null;
    this.setState();
  }

  /** A browser lost the position for now: said as location being off, until the next fix. */
  private _onSignalLost(error: Error): void {
    if (!this.mounted) return;
    this.log(`Location error: ${errorText(error)}`);
  }

  /** No position now: the last distance is no longer current. */
  get _locationLost(): boolean {
    const { state } = this._location;
    return state === 'servicesOff' || state === 'lost' || state === 'insecure';
  }

  // ---- compass

  _startCompassUpdates(): void {
    this.log('Debug: Starting compass updates');
    this._watchCompassSilence();
    const stream = this.deps.compass.headingStream();
    if (!stream) return;
    this._compassSubscription = stream.listen(
      (reading) => this._onCompassReading(reading),
      (error) => {
        if (this.mounted) this.log(`Compass error: ${errorText(error)}`);
      },
    );
  }

  private _onCompassReading(reading: CompassReading): void {
    if (!this.mounted) return;
    this.log(`Debug: Compass heading: ${headingText(reading)}`);
    this._lowering.reading(reading.pitch);
    const hasHeading = reading.heading !== null;
    // A compass that waits for the phone to lie flat is there all the same.
    const holdFlat = !hasHeading && reading.needsFlat === true;
    if ((hasHeading || holdFlat) && this._compassWatchdog !== null) {
      clearTimeout(this._compassWatchdog);
      this._compassWatchdog = null;
    }
    this.setState(() => {
      if (hasHeading && this._compass !== 'refused') {
        this._compass = reading.accuracy !== null && reading.accuracy <= LOW_COMPASS_ACCURACY ? 'calibrate' : 'turning';
      } else if (holdFlat && this._compass !== 'refused') {
        this._compass = 'holdFlat';
      }
      this._compassEvents = [...this._compassEvents, reading].slice(-COMPASS_READINGS_KEPT);
      const truck = this.selectedTruck;
      const position = this._currentPosition;
      if (truck && position && hasCoordinates(truck)) {
        this._bearing = this._calculateBearing(position.latitude, position.longitude, truck.lat, truck.lon);
      }
    });
    this._cues.turn(this._guidanceNow());
  }

  /**
   * Says the arrow cannot turn when no compass heading has come a few seconds
   * after the start. Once one has, a pause is no fault: a browser sends
   * nothing while the phone lies still.
   */
  private _watchCompassSilence(): void {
    if (this._compassWatchdog !== null) clearTimeout(this._compassWatchdog);
    this._compassWatchdog = setTimeout(() => {
      this._compassWatchdog = null;
      if (this._compass !== 'waiting') return;
      this.setState(() => {
        this._compass = 'silent';
      });
    }, COMPASS_SILENCE_MS);
  }

  // ---- guidance

  /**
   * Distance, bearing and message from a fix to the truck. A truck whose
   * coordinates are off the globe has none: "--" and no message or alert.
   */
  private _updateGuidance(fix: PositionFix, truck: Truck): void {
    if (!hasCoordinates(truck)) {
      this._distanceInFeet = Number.NaN;
      this._bearing = 0.0;
      this._motivationalText = '';
      return;
    }
    this._distanceInFeet =
      this.deps.geolocation.distanceBetween(fix.latitude, fix.longitude, truck.lat, truck.lon) * FEET_PER_METER;
    this._bearing = this._calculateBearing(fix.latitude, fix.longitude, truck.lat, truck.lon);
    this._updateMotivationalText();
  }

  /** What the cues need of the guidance now; null while none is shown or the position is lost. */
  private _guidanceNow(): GuidanceNow | null {
    const truck = this.selectedTruck;
    const fix = this._currentPosition;
    if (!truck || !fix || this._permissionsDenied || this._locationLost) return null;
    const heading = this._compassEvents.some((r) => r.heading !== null);
    const accuracy = typeof fix.accuracy === 'number' && fix.accuracy >= 0 ? fix.accuracy * FEET_PER_METER : null;
    return {
      truckName: truck.truckname,
      distanceFeet: this._distanceInFeet,
      accuracyFeet: accuracy,
      turnDegrees: heading ? (arrowAngle(this._bearing, this._compassEvents) * 180) / Math.PI : null,
    };
  }

  /** The cues' toggle. */
  _toggleCues(): void {
    this._cues.toggle();
  }

  _calculateBearing(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    return calculateBearing(latitude1, longitude1, latitude2, longitude2);
  }

  /** A note or message the screen does not speak by itself. */
  private _speak(text: string): void {
    if (!this.deps.liveRegions) this.deps.accessibility.announce(text);
  }

  /** Each new proximity message is spoken; the distance at most every few seconds. */
  private _announce(previousMessage: string): void {
    const { accessibility } = this.deps;
    const message = this._motivationalText;
    if (message !== '' && message !== previousMessage) {
      this._speak(message);
      return;
    }
    const now = Date.now();
    if (!Number.isFinite(this._distanceInFeet) || now - this._lastDistanceAnnouncement < DISTANCE_ANNOUNCE_MS) return;
    this._lastDistanceAnnouncement = now;
    accessibility.announce(`Distance: ${feetText(this._distanceInFeet)} ft`);
  }

  _updateMotivationalText(): void {
    this._motivationalText = proximityMessage(this._distanceInFeet);
    // An approximate fix may lie far from where the visitor is: no alert on it.
    if (isAlertDistance(this._distanceInFeet) && !this._approximateLocation) this.run(this._flashScreenAndVibrate());
  }

  async _flashScreenAndVibrate(): Promise<void> {
    if (this._isFlashing) return;
    this._isFlashing = true;
    const { vibration } = this.deps;
    // A failed question counts as no vibrator: the flash alone still shows.
    const hasVibrator = await vibration.hasVibrator().catch(() => false);
    if (!this.mounted) return;
    if (hasVibrator) vibration.vibrate();
    if (this.deps.accessibility.reduceMotion()) {
      await this._showSteadyTint();
    } else {
      await this._flashController.forward();
      await this._flashController.reverse();
    }
    this._isFlashing = false;
  }

  private _showSteadyTint(): Promise<void> {
    this.setState(() => {
      this._steadyTint = true;
    });
    return new Promise((resolve) => {
      this._steadyTimer = setTimeout(() => {
        this._steadyTimer = null;
        this.setState(() => {
          this._steadyTint = false;
        });
        resolve();
      }, 2 * FLASH_MS);
    });
  }

  // ---- disclaimer and selection

  _showDisclaimerDialog(): void {
    if (!this._showDisclaimer) return;
    this.overlay.value = { kind: 'disclaimer' };
  }

  /** "I Agree". */
  _agreeToDisclaimer(): void {
    // Safari asks for motion access only from within the tap itself, before any wait.
    this.deps.compass.requestAccess().then(
      (granted) => {
        if (!granted && this.mounted) {
          this.log('Debug: Motion access refused');
          this.setState(() => {
            this._compass = 'refused';
          });
        }
      },
      () => {},
    );
    this.log('Debug: I Agree button pressed');
    this.setState(() => {
      this._showDisclaimer = false;
    });
    if (this.overlay.value?.kind === 'disclaimer') this.overlay.value = null;
    // A file that could not be read still opens the sheet, which says so.
    if (this._trucks.length === 0 && !this._trucksLoadFailed) return;
    const picked = this._takePendingPick();
    if (picked) this._selectTruck(picked);
    else this.run(this._showTruckSelection());
  }

  private _takePendingPick(): Truck | null {
    const number = this._pendingTruckNumber;
    this._pendingTruckNumber = null;
    if (number === null) return null;
    return this._trucks.find((t) => t.trucknumber === number) ?? null;
  }

  async _showTruckSelection(): Promise<void> {
    if (this._isSelectionSheetOpen) return;
    this._isSelectionSheetOpen = true;
    try {
      this.log(`Debug: Showing truck selection with ${this._trucks.length} trucks`);
      const closed = new Deferred<void>();
      this._sheetClosed = closed;
      this._sheetOpenings += 1;
      this.overlay.value = { kind: 'selection', opening: this._sheetOpenings };
      await closed.promise;
    } finally {
      this._isSelectionSheetOpen = false;
      // Without this the "Change Truck" button would stay disabled until some
      // other change redraws the page.
      this.setState();
    }
  }

  /** A tap on a row of the sheet (or the picker's truck, after "I Agree"). */
  _selectTruck(truck: Truck): void {
    this.log(`Debug: Truck selected: ${truck.trucknumber}. ${truck.truckname}`);
    // With a fix already known the guidance starts now, else with the first fix.
    this._guidanceStarting = this._currentPosition === null;
    if (this._currentPosition && this._approximateLocation) this._speak(NOTE_TEXTS.approximate);
    this._cues.reset();
    this.setState(() => {
      this.selectedTruck = truck;
      this._compassEvents = [];
      // Figures for this truck from the last fix at once, never the previous truck's.
      if (this._currentPosition) this._updateGuidance(this._currentPosition, truck);
      else {
        this._distanceInFeet = Number.NaN;
        this._motivationalText = '';
      }
    });
    this._cues.fix(this._guidanceNow());
    this._closeTruckSelection();
    this.log('Debug: Truck selection completed');
    if (this._askAgain === 'not yet') this._askAgain = 'pending';
    this.run(this._requestPermissions());
    this.run(this._startLocationUpdates());
    // A camera refused at its prompt gets one more chance too.
    if (!this._cameraAskedAgain && this._cameraError !== '' && !this._cameraController?.isInitialized) {
      this._cameraAskedAgain = true;
      this.run(this._initializeCamera());
    }
  }

  /** Closes the sheet; without a row tap (the dimmed area, back) nothing is chosen. */
  _closeTruckSelection(): void {
    if (this.overlay.value?.kind === 'selection') this.overlay.value = null;
    const closed = this._sheetClosed;
    this._sheetClosed = null;
    closed?.resolve();
  }

  // ---- helpers

  private log(line: string): void {
    this.deps.console.log(line);
  }

  /** Starts a task nobody waits for; an error that escapes it goes to the error log. */
  private run(task: Promise<void>): void {
    task.catch((error: unknown) => this.deps.console.error(`Unhandled error: ${errorText(error)}`));
  }
}

/** Latitude within ±90 and longitude within ±180: anything else counts as no coordinates. */
export function hasCoordinates(truck: Truck): boolean {
  return Math.abs(truck.lat) <= 90 && Math.abs(truck.lon) <= 180;
}
