#!/usr/bin/env node
// Makes a large truck file in the format of assets/trucks.json, for the spin
// benchmark. The same count always gives the same file.
//   node bench/make-picker-trucks.js [--count 1000] [--out FILE]
// Without --out the file goes to standard output.
const fs = require('fs');

const FOODS = [
  'Taco',
  'Bao',
  'Curry',
  'Noodle',
  'Burger',
  'Pizza',
  'Churro',
  'Falafel',
  'Waffle',
  'Gyro',
  'Poke',
  'BBQ',
];
const KINDS = ['Truck', 'Wagon', 'Shack', 'Kitchen', 'Cart', 'Express', 'Hideout'];

// The venue's corner; trucks stand on a grid about 12 m apart.
const BASE = { lat: 30.2484922, lon: -97.7496177 };

function makePickerTrucks(count) {
  return Array.from({ length: count }, (_, i) => ({
    trucknumber: i + 1,
    truckname: `${FOODS[i % FOODS.length]} ${KINDS[Math.floor(i / FOODS.length) % KINDS.length]} ${i + 1}`,
    // Never whole, so every coordinate is written as a floating number.
    lat: Number((BASE.lat + 0.0001 * Math.floor(i / 40) + 0.00000013).toFixed(8)),
    lon: Number((BASE.lon + 0.0001 * (i % 40) + 0.00000017).toFixed(8)),
  }));
}

if (require.main === module) {
  const arg = (flag, fallback) => {
    const i = process.argv.indexOf(flag);
    return i >= 0 ? process.argv[i + 1] : fallback;
  };
  const text = JSON.stringify(makePickerTrucks(Number(arg('--count', 1000))), null, 2) + '\n';
  const out = arg('--out', null);
  if (out) fs.writeFileSync(out, text);
  else process.stdout.write(text);
}

module.exports = { makePickerTrucks };
