#!/usr/bin/env node
// Checks truck files before they are published on the web host, with the
// readers the app's pages use: which page would take each file and why not,
// whether the two files agree, and how well the map's spots fit the GPS spots.
//   npm run check:trucks -- assets/trucks.json assets/trucks_with_map_coords.json
// A file whose name holds "map" is read as the map's file, any other as trucks.json.
// Exits 1 when a page would refuse a file, or the two files disagree (the app keeps its last good pair then).
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');

/** Lets Node load the app's TypeScript (the readers and the map's fit), compiled as the app's build would strip it. */
function loadAppSources() {
  const { addHook } = require('pirates');
  const babel = require('@babel/core');
  addHook(
    (code, filename) =>
      babel.transformSync(code, {
        filename,
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      }).code,
    { exts: ['.ts'], matcher: (file) => file.startsWith(path.join(ROOT, 'src')) },
  );
}

function app() {
  if (!require.extensions['.ts']) loadAppSources();
  return {
    check: require('../src/trucks/lineupCheck'),
    readers: require('../src/trucks/readers'),
    geofit: require('../src/map/position/geofit'),
  };
}

const PAGES = { finder: 'the finder', picker: 'the picker', map: 'the map' };

/** Reads each file with its pages' readers; returns the report's lines and whether every page takes every file. */
function checkFiles(files) {
  const { check, readers, geofit } = app();
  const lines = [];
  let ok = true;
  const taken = {};
  for (const file of files) {
    const kind = /map/i.test(path.basename(file)) ? check.MAP_FILE : check.TRUCKS_FILE;
    let text;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (e) {
      lines.push(`${file}: cannot be read (${e.code ?? e.message})`);
      ok = false;
      continue;
    }
    const verdicts = check.pageVerdicts(kind, text);
    lines.push(`${file}, read as ${path.basename(kind)} by ${verdicts.map((v) => PAGES[v.page]).join(' and ')}:`);
    for (const v of verdicts) {
      lines.push(
        v.ok
          ? `  ${v.page}: takes it (${v.trucks} truck${v.trucks === 1 ? '' : 's'})`
          : `  ${v.page}: REFUSES it: ${v.reason}`,
      );
    }
    if (verdicts.every((v) => v.ok)) taken[kind] = text;
    else ok = false;
  }
  const trucks = taken[check.TRUCKS_FILE];
  const map = taken[check.MAP_FILE];
  if (trucks === undefined || map === undefined) {
    lines.push('Give one good file of each kind to check that they agree and that the map fits.');
    return { lines, ok };
  }
  const found = check.disagreements(trucks, map);
  if (found.length > 0) {
    ok = false;
    lines.push(`The two files DISAGREE (the app keeps its last good pair): ${found.join('; ')}`);
  } else {
    lines.push('The two files agree: the same numbers and names.');
  }
  const matched = geofit.matchPairs(readers.readFinderTrucks(trucks), readers.readMapTrucks(map).coords);
  const fit = geofit.fitPicture(matched.pairs);
  lines.push(
    fit.ok
      ? `Map fit: ${fit.fit.pairs} trucks in both files, residual ${fit.fit.residualMeters.toFixed(1)} m ` +
          `(within the ${geofit.MAX_RESIDUAL_METERS} m the map needs to show the visitor's place)`
      : `Map fit: none, so the map cannot show the visitor's place: ${fit.reason}`,
  );
  // Spots the map leaves out of its fit: the visitor is still placed, but these trucks' spots are wrong.
  const leftOut = [...matched.leftOut, ...(fit.ok ? fit.leftOut : [])];
  if (leftOut.length > 0) {
    lines.push(`Map fit leaves out: ${leftOut.map((t) => `#${t.number} (${t.reason})`).join(', ')}`);
  }
  return { lines, ok };
}

if (require.main === module) {
  const files = process.argv.slice(2);
  if (files.length === 0 || files.includes('--help')) {
    console.log('Usage: npm run check:trucks -- FILE...\n(a file whose name holds "map" is read as the map\'s file)');
    process.exit(files.length === 0 ? 2 : 0);
  }
  const { lines, ok } = checkFiles(files);
  console.log(lines.join('\n'));
  process.exit(ok ? 0 : 1);
}

module.exports = { checkFiles };
