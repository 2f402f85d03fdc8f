import type { AppStateService } from '../appState/types';
import type { PermissionService } from '../permissions/types';
import type {
  GeolocationService,
  LocationAccess,
  LocationAsk,
  LocationClient,
  LocationListener,
  LocationPermission,
  LocationPrecision,
  LocationService,
  LocationState,
  LocationStatus,
  PositionFix,
  PositionStreamSettings,
  Subscription,
} from './types';

/** How often, while any page watches, the phone's location switch is checked and an ended watch tried again. */
export const SERVICES_CHECK_MS = 5000;

export interface SharedLocationDeps {
  geolocation: GeolocationService;
  appState: AppStateService;
  permissions: PermissionService;
  /** False on a browser page that is not a secure context: it gets no position at all. */
  secureContext: boolean;
}

interface PageSubscription {
  client: Client;
  onFix: (fix: PositionFix) => void;
  onError: (error: Error) => void;
  onSignalLost?: (error: Error) => void;
  live: boolean;
}

interface Client {
  listener: LocationListener;
  subscriptions: Set<PageSubscription>;
  left: boolean;
}

const refusal = (permission: LocationPermission) => permission === 'denied' || permission === 'deniedForever';

/**
 * One position watch on the platform for every page that wants the
 * visitor's position. Pages subscribe to it; the watch runs while any
 * subscription does and the app is in view, and is stopped in the
 * background (the system's settings dialog, another app, a hidden tab).
 */
export class SharedLocationService implements LocationService {
  private current: LocationStatus = { state: 'off', precision: 'precise' };
  private readonly clients = new Set<Client>();
  private readonly subscriptions = new Set<PageSubscription>();
  private platformWatch: Subscription | null = null;
  private settings: Omit<PositionStreamSettings, 'mayShowSettingsDialog'> | null = null;
  private latest: PositionFix | null = null;
  private away = false;
  /** The system's dialog to turn on better location is offered once per visit, whichever page starts the watch. */
  private dialogOffered = false;
  /** One system prompt at a time, shared by every page that asks meanwhile. */
  private request: Promise<LocationPermission> | null = null;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private checking = false;
  private stopListening: (() => void)[] = [];

  constructor(private readonly deps: SharedLocationDeps) {}

  distanceBetween = (latitude1: number, longitude1: number, latitude2: number, longitude2: number): number =>
    this.deps.geolocation.distanceBetween(latitude1, longitude1, latitude2, longitude2);

  join(listener: LocationListener): LocationClient {
    const client: Client = { listener, subscriptions: new Set(), left: false };
    if (this.clients.size === 0) this.listen();
    this.clients.add(client);
    const service = this;
    return {
      get status() {
        return service.current;
      },
      get lastFix() {
        return service.latest;
      },
      access: (ask) => this.access(client, ask),
      askForPrecise: () => this.askForPrecise(),
      noteRefused: () => this.set({ state: 'refused' }),
      follow: (settings, onFix, onError, onSignalLost) => {
        if (client.left) return { cancel() {} };
        return this.subscribe(client, settings, onFix, onError, onSignalLost);
      },
      leave: () => this.leave(client),
    };
  }

  // ---- status

  private set(change: Partial<LocationStatus>): void {
    const next = { ...this.current, ...change };
    if (next.state === this.current.state && next.precision === this.current.precision) return;
    this.current = next;
    for (const client of [...this.clients]) if (!client.left) client.listener.onStatus(next);
  }

  private retry(reason: 'signal' | 'access'): void {
    for (const client of [...this.clients]) if (!client.left) client.listener.onRetry(reason);
  }

  // ---- access

  private async access(client: Client, ask: LocationAsk): Promise<LocationAccess> {
    if (!this.deps.secureContext) {
      this.set({ state: 'insecure' });
      return { permission: 'denied', servicesOn: false };
    }
    const { geolocation } = this.deps;
    // Asked first: with Location Services off, iOS reads every app's access as refused for good.
    const servicesOn = await geolocation.isLocationServiceEnabled();
    let check = await geolocation.checkPermission();
    // A page that has gone prompts nothing and changes nothing.
    if (client.left) return { permission: check.permission, servicesOn };
    if (!servicesOn) {
      this.set({ state: 'servicesOff' });
      return { permission: check.permission, servicesOn };
    }
    let permission = check.permission;
    if (permission === 'denied' && ((ask.prompt && check.canRequest) || (ask.askAgain && check.canAskAgain))) {
      permission = await this.prompt();
      // The prompt's answer does not say whether the grant is precise.
      if (!refusal(permission)) check = await geolocation.checkPermission();
      if (client.left) return { permission, servicesOn };
    }
    if (refusal(permission)) {
      this.set({ state: 'refused', precision: 'precise' });
      return { permission, servicesOn };
    }
    const precision: LocationPrecision = check.precise
      ? 'precise'
      : check.canAskPrecise === true
        ? 'approximateCanAsk'
        : 'approximate';
    const { state } = this.current;
    const blocked: LocationState[] = ['refused', 'servicesOff', 'insecure'];
    this.set({ precision, state: blocked.includes(state) ? 'off' : state });
    return { permission, servicesOn };
  }

  private prompt(): Promise<LocationPermission> {
    this.request ??= this.deps.geolocation.requestPermission().finally(() => {
      this.request = null;
    });
    return this.request;
  }

  private async askForPrecise(): Promise<LocationPermission> {
    return this.prompt();
  }

  // ---- the watch

  private subscribe(
    client: Client,
    settings: Omit<PositionStreamSettings, 'mayShowSettingsDialog'>,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
    onSignalLost?: (error: Error) => void,
  ): Subscription {
    const subscription: PageSubscription = { client, onFix, onError, onSignalLost, live: true };
    this.subscriptions.add(subscription);
    client.subscriptions.add(subscription);
    this.settings = settings;
    if (this.platformWatch === null) {
      if (!this.away) this.startWatch();
    } else if (this.current.state === 'current' && this.latest) {
      // A watch already running delivers only after the next metre's move: the newcomer gets the last fix now.
      const fix = this.latest;
      queueMicrotask(() => {
        if (subscription.live) subscription.onFix(fix);
      });
    }
    if (this.current.state !== 'current' && this.current.state !== 'lost') this.set({ state: 'searching' });
    return { cancel: () => this.drop(subscription) };
  }

  private drop(subscription: PageSubscription): void {
    subscription.live = false;
    this.subscriptions.delete(subscription);
    subscription.client.subscriptions.delete(subscription);
    if (this.subscriptions.size === 0) this.stopWatch();
  }

  private startWatch(): void {
    const settings = this.settings;
    if (!settings) return;
    const mayShowSettingsDialog = !this.dialogOffered;
    this.dialogOffered = true;
    const watch: Subscription = this.deps.geolocation.watchPosition(
      { ...settings, mayShowSettingsDialog },
      (fix) => {
        if (this.platformWatch !== watch) return;
        this.latest = fix;
        this.set({ state: 'current' });
        for (const s of [...this.subscriptions]) if (s.live) s.onFix(fix);
      },
      (error) => {
        if (this.platformWatch !== watch) return;
        this.platformWatch = null;
        this.set({ state: 'ended' });
        const ended = [...this.subscriptions];
        for (const s of ended) {
          s.live = false;
          this.subscriptions.delete(s);
          s.client.subscriptions.delete(s);
        }
        for (const s of ended) s.onError(error);
      },
      (error) => {
        if (this.platformWatch !== watch) return;
        this.set({ state: 'lost' });
        for (const s of [...this.subscriptions]) if (s.live) s.onSignalLost?.(error);
      },
    );
    this.platformWatch = watch;
  }

  private stopWatch(): void {
    const watch = this.platformWatch;
    this.platformWatch = null;
    watch?.cancel();
  }

  // ---- while any page is there

  private listen(): void {
    const { appState, permissions } = this.deps;
    this.stopListening = [
      appState.onBackground(() => this.onBackground()),
      appState.onForeground(() => this.onForeground()),
      permissions.onStatusChange('location', (status) => {
        if (status === 'granted' && this.current.state === 'refused') this.retry('access');
      }),
    ];
    // Android sends no error when location is switched off under a running watch.
    this.checkTimer = setInterval(() => void this.checkServices(), SERVICES_CHECK_MS);
  }

  private leave(client: Client): void {
    if (client.left) return;
    client.left = true;
    for (const s of [...client.subscriptions]) this.drop(s);
    this.clients.delete(client);
    if (this.clients.size > 0) return;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  private onBackground(): void {
    this.away = true;
    this.stopWatch();
  }

  private onForeground(): void {
    this.away = false;
    if (this.subscriptions.size > 0 && this.platformWatch === null) this.startWatch();
    // Access granted in Settings, or location switched on there.
    const { state } = this.current;
    if (state === 'refused') this.retry('access');
    else if (state === 'servicesOff' || state === 'ended') this.retry('signal');
  }

  private async checkServices(): Promise<void> {
    const { state } = this.current;
    if (this.away || this.checking || state === 'refused' || state === 'insecure') return;
    this.checking = true;
    let on: boolean;
    try {
      on = await this.deps.geolocation.isLocationServiceEnabled();
    } catch {
      return;
    } finally {
      this.checking = false;
    }
    if (this.clients.size === 0) return;
    if (!on) {
      if (this.current.state !== 'refused') this.set({ state: 'servicesOff' });
      return;
    }
    if (this.current.state === 'servicesOff' || this.current.state === 'ended') this.retry('signal');
  }
}
