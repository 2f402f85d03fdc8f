import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');

// `expo start` drops the typed-routes entries from tsconfig.json's include (the app has no
// typed routes) and writes the file back as JSON.stringify with two spaces does. Kept in
// that form, starting Expo leaves the working tree clean.
it('tsconfig.json is as `expo start` would write it', () => {
  const text = fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8');
  const config = JSON.parse(text);
  expect(text).toBe(`${JSON.stringify(config, null, 2)}\n`);
  expect(config.include).not.toContain('expo-env.d.ts');
  expect(config.include).not.toContain('.expo/types/**/*.ts');
  const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  expect(app.expo.experiments?.typedRoutes ?? false).toBe(false);
});
