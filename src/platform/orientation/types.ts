export type AllowedOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Allow exactly these orientations. Callers do not wait; errors mean nothing to them. */
  allow(orientations: readonly AllowedOrientation[]): Promise<void>;
}
