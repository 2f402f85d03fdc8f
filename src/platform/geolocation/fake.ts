import { Deferred } from '../deferred';
import { haversineMeters } from './distance';
import type {
  GeolocationService,
  LocationPermission,
  LocationPermissionCheck,
  PositionFix,
  PositionStreamSettings,
  Subscription,
} from './types';

/** One position watch; the test pushes fixes and errors into it. */
export class FakePositionWatch implements Subscription {
  cancelled = false;
  ended = false;

  constructor(
    readonly settings: PositionStreamSettings,
    /** What the watcher gave; a test may call these directly to stand for a platform that delivers late. */
    readonly onFix: (fix: PositionFix) => void,
    readonly onError: (error: Error) => void,
    readonly onSignalLost?: (error: Error) => void,
  ) {}

  get live(): boolean {
    return !this.cancelled && !this.ended;
  }

  push(latitude: number, longitude: number, accuracy: number | null = 3): void {
    if (this.live) this.onFix({ latitude, longitude, accuracy, timestamp: Date.now() });
  }

  error(error: Error): void {
    if (!this.live) return;
    this.ended = true;
    this.onError(error);
  }

  /** A passing loss of the position: the watch goes on. */
  lose(error: Error): void {
    if (this.live) this.onSignalLost?.(error);
  }

  cancel(): void {
    this.cancelled = true;
  }
}

type Answer<T> = T | Error;

function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

type Question = 'checkPermission' | 'requestPermission' | 'isLocationServiceEnabled';

/**
 * Geolocation for tests. Answers come at once from the fields; after
 * `hold(...questions)` those questions (all, when none is named) wait in
 * `pending`, labelled by what was asked, for the test to settle.
 */
export class FakeGeolocation implements GeolocationService {
  permission: Answer<LocationPermissionCheck> = {
    permission: 'whileInUse',
    canRequest: false,
    canAskAgain: false,
    precise: true,
  };
  requestAnswer: Answer<LocationPermission> = 'whileInUse';
  serviceEnabled: Answer<boolean> = true;
  readonly asked: Question[] = [];
  readonly pending: { what: Question; answer: Deferred<unknown> }[] = [];
  readonly watches: FakePositionWatch[] = [];
  private held = new Set<Question>();

  hold(...questions: Question[]): void {
    const all: Question[] = ['checkPermission', 'requestPermission', 'isLocationServiceEnabled'];
    for (const q of questions.length ? questions : all) this.held.add(q);
  }

  release(): void {
    this.held.clear();
  }

  /** Watches that still deliver. */
  get live(): FakePositionWatch[] {
    return this.watches.filter((w) => w.live);
  }

  private answer<T>(what: Question, value: Answer<T>): Promise<T> {
    this.asked.push(what);
    if (this.held.has(what)) {
      const answer = new Deferred<unknown>();
      this.pending.push({ what, answer });
      return answer.promise as Promise<T>;
    }
    return settle(value);
  }

  checkPermission(): Promise<LocationPermissionCheck> {
    return this.answer('checkPermission', this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    return this.answer('requestPermission', this.requestAnswer);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.answer('isLocationServiceEnabled', this.serviceEnabled);
  }

  watchPosition(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
    onSignalLost?: (error: Error) => void,
  ): FakePositionWatch {
    const watch = new FakePositionWatch(settings, onFix, onError, onSignalLost);
    this.watches.push(watch);
    return watch;
  }

  distanceBetween = haversineMeters;
}
