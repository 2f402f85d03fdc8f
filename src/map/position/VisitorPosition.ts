import { ValueNotifier } from '../../app/shell/ValueNotifier';
import type { AppStateService } from '../../platform/appState/types';
import type { CompassService, CompassSubscription } from '../../platform/compass/types';
import type { GeolocationService, PositionFix, Subscription } from '../../platform/geolocation/types';

/** Distances in the list change at most this often. */
export const LIST_UPDATE_MS = 1000;

/**
 * off: never asked; starting: asking for access; on: watching (a fix may not
 * have come yet); refused: no location access; unavailable: the location
 * service is off or the position was lost.
 */
export type PositionStatus = 'off' | 'starting' | 'on' | 'refused' | 'unavailable';

export interface VisitorState {
  status: PositionStatus;
  /** The latest fix, for the dot. */
  fix: PositionFix | null;
  /** The fix the list's distances use: at most one new one a second. */
  listFix: PositionFix | null;
  /** Degrees clockwise from true north, while the compass gives readings. */
  heading: number | null;
}

export interface VisitorDeps {
  geolocation: GeolocationService;
  compass: CompassService;
  appState: AppStateService;
}

const OFF: VisitorState = { status: 'off', fix: null, listFix: null, heading: null };

/**
 * The visitor's own position on the map page: nothing is asked before
 * `start`, which runs from a tap; the position stream and the compass run
 * while the page is shown and the app is in the foreground.
 */
export class VisitorPosition {
  readonly state = new ValueNotifier<VisitorState>(OFF);
  private watch: Subscription | null = null;
  private compass: CompassSubscription | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  private lastListUpdate = -Infinity;
  private away = false;
  private busy = false;
  /** Motion access for the heading cone, asked from the tap where the browser wants that. */
  private motion: Promise<boolean> | null = null;
  private disposed = false;
  private readonly stopAppState: (() => void)[];

  constructor(private readonly deps: VisitorDeps) {
    this.stopAppState = [
      deps.appState.onBackground(() => this.pause()),
      deps.appState.onForeground(() => this.resume()),
    ];
  }

  get status(): PositionStatus {
    return this.state.value.status;
  }

  /** The visitor asked to be shown: the one moment the location prompt may appear. */
  async start(): Promise<void> {
    if (this.disposed || this.busy || this.status === 'on') return;
    await this.begin(true);
  }

  /** Must run straight from the tap, before any wait: Safari asks for motion access only then. */
  askMotionAccess(): void {
    this.motion ??= this.deps.compass.requestAccess().catch(() => false);
  }

  dispose(): void {
    this.disposed = true;
    this.stopStreams();
    for (const stop of this.stopAppState) stop();
  }

  private set(change: Partial<VisitorState>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...change };
  }

  private async begin(fromTap: boolean): Promise<void> {
    const { geolocation } = this.deps;
    if (this.busy) return;
    this.busy = true;
    // A quiet look after a return from Settings keeps the note until it has an answer.
    if (fromTap) this.set({ status: 'starting' });
    try {
      const check = await geolocation.checkPermission();
      if (this.disposed) return;
      let permission = check.permission;
      if (permission === 'denied' && fromTap && (check.canRequest || check.canAskAgain)) {
        permission = await geolocation.requestPermission();
        if (this.disposed) return;
      }
      if (permission === 'denied' || permission === 'deniedForever') {
        this.set({ status: 'refused', fix: null, listFix: null });
        return;
      }
      const serviceOn = await geolocation.isLocationServiceEnabled();
      if (this.disposed) return;
      if (!serviceOn) {
        this.set({ status: 'unavailable', fix: null, listFix: null });
        return;
      }
      this.set({ status: 'on' });
      // Left for the background while the questions were answered: the return starts it.
      if (!this.away) this.startStreams();
    } catch {
      this.set({ status: 'unavailable', fix: null, listFix: null });
    } finally {
      this.busy = false;
    }
  }

  private startStreams(): void {
    this.stopStreams();
    const watch = this.deps.geolocation.watchPosition(
      // As the finder asks: a fix a second, each after a metre's move.
      { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 },
      (fix) => {
        if (this.watch !== watch || this.disposed) return;
        this.deps.compass.setPosition(fix.latitude, fix.longitude);
        this.set({ fix });
        this.updateList();
      },
      () => {
        if (this.watch !== watch) return;
        this.stopStreams();
        this.set({ status: 'unavailable', fix: null, listFix: null, heading: null });
      },
    );
    this.watch = watch;
    void (this.motion ?? Promise.resolve(true)).then((allowed) => {
      // Refused motion access: the dot goes without its cone.
      if (allowed && this.watch === watch && !this.compass) this.listenCompass();
    });
  }

  private listenCompass(): void {
    const stream = this.deps.compass.headingStream();
    this.compass =
      stream?.listen(
        (reading) => {
          if (!this.disposed && this.compass) this.set({ heading: reading.heading });
        },
        // A compass error leaves the last heading; the next reading replaces it.
        () => {},
      ) ?? null;
  }

  private stopStreams(): void {
    this.watch?.cancel();
    this.watch = null;
    this.compass?.cancel();
    this.compass = null;
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    this.listTimer = null;
  }

  /** The list's fix follows the dot's at most once a second, the last fix of a burst included. */
  private updateList(): void {
    if (this.listTimer !== null) return;
    const wait = this.lastListUpdate + LIST_UPDATE_MS - Date.now();
    const apply = () => {
      this.listTimer = null;
      this.lastListUpdate = Date.now();
      this.set({ listFix: this.state.value.fix });
    };
    if (wait <= 0) apply();
    else this.listTimer = setTimeout(apply, wait);
  }

  private pause(): void {
    this.away = true;
    if (this.status === 'on') this.stopStreams();
  }

  /** Back in the foreground: the watch again, or a quiet new look at access granted meanwhile in Settings. */
  private resume(): void {
    this.away = false;
    if (this.disposed) return;
    if (this.status === 'on' && this.watch === null) this.startStreams();
    else if (this.status === 'refused' || this.status === 'unavailable') void this.begin(false);
  }
}
