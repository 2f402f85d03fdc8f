/*
 * Logs a copy of each requested set, so later changes to the caller's array cannot alter the
 * record.
 */
import type { AllowedOrientation, OrientationService } from './types';

export class FakeOrientation implements OrientationService {
  readonly requests: AllowedOrientation[][] = [];
  error?: Error;

  allow(orientations: readonly AllowedOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    return this.error ? Promise.reject(this.error) : Promise.resolve();
  }
}
