/*
 * Checks that the browser accessibility service follows the reduced-motion query through either
 * listener interface. The fake query must be on the window before the service module is loaded,
 * because the module calls matchMedia once, at load. The test then flips the query and compares
 * the service's answers with what a listener heard.
 */
import type { AccessibilityService } from './types';

type Listener = (event: { matches: boolean }) => void;

/** The browser's answer to the reduced-motion query, which tells of changes in the way `kind` says. */
function reducedMotionQuery(kind: 'addEventListener' | 'addListener') {
  const listeners = new Set<Listener>();
  const query = { matches: false };
  // Only one pair of methods exists on the query, so the module's check for addEventListener
  // decides which branch runs.
  if (kind === 'addEventListener') {
    Object.assign(query, {
      addEventListener: (_type: string, l: Listener) => listeners.add(l),
      removeEventListener: (_type: string, l: Listener) => listeners.delete(l),
    });
  } else {
    Object.assign(query, {
      addListener: (l: Listener) => listeners.add(l),
      removeListener: (l: Listener) => listeners.delete(l),
    });
  }
  return {
    query,
    set(matches: boolean) {
      query.matches = matches;
      listeners.forEach((l) => l({ matches }));
    },
  };
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'window', saved);
  else delete (globalThis as { window?: unknown }).window;
});

describe('browser reduced motion', () => {
  it.each([
    ['a browser of today', 'addEventListener'],
    ['Safari before 14, which has only addListener', 'addListener'],
  ] as const)('follows the setting as it changes, in %s', (_name, kind) => {
    const setting = reducedMotionQuery(kind);
    Object.defineProperty(globalThis, 'window', { value: { matchMedia: () => setting.query }, configurable: true });
    let service: AccessibilityService | undefined;
    // A module cached from the first case would still hold that case's query.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, reading the globals set above
      service = (require('./index.web') as { accessibilityService: AccessibilityService }).accessibilityService;
    });
    const heard: boolean[] = [];
    const stop = service!.onReduceMotionChange((reduce) => heard.push(reduce));
    expect(service!.reduceMotion()).toBe(false);
    setting.set(true);
    expect(service!.reduceMotion()).toBe(true);
    setting.set(false);
    expect(service!.reduceMotion()).toBe(false);
    stop();
    // The module's own listener still hears this third change, but the stopped one does not, so
    // `heard` stays at two entries.
    setting.set(true);
    expect(service!.reduceMotion()).toBe(true);
    expect(heard).toEqual([true, false]);
  });
});
