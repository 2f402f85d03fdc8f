#!/usr/bin/env node
// Turns an exported browser build into an installable web app that opens
// offline: a manifest with icons, a Workbox service worker that precaches the
// whole build (JavaScript with the bundled truck files, fonts, the site
// picture), and the tags in index.html that announce them.
//   node scripts/web-app.js [dist]
const fs = require('fs');
const path = require('path');
const { generateSW } = require('workbox-build');

const { REGISTER_SCRIPT } = require('./web-headers');
const { prerenderMenu } = require('./prerender-menu');

const ROOT = path.join(__dirname, '..');
const ICON_SIZES = [192, 512];

function readAppConfig() {
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  return expo;
}

async function writeIcons(dist, source) {
  const dir = path.join(dist, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  try {
    // Expo's own image tooling, which `expo export` already brings.
    const { generateImageAsync } = require('@expo/image-utils');
    const icons = [];
    for (const size of ICON_SIZES) {
      const { source: png } = await generateImageAsync(
        { projectRoot: ROOT, cacheType: 'web-app-icons' },
        { src: source, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
      );
      fs.writeFileSync(path.join(dir, `icon-${size}.png`), png);
      icons.push({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
    }
    return icons;
  } catch {
    // Without the resizer the full-size icon still serves every size.
    fs.copyFileSync(source, path.join(dir, 'icon.png'));
    return [{ src: '/icons/icon.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' }];
  }
}

function findFiles(dir, test, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findFiles(full, test, found);
    else if (test(entry.name)) found.push(full);
  }
  return found;
}

// The worker's registration; its text is allowed by hash in the pages' security policy.
const REGISTER = `<script>${REGISTER_SCRIPT}</script>`;

// The menu's black from the first paint, before any script has run, without the
// body's default margin, which the page's own styles take away once it starts.
const PAGE_BACKGROUND = '<style>html,body{margin:0;background-color:#000000}</style>';

// The menu's title as its bar draws it, shown from the first paint while the
// start's script comes down; React replaces it with the page when it starts.
const ROOT_TAG = '<div id="root"></div>';
const FIRST_PAINT =
  '<div id="root"><div aria-hidden="true" style="display:flex;width:100%;height:64px;align-items:center;' +
  "justify-content:center;color:#ffffff;font:700 22px -apple-system,BlinkMacSystemFont,'Segoe UI',Roboto," +
  'Helvetica,Arial,sans-serif">Vantora</div></div>';

function patchIndex(dist, { themeColor, fonts }) {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  const tags = [
    PAGE_BACKGROUND,
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    // The home menu's icons need this font in its first frame: fetch it with the script.
    ...fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`),
  ];
  if (!/name="theme-color"/.test(html)) tags.push(`<meta name="theme-color" content="${themeColor}">`);
  html = html.replace('</head>', `${tags.join('\n')}\n</head>`);
  if (!html.includes(ROOT_TAG)) throw new Error(`index.html has no ${ROOT_TAG}`);
  html = html.replace(ROOT_TAG, FIRST_PAINT);
  html = html.replace('</body>', `${REGISTER}\n</body>`);
  fs.writeFileSync(file, html);
}

// The truck files at the site's root, where the operator replaces them without a build
// and the app (in browsers and on phones) fetches them from.
const TRUCK_FILES = ['trucks.json', 'trucks_with_map_coords.json'];

function publishTruckFiles(dist) {
  for (const name of TRUCK_FILES) fs.copyFileSync(path.join(ROOT, 'assets', name), path.join(dist, name));
}

/**
 * Writes sw.js precaching everything in `dist` as it stands (a changed file changes the
 * worker), but the truck files: those come network-first, from the cache when the network
 * is slow or gone, so a replaced lineup is seen without a new worker.
 */
async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,woff,woff2,png,jpg,jpeg,webp,avif,ico,svg}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', ...TRUCK_FILES],
    runtimeCaching: [
      {
        urlPattern: /\/trucks(?:_with_map_coords)?\.json$/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'vantora-trucks',
          networkTimeoutSeconds: 4,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    swDest: path.join(dist, 'sw.js'),
    // Every page path (/map, /finder?truck=9) is the same single-page app.
    navigateFallback: '/index.html',
    // A new build waits until the page hands over (a message), never taking over a page in use.
    // A first visit's page is claimed, so the rest of that visit is served from the cache too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Names that carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

async function makeWebApp(dist) {
  const expo = readAppConfig();
  const web = expo.web ?? {};
  const icons = await writeIcons(dist, path.join(ROOT, expo.icon ?? 'assets/icon.png'));
  const manifest = {
    name: web.name ?? expo.name,
    short_name: web.shortName ?? expo.name,
    description: web.description,
    lang: web.lang ?? 'en-US',
    start_url: '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: 'any',
    background_color: web.backgroundColor ?? expo.backgroundColor ?? '#000000',
    theme_color: web.themeColor ?? '#000000',
    icons,
  };
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

  // Only the icon font the home menu draws is preloaded; the rest load with their page.
  const fonts = findFiles(path.join(dist, 'assets'), (name) => /^MaterialIcons\.[0-9a-f]+\.ttf$/.test(name)).map(
    (f) => '/' + path.relative(dist, f).split(path.sep).join('/'),
  );
  patchIndex(dist, { themeColor: manifest.theme_color, fonts });
  publishTruckFiles(dist);
  // Before the worker, which precaches index.html as it then stands.
  const menu = await prerenderMenu(dist);

  const { count, size } = await writeServiceWorker(dist);
  console.log(
    `Web app: manifest, ${icons.length} icons, ${menu ? 'the home menu in index.html, ' : ''}service worker precaching ${count} files (${Math.round(size / 1024)} KiB)`,
  );
}

if (require.main === module) {
  makeWebApp(path.resolve(process.argv[2] ?? 'dist')).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

module.exports = { makeWebApp, writeServiceWorker, TRUCK_FILES };
