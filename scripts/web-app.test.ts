import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { writeServiceWorker } = require('./web-app');

describe('the service worker and the truck files', () => {
  it('precaches the build but not the truck files, which it fetches network-first with a short timeout', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-sw-'));
    for (const name of ['index.html', 'app.js', 'manifest.json', 'trucks.json', 'trucks_with_map_coords.json']) {
      fs.writeFileSync(path.join(dir, name), name);
    }
    await writeServiceWorker(dir);
    const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    expect(precached).toEqual(['app.js', 'index.html', 'manifest.json']);
    expect(sw).toMatch(/\/\\\/trucks\(\?:_with_map_coords\)\?\\\.json\$\//);
    // Workbox's NetworkFirst, minified: the route's options, only 200s cached (never a 304 or a 404).
    expect(sw).toMatch(/\{cacheName:"vantora-trucks",networkTimeoutSeconds:4,plugins:\[[^\]]*\{statuses:\[200\]\}/);
  }, 60000);
});
