#!/usr/bin/env node
// Makes a large map truck file in the format of assets/trucks_with_map_coords.json,
// for the map search benchmark. The same count and seed always give the same file.
//   node bench/make-map-trucks.js [--count 1000] [--seed 7] [--out FILE]
// Without --out the file goes to standard output.
const fs = require('fs');

const FIRST = [
  'Taco',
  'Smoky',
  'Golden',
  'Spicy',
  'Little',
  'Big',
  'Crispy',
  'Sweet',
  'Urban',
  'Rolling',
  'Happy',
  'Wild',
];
const SECOND = [
  'Bao',
  'Curry',
  'Noodle',
  'Burger',
  'Pizza',
  'Churro',
  'Falafel',
  'Dumpling',
  'Waffle',
  'Gyro',
  'Poke',
  'BBQ',
];
const THIRD = ['Truck', 'Wagon', 'Shack', 'Kitchen', 'Cart', 'Express', 'Republic', 'Society', 'Hideout', 'Wheels'];

/** A small seeded generator (mulberry32), so runs compare like with like. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` trucks numbered 1..count in shuffled file order; about one in
 * twenty has no position and one in eight no handle; names are long enough
 * that some wrap onto a second line in the panel.
 */
function makeMapTrucks(count = 1000, seed = 7) {
  const next = seeded(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const trucks = [];
  for (let n = 1; n <= count; n += 1) {
    const name = `${pick(FIRST)} ${pick(SECOND)} ${pick(THIRD)}${next() < 0.2 ? ` of ${pick(FIRST)} ${pick(SECOND)} Street` : ''}`;
    const truck = {
      trucknumber: n,
      truckname: name,
      instagram: next() < 0.125 ? '' : `@${name.toLowerCase().replace(/[^a-z]/g, '')}${n}`,
    };
    if (next() >= 0.05) {
      truck.mapX = Math.round(next() * 10000) / 10000;
      truck.mapY = Math.round(next() * 10000) / 10000;
    }
    trucks.push(truck);
  }
  for (let i = trucks.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [trucks[i], trucks[j]] = [trucks[j], trucks[i]];
  }
  return trucks;
}

function main() {
  const args = process.argv.slice(2);
  const value = (flag, fallback) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const text = `${JSON.stringify(makeMapTrucks(Number(value('--count', 1000)), Number(value('--seed', 7))), null, 2)}\n`;
  const out = value('--out');
  if (out) fs.writeFileSync(out, text);
  else process.stdout.write(text);
}

if (require.main === module) main();

module.exports = { makeMapTrucks };
