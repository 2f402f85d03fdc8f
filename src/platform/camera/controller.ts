import { Deferred } from '../deferred';
import type {
  CameraController,
  CameraControllerOptions,
  CameraControllerState,
  CameraDescription,
  ResolutionPreset,
} from './types';

export class CameraReleasedError extends Error {
  constructor() {
    super('Camera was released');
    this.name = 'CameraReleasedError';
  }
}

/**
 * The life of a camera controller, shared by the adapters and the fake:
 * initialize() starts the platform's own opening (`start`), which ends in
 * `ready()` or `fail()`; release() ends it all, also while still starting.
 */
export abstract class BaseCameraController implements CameraController {
  readonly enableAudio: boolean;
  private current: CameraControllerState = 'new';
  private pending?: Deferred<void>;
  private listeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    options: CameraControllerOptions,
  ) {
    this.enableAudio = options.enableAudio;
  }

  get state(): CameraControllerState {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.current === 'ready';
  }

  initialize(): Promise<void> {
    if (this.current === 'released') return Promise.reject(new CameraReleasedError());
    if (this.current === 'ready') return Promise.resolve();
    if (this.current !== 'starting') {
      this.pending = new Deferred<void>();
      this.moveTo('starting');
      this.start();
    }
    return this.pending!.promise;
  }

  /** The camera is live. Ignored unless starting. */
  ready(): void {
    if (this.current !== 'starting') return;
    this.moveTo('ready');
    this.pending?.resolve();
  }

  /** Opening failed. Ignored unless starting. */
  fail(error: unknown): void {
    if (this.current !== 'starting') return;
    this.moveTo('failed');
    this.pending?.reject(error);
  }

  release(): void {
    if (this.current === 'released') return;
    const wasStarting = this.current === 'starting';
    this.moveTo('released');
    this.stop();
    if (wasStarting) this.pending?.reject(new CameraReleasedError());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Begins the platform's opening; must end in ready() or fail(). */
  protected abstract start(): void;

  /** Closes whatever the platform opened. */
  protected abstract stop(): void;

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private moveTo(state: CameraControllerState): void {
    this.current = state;
    this.notify();
  }
}
