/*
 * Runs the browser hand-over to a waiting service worker against a fake container, with fake
 * timers and a mocked reload. Each test installs its container, starts the hand-over, then moves
 * the clock and fires the takeover by hand, counting messages and reloads. The module keeps its
 * begun flag between calls, so it is reset before each test.
 */
import { _resetHandOver, takeNewBuildIfWaiting } from './newBuild.web';

/** A browser's service worker container with an active build and, if asked, a new one waiting. */
function fakeContainer({ waiting = true } = {}) {
  const waitingWorker = { postMessage: jest.fn() };
  const listeners = new Set<() => void>();
  const container = {
    getRegistration: () => Promise.resolve({ active: {}, waiting: waiting ? waitingWorker : null }),
    addEventListener: (type: string, listener: () => void) => type === 'controllerchange' && listeners.add(listener),
    removeEventListener: (type: string, listener: () => void) => listeners.delete(listener),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    asks: () => waitingWorker.postMessage.mock.calls.length,
    /** The new build takes over this page (Workbox claims every page it can). */
    takeOver: () => [...listeners].forEach((listener) => listener()),
  };
}

const reload = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  reload.mockClear();
  _resetHandOver();
});
afterEach(() => jest.useRealTimers());

async function handOver() {
  takeNewBuildIfWaiting(reload);
  // Advancing by 0 ms lets the registration promise settle, so the first message is already out
  // when a test looks.
  await jest.advanceTimersByTimeAsync(0);
}

it('asks the waiting build to take over, and reloads the page once it has', async () => {
  const sw = fakeContainer();
  await handOver();
  expect(sw.asks()).toBe(1);
  sw.takeOver();
  expect(reload).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(sw.asks()).toBe(1);
});

it('asks again each second while the old worker holds on, five times in all', async () => {
  const sw = fakeContainer();
  await handOver();
  await jest.advanceTimersByTimeAsync(999);
  expect(sw.asks()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(sw.asks()).toBe(2);
  await jest.advanceTimersByTimeAsync(2000);
  expect(sw.asks()).toBe(4);
  sw.takeOver();
  expect(reload).toHaveBeenCalledTimes(1);
});

it('never reloads a page in use: a takeover after the last ask changes the worker alone', async () => {
  const sw = fakeContainer();
  await handOver();
  await jest.advanceTimersByTimeAsync(4000);
  expect(sw.asks()).toBe(5);
  // The fifth ask goes out at 4000 ms. The timer at 5000 ms counts a sixth, which posts nothing
  // and removes the listener, so this takeover reaches nobody.
  await jest.advanceTimersByTimeAsync(1000);
  sw.takeOver();
  expect(reload).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(sw.asks()).toBe(5);
});

it('does nothing without a waiting build, and hands over once a visit', async () => {
  const none = fakeContainer({ waiting: false });
  await handOver();
  expect(none.asks()).toBe(0);
  // The empty registration left the flag false, so this container can still start a hand-over; the
  // call after it then finds the flag set.
  const sw = fakeContainer();
  await handOver();
  await handOver();
  expect(sw.asks()).toBe(1);
});
