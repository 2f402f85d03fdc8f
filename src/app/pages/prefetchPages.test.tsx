/*
 * Steps the prefetch hook by hand through its chain: one frame, an idle moment for the fetch, then
 * one idle moment for each warm step. The fakes queue the callbacks instead of running them, so a
 * test can check what has happened between any two links. An empty `idles` at the end means that
 * the hook has scheduled nothing more.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadPages } from './loadPages';
import { usePrefetchPages } from './prefetchPages';

jest.mock('./loadPages', () => ({ loadPages: jest.fn() }));

type PagesModule = Awaited<ReturnType<typeof loadPages>>;

const mockedLoad = jest.mocked(loadPages);

// The frame and idle moments run only when the test says so.
let frames: (() => void)[] = [];
/**
 * Kept with their ids so that the fake cancel can take a waiting one out.
 */
let idles: { id: number; run: () => void }[] = [];
let lastId = 0;
beforeEach(() => {
  frames = [];
  idles = [];
  mockedLoad.mockReset();
  // `push` returns the new length, which serves as the frame's id.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)));
  // With this function present the hook takes its idle path and not the `setTimeout` fallback.
  globalThis.requestIdleCallback = jest.fn((run: IdleRequestCallback) => {
    idles.push({ id: ++lastId, run: () => void run({} as IdleDeadline) });
    return lastId;
  });
  globalThis.cancelIdleCallback = jest.fn((id?: number | null) => {
    idles = idles.filter((idle) => idle.id !== id);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs the oldest waiting callback only; the async `act` also lets a settled load queue its first
 * step before the test goes on.
 */
async function runIdle() {
  await act(async () => {
    idles.shift()?.run();
  });
}

function chunk(steps: (() => unknown)[]) {
  return { warmSteps: steps } as unknown as PagesModule;
}

it('fetches the pages once the menu has drawn, then runs one part per idle moment', async () => {
  const ran: string[] = [];
  mockedLoad.mockResolvedValue(chunk(['material', 'finder', 'map'].map((name) => () => ran.push(name))));
  await renderHook(usePrefetchPages);
  expect(mockedLoad).not.toHaveBeenCalled();
  await act(async () => frames.shift()?.());
  expect(mockedLoad).not.toHaveBeenCalled();
  await runIdle();
  expect(mockedLoad).toHaveBeenCalledTimes(1);
  // The moment that fetches runs no part; the first part waits for the next one.
  expect(ran).toEqual([]);
  for (const expected of [['material'], ['material', 'finder'], ['material', 'finder', 'map']]) {
    await runIdle();
    expect(ran).toEqual(expected);
  }
  expect(idles).toEqual([]);
});

it('stops at a part that throws, and a failed fetch or a throw writes nothing', async () => {
  const error = jest.spyOn(console, 'error');
  const later = jest.fn();
  mockedLoad.mockResolvedValueOnce(
    chunk([
      () => {
        throw new Error('broken module');
      },
      later,
    ]),
  );
  await renderHook(usePrefetchPages);
  await act(async () => frames.shift()?.());
  await runIdle();
  // The first idle moment fetched; this one runs the throwing part, after which `later` is never
  // queued.
  await runIdle();
  expect(idles).toEqual([]);
  expect(later).not.toHaveBeenCalled();

  mockedLoad.mockRejectedValueOnce(new Error('offline'));
  await renderHook(usePrefetchPages);
  await act(async () => frames.shift()?.());
  await runIdle();
  expect(idles).toEqual([]);
  expect(error).not.toHaveBeenCalled();
});

it('leaving before the pages arrive runs none of their parts', async () => {
  // Replaced by the promise's own `resolve` as soon as the mock's promise is made below.
  let arrive = (_m: PagesModule) => {};
  mockedLoad.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  const part = jest.fn();
  const { unmount } = await renderHook(usePrefetchPages);
  await act(async () => frames.shift()?.());
  await runIdle();
  // The fetch's idle callback has already run, so cancelling can't stop it; the hook's `stopped`
  // flag has to.
  await unmount();
  arrive(chunk([part]));
  // Gives the promise's handlers a turn before the checks, which would otherwise pass too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(idles).toEqual([]);
  expect(part).not.toHaveBeenCalled();
});
