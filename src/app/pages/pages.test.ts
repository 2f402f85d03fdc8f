import { page, warmSteps } from './pages';

// The test renderer has no sensors' native module; the compass only reads it once started.
jest.mock('expo-sensors', () => ({ Accelerometer: {}, DeviceMotion: {}, Magnetometer: {} }));

// A part that moved or throws would only show when the browser build first ran it.
it('runs each part of the chunk on its own, in order, and leaves every page made', () => {
  for (const step of warmSteps) expect(step).not.toThrow();
  for (const name of ['TruckFinderHome', 'MapPage', 'NotSurePage'] as const) {
    expect(page(name).displayName).toBe(`Material(${name})`);
  }
});
