import { Declination } from './declination';
import { readingFromOrientation } from './orientation';
import type { CompassReading, CompassService } from './types';

type Listener = (event: object) => void;

/** Just enough of an event target to stand for the browser's window and screen.orientation. */
function eventTarget<T extends object>(props: T) {
  const listeners = new Map<string, Set<Listener>>();
  // Extends `props` itself, so a later change to `angle` or `orientation` is seen by whoever holds
  // the object.
  return Object.assign(props, {
    addEventListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
    fire: (type: string, event: object = {}) => listeners.get(type)?.forEach((listener) => listener(event)),
  });
}

// Node has neither; the service reads the globals, as in a browser.
const saved = ['window', 'screen'].map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

// The phone lying flat, its top edge 30 degrees east of north.
const FLAT = { alpha: 330, beta: 0, gamma: 0, absolute: true };
const expected = (screenAngle: number) => readingFromOrientation(FLAT, true, new Declination(), screenAngle);

describe('browser compass', () => {
  it.each([
    [
      'screen.orientation',
      () => {
        const orientation = eventTarget({ angle: 0 });
        Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
        return () => {
          // The angle changes before the event fires, so a listener that reads it then finds 90.
          orientation.angle = 90;
          orientation.fire('change');
        };
      },
    ],
    [
      'window.orientation alone (Safari before 16.4)',
      () => {
        // An empty `screen` leaves `window.orientation` as the only source of the angle.
        Object.defineProperty(globalThis, 'screen', { value: {}, configurable: true });
        (globalThis.window as unknown as { orientation: number }).orientation = 0;
        return () => {
          (globalThis.window as unknown as { orientation: number }).orientation = 90;
          (globalThis.window as unknown as ReturnType<typeof eventTarget>).fire('orientationchange');
        };
      },
    ],
  ])('reads each heading for the way the screen is turned now, told by %s', (_source, setUp) => {
    const win = eventTarget({ ondeviceorientationabsolute: null, DeviceOrientationEvent: class {} });
    // Must come before `setUp()`, which in the second case writes to `globalThis.window`.
    Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
    const turnScreen = setUp();
    let service: CompassService | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, reading the globals set above
      service = (require('./index.web') as { compassService: CompassService }).compassService;
    });
    const readings: CompassReading[] = [];
    service!.headingStream()!.listen(
      (reading) => readings.push(reading),
      (error) => {
        throw error;
      },
    );
    win.fire('deviceorientationabsolute', FLAT);
    win.fire('deviceorientationabsolute', FLAT);
    turnScreen();
    win.fire('deviceorientationabsolute', FLAT);
    // Guards the check below: were both angles to give the same heading, a missed turn would go
    // unnoticed.
    expect(expected(90)).not.toEqual(expected(0));
    expect(readings).toEqual([expected(0), expected(0), expected(90)]);
  });
});
