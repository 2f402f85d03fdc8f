import { PageController } from '../app/PageController';
import { ValueNotifier } from '../app/ValueNotifier';
import type { AssetReader } from '../platform/assets/types';
import type { CameraController, CameraService } from '../platform/camera/types';
import type { CompassReading, CompassService, CompassSubscription } from '../platform/compass/types';
import type { ConsoleService } from '../platform/console/types';
import { Deferred } from '../platform/deferred';
import type { GeolocationService, LocationPermission, PositionFix, Subscription } from '../platform/geolocation/types';
import type { AppPermission, PermissionService, PermissionStatus } from '../platform/permissions/types';
import type { VibrationService } from '../platform/vibration/types';
import { decodeTruckList, finderTrucksFromList, formatDouble, type Truck } from '../trucks';
import { AnimationController, animationFrameTicker, ColorTween, type FrameTicker } from './animation';
import { errorText, headingText, positionText, truckText } from './format';
import { calculateBearing, COMPASS_READINGS_KEPT, FEET_PER_METER, isAlertDistance, proximityMessage } from './guidance';

export interface FinderDeps {
  assets: AssetReader;
  console: ConsoleService;
  permissions: PermissionService;
  camera: CameraService;
  geolocation: GeolocationService;
  compass: CompassService;
  vibration: VibrationService;
  /** Frames for the flash; the screen's animation frames unless a test gives its own. */
  ticker?: FrameTicker;
}

/** What the finder shows over the page: the disclaimer, the selection sheet (a new opening each time), or nothing. */
export type FinderOverlay = { kind: 'disclaimer' } | { kind: 'selection'; opening: number } | null;

export const FLASH_MS = 500;
const TRANSPARENT = { r: 0, g: 0, b: 0, a: 0 };
const HALF_RED = { r: 255, g: 0, b: 0, a: 0.5 };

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

  /** The opened camera, for the preview; the same value as `_cameraController`. */
  readonly camera = new ValueNotifier<CameraController | null>(null);
  /** The dialog or sheet shown over the page. */
  readonly overlay = new ValueNotifier<FinderOverlay>(null);

  private _sheetClosed: Deferred<void> | null = null;
  private _sheetOpenings = 0;
  private _locationRequest: Promise<LocationPermission> | null = null;

  constructor(
    private readonly deps: FinderDeps,
    /** A truck number handed over by the picker: chosen directly after "I Agree" when it is in the list. */
    private _pendingTruckNumber: number | null = null,
  ) {
    super();
  }

  get _cameraController(): CameraController | null {
    return this.camera.value;
  }

  set _cameraController(controller: CameraController | null) {
    this.camera.value = controller;
  }

  override init(): void {
    super.init();
    this.run(this._loadTrucks());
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
  }

  override dispose(): void {
    this._cameraController?.release();
    this._positionSubscription?.cancel();
    this._compassSubscription?.cancel();
    this._flashController?.dispose();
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
      });
    } catch (error) {
      if (this.mounted) this.log(`Error loading trucks: ${errorText(error)}`);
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
    if (old && !this._permissionsDenied) {
      this.log('Debug: Permissions granted, reinitializing components');
      this.run(this._initializeCamera());
      this.run(this._startLocationUpdates());
    }
    this.log(`Debug: Permissions updated - _permissionsDenied: ${this._permissionsDenied}`);
    // Without a redraw a refusal stays unseen until some later reading happens to redraw.
    if (old !== this._permissionsDenied) this.setState();
  }

  _openSettings(): void {
    this.deps.permissions.openAppSettings().catch(() => {});
  }

  // ---- camera

  async _initializeCamera(): Promise<void> {
    if (this._permissionsDenied) return;
    let controller: CameraController | null = null;
    try {
      this.log('Debug: Initializing camera');
      const cameras = await this.deps.camera.availableCameras();
      if (!this.mounted) return;
      if (cameras.length === 0) {
        this.setState(() => {
          this._cameraError = 'No cameras available';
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
      this.setState();
    } catch (error) {
      // A controller that was replaced or released with the page fails quietly.
      if (!this.mounted || (controller !== null && this._cameraController !== controller)) return;
      this.log(`Error initializing camera: ${errorText(error)}`);
      this.setState(() => {
        this._cameraError = `Camera error: ${errorText(error)}`;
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
    const { geolocation } = this.deps;
    try {
      const permission = await this._locationPermission();
      if (permission === null) return;
      this.log(`Debug: Current location permission status: ${permission}`);
      if (permission === 'denied' || permission === 'deniedForever') {
        this.setState(() => {
          this._permissionsDenied = true;
        });
        return;
      }
      const serviceOn = await geolocation.isLocationServiceEnabled();
      if (!this.mounted) return;
      if (!serviceOn) {
        this.setState();
        return;
      }
      this._positionSubscription?.cancel();
      this._positionSubscription = geolocation.watchPosition(
        { accuracy: 'high', distanceFilterMeters: 1 },
        (fix) => this._onPosition(fix),
        (error) => this._onPositionError(error),
      );
    } catch (error) {
      if (this.mounted) this.log(`Location error: ${errorText(error)}`);
    }
  }

  /**
   * The location permission, or null once the page has gone. A permission
   * never asked about is asked for once per visit (one prompt shared by
   * concurrent starts); only the visitor's refusal makes it denied.
   */
  private async _locationPermission(): Promise<LocationPermission | null> {
    const check = await this.deps.geolocation.checkPermission();
    if (!this.mounted) return null;
    if (check.permission !== 'denied' || !check.canRequest) return check.permission;
    this._locationRequest ??= this.deps.geolocation.requestPermission();
    const answer = await this._locationRequest;
    return this.mounted ? answer : null;
  }

  private _onPosition(fix: PositionFix): void {
    if (!this.mounted) return;
    this.log(`Debug: Location updated: ${formatDouble(fix.latitude)}, ${formatDouble(fix.longitude)}`);
    this.setState(() => {
      this._currentPosition = fix;
      const truck = this.selectedTruck;
      if (truck) {
        this._distanceInFeet =
          this.deps.geolocation.distanceBetween(fix.latitude, fix.longitude, truck.lat, truck.lon) * FEET_PER_METER;
        this._bearing = this._calculateBearing(fix.latitude, fix.longitude, truck.lat, truck.lon);
        this._updateMotivationalText();
      }
      this.log(
        `Debug: UI State - selectedTruck: ${truckText(this.selectedTruck)}, _currentPosition: ${positionText(
          this._currentPosition,
        )}, _permissionsDenied: ${this._permissionsDenied}`,
      );
    });
  }

  private _onPositionError(error: Error): void {
    if (!this.mounted) return;
    // The stream has ended; the next truck choice or a return of access starts a new one.
    this.log(`Location error: ${errorText(error)}`);
    this.setState();
  }

  // ---- compass

  _startCompassUpdates(): void {
    this.log('Debug: Starting compass updates');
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
    this.setState(() => {
      this._compassEvents = [...this._compassEvents, reading].slice(-COMPASS_READINGS_KEPT);
      const truck = this.selectedTruck;
      const position = this._currentPosition;
      if (truck && position) {
        this._bearing = this._calculateBearing(position.latitude, position.longitude, truck.lat, truck.lon);
      }
    });
  }

  // ---- guidance

  _calculateBearing(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    return calculateBearing(latitude1, longitude1, latitude2, longitude2);
  }

  _updateMotivationalText(): void {
    this._motivationalText = proximityMessage(this._distanceInFeet);
    if (isAlertDistance(this._distanceInFeet)) this.run(this._flashScreenAndVibrate());
  }

  async _flashScreenAndVibrate(): Promise<void> {
    if (this._isFlashing) return;
    this._isFlashing = true;
    const { vibration } = this.deps;
    // A failed question counts as no vibrator: the flash alone still shows.
    const hasVibrator = await vibration.hasVibrator().catch(() => false);
    if (!this.mounted) return;
    if (hasVibrator) vibration.vibrate();
    await this._flashController.forward();
    await this._flashController.reverse();
    this._isFlashing = false;
  }

  // ---- disclaimer and selection

  _showDisclaimerDialog(): void {
    if (!this._showDisclaimer) return;
    this.overlay.value = { kind: 'disclaimer' };
  }

  /** "I Agree". */
  _agreeToDisclaimer(): void {
    this.log('Debug: I Agree button pressed');
    this.setState(() => {
      this._showDisclaimer = false;
    });
    if (this.overlay.value?.kind === 'disclaimer') this.overlay.value = null;
    if (this._trucks.length === 0) return;
    const picked = this._takePendingPick();
    if (picked) this._selectTruck(picked);
    else this.run(this._showTruckSelection());
  }

  /** The system back action on the dialog: closed without agreeing, and not shown again this visit. */
  _dismissDisclaimer(): void {
    if (this.overlay.value?.kind === 'disclaimer') this.overlay.value = null;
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
    this.setState(() => {
      this.selectedTruck = truck;
      this._compassEvents = [];
    });
    this._closeTruckSelection();
    this.log('Debug: Truck selection completed');
    this.run(this._requestPermissions());
    this.run(this._startLocationUpdates());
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
