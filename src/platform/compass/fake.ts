import type { CompassReading, CompassService, CompassStream, CompassSubscription } from './types';

class FakeCompassListener implements CompassSubscription {
  cancelled = false;

  constructor(
    readonly onReading: (reading: CompassReading) => void,
    readonly onError: (error: Error) => void,
  ) {}

  cancel(): void {
    this.cancelled = true;
  }
}

/** Compass for tests: `hasCompass` decides whether there is a stream; the test pushes readings and errors. */
export class FakeCompass implements CompassService {
  hasCompass = true;
  /** The answer to a request for motion access; `accessRequests` counts the requests. */
  accessAnswer = true;
  accessRequests = 0;
  readonly listeners: FakeCompassListener[] = [];
  /** Every position handed over for the declination. */
  readonly positions: [number, number][] = [];

  get live(): FakeCompassListener[] {
    return this.listeners.filter((l) => !l.cancelled);
  }

  headingStream(): CompassStream | null {
    if (!this.hasCompass) return null;
    return {
      listen: (onReading, onError) => {
        const listener = new FakeCompassListener(onReading, onError);
        this.listeners.push(listener);
        return listener;
      },
    };
  }

  setPosition(latitude: number, longitude: number): void {
    this.positions.push([latitude, longitude]);
  }

  requestAccess(): Promise<boolean> {
    this.accessRequests += 1;
    return Promise.resolve(this.accessAnswer);
  }

  /** One reading; `pitch` is how far down the camera looks (90 flat), none unless given. */
  push(heading: number | null, accuracy: number | null = 3, pitch: number | null = null): void {
    for (const l of this.live) l.onReading({ heading, accuracy, pitch });
  }

  error(error: Error): void {
    for (const l of this.live) l.onError(error);
  }
}
