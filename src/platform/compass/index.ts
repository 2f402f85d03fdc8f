import { watchHeadingAsync, type LocationSubscription } from 'expo-location';

import { asError } from '../camera/errors';
import type { CompassService, CompassStream } from './types';

// expo-location reads the magnetometer with the accelerometer; Android gives
// a true heading once it knows where the phone is (-1 until then), else the
// magnetic one serves.
const headings: CompassStream = {
  listen(onReading, onError) {
    let cancelled = false;
    let native: LocationSubscription | null = null;
    watchHeadingAsync(
      (heading) => {
        if (cancelled) return;
        const value = heading.trueHeading >= 0 ? heading.trueHeading : heading.magHeading;
        onReading({ heading: Number.isFinite(value) ? value : null, accuracy: heading.accuracy ?? null });
      },
      (reason) => {
        if (!cancelled) onError(new Error(reason));
      },
    ).then(
      (subscription) => {
        native = subscription;
        if (cancelled) subscription.remove();
      },
      (error: unknown) => {
        if (!cancelled) onError(asError(error));
      },
    );
    return {
      cancel() {
        cancelled = true;
        native?.remove();
      },
    };
  },
};

export const compassService: CompassService = {
  headingStream: () => headings,
};
