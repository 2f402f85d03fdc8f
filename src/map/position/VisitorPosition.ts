import { ValueNotifier } from '../../app/shell/ValueNotifier';
import type { AppStateService } from '../../platform/appState/types';
import type { CompassService, CompassSubscription } from '../../platform/compass/types';
import type {
  LocationClient,
  LocationService,
  LocationState,
  PositionFix,
  Subscription,
} from '../../platform/geolocation/types';

/** Distances in the list change at most this often. */
export const LIST_UPDATE_MS = 1000;

/**
 * off: never asked; starting: asking for access; on: watching (a fix may not
 * have come yet); refused: no location access; servicesOff: the phone's
 * location is switched off; lost: the position was lost (the last fix is
 * stale, and it is tried again); insecure: a browser page that gets no
 * position; unavailable: the platform could not say.
 */
export type PositionStatus =
  'off' | 'starting' | 'on' | 'refused' | 'servicesOff' | 'lost' | 'insecure' | 'unavailable';

export interface VisitorState {
  status: PositionStatus;
  /** The latest fix, for the dot; stale unless the status is 'on'. */
  fix: PositionFix | null;
  /** The fix the list's distances use: at most one new one a second. */
  listFix: PositionFix | null;
  /** Degrees clockwise from true north, while the compass gives readings. */
  heading: number | null;
}

export interface VisitorDeps {
  location: LocationService;
  compass: CompassService;
  appState: AppStateService;
}

const OFF: VisitorState = { status: 'off', fix: null, listFix: null, heading: null };

/** The map's word for the shared status; 'off' tells the map nothing new. */
const STATUS: Record<LocationState, PositionStatus | null> = {
  off: null,
  searching: 'on',
  current: 'on',
  lost: 'lost',
  ended: 'lost',
  servicesOff: 'servicesOff',
  refused: 'refused',
  insecure: 'insecure',
};

/**
 * The visitor's own position on the map page, through the location service
 * every page shares: nothing is asked before `start`, which runs from a tap.
 * The heading cone's compass runs while the page is shown and in view.
 */
export class VisitorPosition {
  readonly state = new ValueNotifier<VisitorState>(OFF);
  private client: LocationClient | null = null;
  private watch: Subscription | null = null;
  private compass: CompassSubscription | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  private lastListUpdate = -Infinity;
  private busy = false;
  /** Motion access for the heading cone, asked from the tap where the browser wants that. */
  private motion: Promise<boolean> | null = null;
  private disposed = false;
  private readonly stopAppState: (() => void)[];

  constructor(private readonly deps: VisitorDeps) {
    this.stopAppState = [
      deps.appState.onBackground(() => this.stopCompass()),
      deps.appState.onForeground(() => {
        if (!this.disposed && this.watch) this.startCompass();
      }),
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
    this.client?.leave();
    for (const stop of this.stopAppState) stop();
  }

  private set(change: Partial<VisitorState>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...change };
  }

  private join(): LocationClient {
    this.client ??= this.deps.location.join({
      onStatus: (status) => {
        const shown = STATUS[status.state];
        // Before the first tap the map says nothing of the position.
        if (shown === null || this.status === 'off' || this.status === 'starting') return;
        // Without access the last dot goes; while the position is only lost it stays, drawn stale.
        this.set(
          shown === 'refused' || shown === 'insecure' ? { status: shown, fix: null, listFix: null } : { status: shown },
        );
      },
      // Switched back on, granted since, a watch to try again: looked at again without a prompt.
      onRetry: () => {
        if (this.status !== 'off' && this.status !== 'starting') void this.begin(false);
      },
    });
    return this.client;
  }

  private async begin(fromTap: boolean): Promise<void> {
    if (this.busy) return;
    const client = this.join();
    this.busy = true;
    // A quiet look (after a return from Settings) keeps the note until it has an answer.
    if (fromTap) this.set({ status: 'starting' });
    try {
      const access = await client.access({ prompt: fromTap, askAgain: fromTap });
      if (this.disposed) return;
      if (!access.servicesOn) {
        const shown = STATUS[client.status.state];
        this.set({ status: shown === 'insecure' ? 'insecure' : 'servicesOff' });
        return;
      }
      if (access.permission === 'denied' || access.permission === 'deniedForever') {
        this.set({ status: 'refused', fix: null, listFix: null });
        return;
      }
      this.startStreams(client);
      this.set({ status: STATUS[client.status.state] ?? 'on' });
    } catch {
      this.set({ status: 'unavailable', fix: null, listFix: null });
    } finally {
      this.busy = false;
    }
  }

  private startStreams(client: LocationClient): void {
    this.watch?.cancel();
    const watch = client.follow(
      // As the finder asks: a fix a second, each after a metre's move.
      { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 },
      (fix) => {
        if (this.watch !== watch || this.disposed) return;
        this.deps.compass.setPosition(fix.latitude, fix.longitude);
        this.set({ fix, status: 'on' });
        this.updateList();
      },
      // The shared status says 'lost' and the service has it tried again: the dot stays, stale.
      () => {
        if (this.watch === watch) this.watch = null;
      },
    );
    this.watch = watch;
    this.startCompass();
  }

  private startCompass(): void {
    const watch = this.watch;
    void (this.motion ?? Promise.resolve(true)).then((allowed) => {
      // Refused motion access: the dot goes without its cone.
      if (allowed && this.watch === watch && watch !== null && !this.compass && !this.disposed) this.listenCompass();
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

  private stopCompass(): void {
    this.compass?.cancel();
    this.compass = null;
  }

  private stopStreams(): void {
    this.watch?.cancel();
    this.watch = null;
    this.stopCompass();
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
}
