/**
 * @jest-environment node
 */
import path from 'path';

import { readFinderTrucks, readMapTrucks, readPickerTrucks } from '../src/trucks';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getDefaultConfig } = require('expo/metro-config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('./raw-text-transform-worker');

const projectRoot = path.join(__dirname, '..');
/**
 * Passed to the worker directly, in place of what Metro would supply during a bundle.
 */
const options = {
  dev: false,
  hot: false,
  minify: false,
  platform: 'web',
  type: 'module',
  unstable_transformProfile: 'default',
  customTransformOptions: {},
  inlineRequires: false,
  inlinePlatform: true,
  experimentalImportSupport: false,
  unstable_disableES6Transforms: false,
  nonInlinedRequires: [],
};

/** Runs a file through the app's Metro worker and evaluates the module it makes. */
async function bundleModule(relativePath: string, text: string): Promise<unknown> {
  const config = getDefaultConfig(projectRoot);
  // The text is handed over as the file's content, so relativePath need not exist on disk; it only
  // decides how the worker treats the file.
  const result = await worker.transform(config.transformer, projectRoot, relativePath, Buffer.from(text), options);
  const module = { exports: undefined as unknown };
  const define = (factory: (...args: unknown[]) => void) => factory(globalThis, null, null, null, module, {}, null);
  new Function('__d', result.output[0].data.code)(define);
  return module.exports;
}

/**
 * Breaks off inside the first object, so any JSON parser refuses it.
 */
const MALFORMED = '[{"trucknumber": 1, "truckname": "Half a file", "lat": 30.0,';

describe('the build of the truck files', () => {
  it('keeps an app truck file as its raw text, so a malformed one still builds', async () => {
    await expect(bundleModule('assets/trucks.json', MALFORMED)).resolves.toBe(MALFORMED);
  });

  it('keeps the written form of numbers that parsing would lose', async () => {
    // Parsed and written again, 28.0 would become 28, which the reader does not accept as a
    // coordinate; one truck read shows the decimals survived.
    const text = '[{"trucknumber": 1, "truckname": "A", "lat": 28.0, "lon": -97.0}]';
    const bundled = (await bundleModule('assets/trucks.json', text)) as string;
    expect(readFinderTrucks(bundled)).toHaveLength(1);
  });

  it('leaves every other JSON file, libraries included, a parsed module', async () => {
    // An object, not a string, shows that the raw text rule stops at the app's assets folder.
    await expect(bundleModule('node_modules/some-lib/package.json', '{"a": 1.0}')).resolves.toEqual({ a: 1 });
    await expect(bundleModule('src/data.json', '[1]')).resolves.toEqual([1]);
  });

  it('hands a malformed file to each reader, which fails while the app runs', async () => {
    const bundled = (await bundleModule('assets/trucks_with_map_coords.json', MALFORMED)) as string;
    expect(() => readMapTrucks(bundled)).toThrow();
    expect(() => readFinderTrucks(bundled)).toThrow();
    expect(() => readPickerTrucks(bundled)).toThrow();
  });
});
