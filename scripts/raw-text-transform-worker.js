// Metro transform worker: the truck files under assets/ become modules that
// export their raw text, so they are parsed (and can fail) while the app runs.
// Every other file, libraries' JSON included, goes through Expo's own worker.
const path = require('path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const rawTextDir = path.join(__dirname, '..', 'assets') + path.sep;

function isRawTextAsset(projectRoot, filename) {
  const absolute = path.resolve(projectRoot, filename);
  return absolute.startsWith(rawTextDir) && absolute.endsWith('.json');
}

// A JSON string literal is both valid JSON and valid JS, so Metro's JSON
// wrapping turns it into `module.exports = "<the file's text>"`.
function asStringLiteral(data) {
  return Buffer.from(JSON.stringify(data.toString('utf8')), 'utf8');
}

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const input = isRawTextAsset(projectRoot, filename) ? asStringLiteral(data) : data;
    return upstream.transform(config, projectRoot, filename, input, options);
  },
  isRawTextAsset,
  asStringLiteral,
};
