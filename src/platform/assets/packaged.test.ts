/*
 * Compares each bundled text with its file on disk, so a build step that parses the JSON fails
 * here.
 */
import fs from 'fs';
import path from 'path';

import { textAssets } from './packaged';

describe('packaged truck files', () => {
  it.each(Object.keys(textAssets))('%s arrives as the file text, unparsed', (name) => {
    const onDisk = fs.readFileSync(path.join(__dirname, '..', '..', '..', name), 'utf8');
    expect(textAssets[name as keyof typeof textAssets]).toBe(onDisk);
  });
});
