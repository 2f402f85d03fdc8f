import { preferencesService } from './index.web';

const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
function fakeStorage(value: unknown) {
  // Without configurable, a second fakeStorage call or the delete in afterEach would throw.
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true });
}
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key gives null, as in real storage, and parsePreferences turns that into no
    // choices.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

describe('choices kept by the browser', () => {
  it("keeps a choice in the page's storage and reads it back", async () => {
    const store = memoryStorage();
    fakeStorage(store);
    await expect(preferencesService.get('guidanceCues')).resolves.toBeNull();
    await preferencesService.set('guidanceCues', true);
    await expect(preferencesService.get('guidanceCues')).resolves.toBe(true);
    expect(JSON.parse(store.items.get('vantora.preferences')!)).toEqual({ guidanceCues: true });
  });

  it('reads no choice, and reports a write that cannot be kept, where storage is blocked', async () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    fakeStorage(blocked);
    await expect(preferencesService.get('guidanceCues')).resolves.toBeNull();
    await expect(preferencesService.set('guidanceCues', true)).rejects.toThrow();
    // With the global undefined, set meets no store at all and throws its own message instead of
    // the storage's exception.
    fakeStorage(undefined);
    await expect(preferencesService.get('guidanceCues')).resolves.toBeNull();
    await expect(preferencesService.set('guidanceCues', true)).rejects.toThrow('keeps no settings');
  });
});
