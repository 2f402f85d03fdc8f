// The keeper reads its kept file as the module loads, before this file's own lines run: the
// mock holds its files itself, so that first read finds an empty directory, not a missing map.
jest.mock('expo-file-system', () => {
  // One map serves each `File` instance, keyed by full uri, so text written through one object can
  // be read through another made for the same path.
  const files = new Map<string, string>();
  return {
    files,
    Paths: { cache: 'file:///data/user/0/com.vantora.app/cache/' },
    File: class {
      readonly uri: string;
      constructor(dir: string, name: string) {
        // Plain joining works because the cache path ends in a slash: `.../cache/` +
        // `lineup.json`.
        this.uri = dir + name;
      }
      get exists() {
        return files.has(this.uri);
      }
      async text() {
        return files.get(this.uri)!;
      }
      async write(content: string) {
        files.set(this.uri, content);
      }
    },
  };
});
const mockFiles: Map<string, string> = jest.requireMock('expo-file-system').files;
/**
 * Jest hoists the mock below above this line and lets its factory use outer variables only if they
 * start with `mock`. The wrapper arrow reads this one at call time, once it is assigned.
 */
const mockFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { webAddress: '' } } } }));

// eslint-disable-next-line import/first
import { cacheStore, hostSource } from './index';

describe('the truck files on phones', () => {
  it('fetches both files from the root of the web address, streamed by expo/fetch', async () => {
    mockFetch.mockResolvedValue({ status: 304, headers: { get: () => null } });
    const source = hostSource('https://vantora.example/site/');
    expect(source.where).toBe('https://vantora.example/site/');
    await source.fetch('assets/trucks.json', null);
    await source.fetch('assets/trucks_with_map_coords.json', '"e"');
    // `assets/` is dropped and the rest joined to the base, keeping its `/site/` path.
    expect(mockFetch.mock.calls.map(([url]) => url)).toEqual([
      'https://vantora.example/site/trucks.json',
      'https://vantora.example/site/trucks_with_map_coords.json',
    ]);
  });

  // With a null `where`, the keeper's check returns before fetching.
  it.each(['', 'not an address', 'ftp://vantora.example/'])('asks nothing with the web address %p', (web) => {
    expect(hostSource(web).where).toBeNull();
  });

  it('keeps the record in the cache directory, and has none before the first', async () => {
    // This must precede the save, since nothing empties the shared map.
    expect(await cacheStore.load()).toBeNull();
    await cacheStore.save('{"version":1}');
    expect([...mockFiles.keys()]).toEqual(['file:///data/user/0/com.vantora.app/cache/lineup.json']);
    expect(await cacheStore.load()).toBe('{"version":1}');
  });
});
