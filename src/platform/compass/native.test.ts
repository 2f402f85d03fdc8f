import { compassService } from './index';

const mockHeading: { onHeading?: (h: unknown) => void; onError?: (r: string) => void; removed: number } = {
  removed: 0,
};

jest.mock('expo-location', () => ({
  watchHeadingAsync: (onHeading: (h: unknown) => void, onError: (r: string) => void) => {
    mockHeading.onHeading = onHeading;
    mockHeading.onError = onError;
    return Promise.resolve({ remove: () => (mockHeading.removed += 1) });
  },
}));

describe('phone compass', () => {
  it('gives the true heading once known, the magnetic one before, and keeps going after an error', async () => {
    const readings: unknown[] = [];
    const errors: string[] = [];
    const subscription = compassService.headingStream()!.listen(
      (r) => readings.push(r),
      (e) => errors.push(e.message),
    );
    await Promise.resolve();
    mockHeading.onHeading!({ trueHeading: -1, magHeading: 120.5, accuracy: 1 });
    mockHeading.onError!('magnetometer unreliable');
    mockHeading.onHeading!({ trueHeading: 123, magHeading: 120.5, accuracy: 3 });
    expect(readings).toEqual([
      { heading: 120.5, accuracy: 1 },
      { heading: 123, accuracy: 3 },
    ]);
    expect(errors).toEqual(['magnetometer unreliable']);
    subscription.cancel();
    mockHeading.onHeading!({ trueHeading: 10, magHeading: 10, accuracy: 3 });
    expect(readings).toHaveLength(2);
    expect(mockHeading.removed).toBe(1);
  });
});
