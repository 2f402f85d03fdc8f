/*
 * Runs the browser's source and store against fakes put on `globalThis`. The code under test
 * reaches `fetch` and `localStorage` as globals, so each test installs its fake before calling it.
 * Cleanup after each test keeps one fake from leaking into the next.
 */
import { localStore, siteSource } from './index.web';

describe('the truck files in browsers', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('fetches both files from the root of the site the app came from', async () => {
    const asked: string[] = [];
    globalThis.fetch = jest.fn(async (url: string) => {
      asked.push(url);
      return { status: 304, headers: { get: () => null } } as unknown as Response;
    }) as unknown as typeof fetch;
    const source = siteSource('https://vantora.example');
    // An origin given without a trailing slash gains one.
    expect(source.where).toBe('https://vantora.example/');
    expect(await source.fetch('assets/trucks.json', '"e"')).toEqual({ kind: 'unchanged' });
    await source.fetch('assets/trucks_with_map_coords.json', null);
    expect(asked).toEqual([
      'https://vantora.example/trucks.json',
      'https://vantora.example/trucks_with_map_coords.json',
    ]);
  });

  it('keeps the record in local storage, and a browser that refuses to store it rejects the save', async () => {
    const items = new Map<string, string>();
    (globalThis as { localStorage?: unknown }).localStorage = {
      // A missing key gives null, as real storage does.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // The 13-character record fits; the 101-character one throws.
        if (v.length > 100) throw new DOMException('quota', 'QuotaExceededError');
        items.set(k, v);
      },
    };
    expect(await localStore.load()).toBeNull();
    await localStore.save('{"version":1}');
    expect(await localStore.load()).toBe('{"version":1}');
    // The keeper relies on this rejection to log that the files last for this run only.
    await expect(localStore.save('x'.repeat(101))).rejects.toThrow('quota');
  });
});
