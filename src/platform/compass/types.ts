/** One compass reading: heading in degrees clockwise from true north, absent when the sensor gave none. */
export interface CompassReading {
  heading: number | null;
  /** How far the heading can be trusted where the platform says: 0 (unreliable) to 3 (high). */
  accuracy: number | null;
  /**
   * How far below the horizon the back camera looks, in degrees: 90 with the
   * phone flat, screen up; 0 held upright; -90 screen down. Absent or null
   * where the platform gave no tilt.
   */
  pitch?: number | null;
  /** No heading yet because the compass first needs the phone held flat a moment (Safari). */
  needsFlat?: boolean;
}

export interface CompassSubscription {
  cancel(): void;
}

export interface CompassStream {
  /** Readings until cancelled; errors are reported and do not end the stream. */
  listen(onReading: (reading: CompassReading) => void, onError: (error: Error) => void): CompassSubscription;
}

export interface CompassService {
  /** The heading stream, or null on a device without a compass. */
  headingStream(): CompassStream | null;
  /** Where the visitor is, so headings count from true north there. */
  setPosition(latitude: number, longitude: number): void;
  /**
   * Asks for motion access where the platform wants it asked (Safari), false
   * when refused. Must be called straight from a tap, before any wait.
   */
  requestAccess(): Promise<boolean>;
}

/** Below this accuracy the compass wants calibrating. */
export const LOW_COMPASS_ACCURACY = 1;
