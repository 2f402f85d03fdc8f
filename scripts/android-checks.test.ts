/*
 * Tests the two checkers of android-checks, which return their findings as lists of problems,
 * empty when all is well. The first suite resolves the project's Android config once, then breaks
 * a deep copy in one way per case and looks for the matching message; one more case goes through a
 * changed app.json in a temporary project. The second suite writes small fake exports to temporary
 * folders and checks what is reported about their bundle, source map and fonts. Each temporary
 * folder is removed in a finally block, so a failed expectation leaves nothing behind.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { configProblems, exportProblems, introspect, launcherSchemes, HERMES_MAGIC } = require('./android-checks');

const REPO = path.join(__dirname, '..');

type Config = any;

/** A copy of the project's config files with app.json changed by `edit`, node_modules shared. */
function projectWith(edit: (appJson: any) => void): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-checks-'));
  // introspect(dir) and launcherSchemes(dir) later run on this copy, so a project file they come
  // to need must be added here. app.json is left out because it is written last, from the edited
  // JSON.
  for (const name of ['package.json', 'assets', 'scripts', 'src/platform/launcher']) {
    fs.cpSync(path.join(REPO, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const appJson = JSON.parse(fs.readFileSync(path.join(REPO, 'app.json'), 'utf8'));
  edit(appJson);
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson));
  return dir;
}

describe('resolved Android config', () => {
  let config: Config;
  // This runs while the tests are being collected, but config is set only in beforeAll. The table
  // below therefore holds functions that take the config, not values read from it.
  const schemes = launcherSchemes();
  beforeAll(() => {
    config = introspect();
  }, 60_000);

  // The last two steps are the parsed XML file and its root element. In it an element's attributes
  // sit under $ and its children are arrays by tag name.
  const manifestOf = (c: Config) => c._internal.modResults.android.manifest.manifest;

  it("is as the app needs it: today's app.json passes", () => {
    expect(configProblems(config, schemes)).toEqual([]);
  });

  it.each<[string, (c: Config) => void, RegExp]>([
    [
      'a permission the app does not use',
      (c) => manifestOf(c)['uses-permission'].push({ $: { 'android:name': 'android.permission.READ_CONTACTS' } }),
      /permissions the app does not use: android.permission.READ_CONTACTS/,
    ],
    [
      'a permission it needs, gone',
      (c) => {
        const m = manifestOf(c);
        m['uses-permission'] = m['uses-permission'].filter(
          (p: any) => p.$['android:name'] !== 'android.permission.VIBRATE',
        );
      },
      /permissions missing: android.permission.VIBRATE/,
    ],
    [
      'activity recognition no longer blocked',
      (c) => {
        const m = manifestOf(c);
        // A blocked permission is itself an entry in this list, so taking the entry out is what
        // lifts the block.
        m['uses-permission'] = m['uses-permission'].filter(
          (p: any) => p.$['android:name'] !== 'android.permission.ACTIVITY_RECOGNITION',
        );
      },
      /permissions not blocked: android.permission.ACTIVITY_RECOGNITION/,
    ],
    [
      'a scheme declared twice',
      (c) => {
        const q = manifestOf(c).queries[0];
        // The expected message names https, so this case relies on https being the first intent
        // declared.
        q.intent.push(q.intent[0]);
      },
      /declares the https scheme 2 times/,
    ],
    [
      'a scheme nobody asks about',
      (c) => manifestOf(c).queries[0].intent.push({ data: [{ $: { 'android:scheme': 'tel' } }] }),
      /never asks about: tel/,
    ],
    ['another package id', (c) => (c.android.package = 'com.example.other'), /package id/],
    [
      'a plugin not applied',
      (c) => delete c._internal.pluginHistory['expo-camera'],
      /plugins not applied: expo-camera/,
    ],
    [
      'the barcode scanner shipped',
      (c) => {
        // With no properties at all, the setting that keeps the scanner out is gone too, and its
        // absence has to be reported.
        c._internal.modResults.android.gradleProperties = [];
      },
      /barcode scanner/,
    ],
  ])('fails on %s', (_name, edit, message) => {
    // The cases share one resolved config, and the edits change it in place. Without the copy, one
    // case's damage would show up in the next.
    const changed = structuredClone(config);
    edit(changed);
    // The problems are joined so the pattern can match any of them; further problems beside the
    // expected one do not fail the case.
    expect(configProblems(changed, schemes).join('\n')).toMatch(message);
  });

  it('fails end to end when app.json turns the microphone back on', () => {
    const dir = projectWith((appJson) => {
      const android = appJson.expo.android;
      // Two edits for the two messages expected below: the permission is requested, and it leaves
      // the blocked list.
      android.permissions.push('android.permission.RECORD_AUDIO');
      android.blockedPermissions = android.blockedPermissions.filter(
        (p: string) => p !== 'android.permission.RECORD_AUDIO',
      );
    });
    try {
      const problems = configProblems(introspect(dir), launcherSchemes(dir)).join('\n');
      expect(problems).toMatch(/permissions the app does not use: android.permission.RECORD_AUDIO/);
      expect(problems).toMatch(/permissions not blocked: android.permission.RECORD_AUDIO/);
    } finally {
      // This removes the node_modules link itself, not the project's tree it points to.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('Android export', () => {
  /** A fake export: one bundle of `bytes`, with a source map listing `sources`. */
  function exportDir(bytes: Buffer, sources: string[] | null): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-export-'));
    const js = path.join(dir, '_expo/static/js/android');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, 'index-abc.hbc'), bytes);
    // With null no map file is written at all, which is the "no source map" case.
    if (sources) fs.writeFileSync(path.join(js, 'index-abc.hbc.map'), JSON.stringify({ sources }));
    return dir;
  }
  // The magic plus 1000 zero bytes: over the budget of 500 in one case, well under 10,000 in the
  // others.
  const hermes = Buffer.concat([HERMES_MAGIC, Buffer.alloc(1000)]);
  const appSources = ['/src/app/shell/MyApp.tsx', '/node_modules/react-native/index.js'];

  // The columns are name, bundle bytes, map sources, size budget in bytes and expected message; a
  // null message means no problem may be reported.
  it.each<[string, Buffer, string[] | null, number, RegExp | null]>([
    ['a Hermes bundle of native sources within budget', hermes, appSources, 10_000, null],
    ['plain JavaScript', Buffer.from('var __BUNDLE_START_TIME__=1;'), appSources, 10_000, /not Hermes bytecode/],
    ['a bundle over budget', hermes, appSources, 500, /over the budget of 500/],
    ['a browser-only source', hermes, [...appSources, '/src/platform/camera/web.web.ts'], 10_000, /browser-only/],
    ['react-dom', hermes, [...appSources, '/node_modules/react-dom/index.js'], 10_000, /react-dom or react-native-web/],
    [
      'react-native-web',
      hermes,
      [...appSources, '/node_modules/react-native-web/dist/index.js'],
      10_000,
      /react-dom or react-native-web/,
    ],
    ['no source map', hermes, null, 10_000, /no source map/],
  ])('%s', (_name, bytes, sources, budget, message) => {
    const dir = exportDir(bytes, sources);
    try {
      const { problems } = exportProblems(dir, budget);
      if (message) expect(problems.join('\n')).toMatch(message);
      else expect(problems).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The limit for a font lies somewhere between these sizes: 3,000 bytes must pass and 357,000
  // must not.
  it.each([
    ['a cut-down icon font', 3_000, null],
    ['a whole icon font', 357_000, /a whole icon font ships: assets\/fonts\/MaterialIcons.ttf is 357000 bytes/],
  ])('%s in the assets', (_name, size, message) => {
    const dir = exportDir(hermes, appSources);
    try {
      fs.mkdirSync(path.join(dir, 'assets/fonts'), { recursive: true });
      // The file is only zeros, so the check has to go by its name and size, not by its glyphs.
      fs.writeFileSync(path.join(dir, 'assets/fonts/MaterialIcons.ttf'), Buffer.alloc(size));
      const { problems } = exportProblems(dir, 10_000);
      if (message) expect(problems.join('\n')).toMatch(message);
      else expect(problems).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
