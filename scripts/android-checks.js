#!/usr/bin/env node
// What can be checked of the Android app without the Android SDK: the config that
// `expo prebuild` would write (resolved from app.json and the plugins), and the
// JavaScript bundle a release build would ship.
//   node scripts/android-checks.js [config] [export]   (both when none is named)
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const REPO = path.join(__dirname, '..');

const PACKAGE_ID = 'com.vantora.app';
const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
  // Without it Android 12+ gives expo-sensors its rotation vector at about 5 Hz, too slow for the arrow.
  'android.permission.HIGH_SAMPLING_RATE_SENSORS',
];
const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const PLUGINS = [
  'expo-camera',
  'expo-location',
  'expo-screen-orientation',
  'expo-asset',
  'expo-status-bar',
  'expo-font',
  'expo-splash-screen',
  'expo-system-ui',
];
// The release bundle today is about 2.1 MiB; the budget leaves room for growth, not for a
// second UI toolkit or the browser's renderer slipping in.
const BUNDLE_BUDGET_BYTES = 2.8 * 1024 * 1024;
// The icon fonts are cut to the app's few glyphs (scripts/subset-icons.js); a whole set is hundreds of KiB.
const FONT_BUDGET_BYTES = 64 * 1024;
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The schemes the phone launcher may ask `canOpenURL` about, read from its allowlist. */
function launcherSchemes(repo = REPO) {
  const source = fs.readFileSync(path.join(repo, 'src/platform/launcher/schemes.ts'), 'utf8');
  const match = /export const (?:androidSchemes|allowedSchemes)\s*=\s*\[([^\]]*)\]/.exec(source);
  if (!match) throw new Error('no scheme allowlist found in src/platform/launcher/schemes.ts');
  return [...match[1].matchAll(/'([a-z][a-z0-9+.-]*):'/g)].map((m) => m[1]);
}

/** Runs `expo config --type introspect` on a copy without any android/ folder, so only app.json counts. */
function introspect(repo = REPO) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-config-'));
  try {
    for (const name of ['app.json', 'package.json', 'assets', 'scripts']) {
      fs.cpSync(path.join(repo, name), path.join(copy, name), { recursive: true });
    }
    fs.symlinkSync(path.join(repo, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const r = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    if (r.status !== 0) throw new Error(`expo config failed: ${r.stderr}`);
    return JSON.parse(r.stdout);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

/** The problems of a resolved config, as sentences; none when it is as the app needs it. */
function configProblems(config, schemes) {
  const problems = [];
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  if (!manifest) return ['the resolved config has no Android manifest'];
  if (config.android?.package !== PACKAGE_ID || manifest.$?.package !== PACKAGE_ID) {
    problems.push(`package id is ${config.android?.package} / ${manifest.$?.package}, expected ${PACKAGE_ID}`);
  }
  const entries = (manifest['uses-permission'] ?? []).map((p) => p.$);
  const asked = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = new Set(entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const extra = asked.filter((p) => !PERMISSIONS.includes(p));
  const missing = PERMISSIONS.filter((p) => !asked.includes(p));
  if (extra.length) problems.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length) problems.push(`permissions missing: ${missing.join(', ')}`);
  const unblocked = BLOCKED.filter((p) => !removed.has(p) || asked.includes(p));
  if (unblocked.length) problems.push(`permissions not blocked: ${unblocked.join(', ')}`);

  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const declared = intents.map((i) => i.data?.[0]?.$?.['android:scheme']).filter(Boolean);
  for (const scheme of schemes) {
    const n = declared.filter((s) => s === scheme).length;
    if (n !== 1) problems.push(`<queries> declares the ${scheme} scheme ${n} times, expected once`);
  }
  const unasked = [...new Set(declared.filter((s) => !schemes.includes(s)))];
  if (unasked.length) problems.push(`<queries> declares schemes the app never asks about: ${unasked.join(', ')}`);

  const history = config._internal?.pluginHistory ?? {};
  const notApplied = PLUGINS.filter((p) => !history[p]);
  if (notApplied.length) problems.push(`plugins not applied: ${notApplied.join(', ')}`);
  const props = config._internal?.modResults?.android?.gradleProperties ?? [];
  const scanner = props.find((p) => p.key === 'expo.camera.barcode-scanner-enabled');
  if (scanner?.value !== 'false') problems.push('the camera barcode scanner (ML Kit) would ship');
  return problems;
}

function findFonts(dir, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findFonts(full, found);
    else if (/\.(ttf|otf)$/i.test(entry.name)) found.push(full);
  }
  return found;
}

/** The problems of an exported Android build in `dir`, and the bundle's size. */
function exportProblems(dir, budget = BUNDLE_BUDGET_BYTES) {
  const problems = [];
  const jsDir = path.join(dir, '_expo/static/js/android');
  const bundles = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => !f.endsWith('.map')) : [];
  if (bundles.length !== 1) return { problems: [`expected one Android bundle, found ${bundles.length}`], size: 0 };
  const file = path.join(jsDir, bundles[0]);
  const bytes = fs.readFileSync(file);
  if (!bytes.subarray(0, 8).equals(HERMES_MAGIC)) problems.push(`${bundles[0]} is not Hermes bytecode`);
  if (bytes.length > budget) {
    problems.push(`bundle is ${bytes.length} bytes, over the budget of ${Math.round(budget)}`);
  }
  for (const font of findFonts(path.join(dir, 'assets'))) {
    const size = fs.statSync(font).size;
    if (size > FONT_BUDGET_BYTES) {
      problems.push(`a whole icon font ships: ${path.relative(dir, font)} is ${size} bytes`);
    }
  }
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) {
    problems.push('no source map beside the bundle, so its sources cannot be checked');
  } else {
    const sources = JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources ?? [];
    const web = sources.filter((s) => /\.web\.[jt]sx?$/.test(s));
    const dom = sources.filter((s) => /node_modules\/(react-dom|react-native-web)\//.test(s));
    if (web.length) problems.push(`browser-only sources in the bundle: ${web.slice(0, 5).join(', ')}`);
    if (dom.length) problems.push(`react-dom or react-native-web in the bundle: ${dom.slice(0, 5).join(', ')}`);
  }
  return { problems, size: bytes.length };
}

/**
 * Exports as a release APK is built: the Gradle plugin bundles with `--dev false --minify true`
 * and compiles with `hermesc -O -output-source-map` (ReactExtension's default hermesFlags), which
 * is what `expo export --source-maps` runs; without a source map hermesc keeps debug info, and the
 * bundle comes out about a fifth larger than the one the APK ships.
 */
function exportAndroid(outDir) {
  const icons = spawnSync(process.execPath, [path.join(__dirname, 'subset-icons.js')], { cwd: REPO, encoding: 'utf8' });
  if (icons.status !== 0) throw new Error(`icon fonts could not be cut:\n${icons.stderr}`);
  const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--source-maps'], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export -p android failed:\n${r.stdout}\n${r.stderr}`);
}

function report(name, problems) {
  if (problems.length === 0) {
    console.log(`android ${name}: ok`);
    return true;
  }
  console.error(`android ${name}: ${problems.length} problem(s)`);
  for (const p of problems) console.error(`  - ${p}`);
  return false;
}

function main(args) {
  const which = args.length ? args : ['config', 'export'];
  let ok = true;
  if (which.includes('config')) {
    ok = report('config', configProblems(introspect(), launcherSchemes())) && ok;
  }
  if (which.includes('export')) {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-android-'));
    try {
      exportAndroid(out);
      const { problems, size } = exportProblems(out);
      console.log(
        `android bundle: ${(size / 1024 / 1024).toFixed(2)} MiB of Hermes bytecode ` +
          `(budget ${(BUNDLE_BUDGET_BYTES / 1024 / 1024).toFixed(2)} MiB)`,
      );
      ok = report('export', problems) && ok;
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }
  return ok ? 0 : 1;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));

module.exports = { configProblems, exportProblems, introspect, launcherSchemes, HERMES_MAGIC };
