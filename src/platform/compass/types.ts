/** One compass reading: heading in degrees clockwise from north, absent when the sensor gave none. */
export interface CompassReading {
  heading: number | null;
  /** The platform's own accuracy figure where it gives one (0 to 3 on Android). */
  accuracy: number | null;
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
}
