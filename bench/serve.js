#!/usr/bin/env node
// How long the static server (scripts/serve-web.js) takes to give a file's first brotli answer,
// on a fresh server each round, beside the same file sent as it is (the reference, measured in
// the same round): the start script, the pages chunk, and a 5 MB lineup file written into the
// build after it was made, as a venue replacing its truck file on the host would. While that
// large file's first answer is being made, a small file is asked for: its wait shows whether
// one visitor's answer holds up everyone else's.
// It drives no browser: the CPU throttle does not apply.
//   node bench/serve.js [--rounds 7]
//   --rounds N   fresh servers to time for each file and encoding (default 7)
const fs = require('fs');
const http = require('http');
const path = require('path');

const { benchArgs, printHeader, serveBuild } = require('./lib');
const { serve } = require('../scripts/serve-web');

const OUT = path.join(__dirname, 'out', 'serve', 'dist');

/** Time to the last byte of one GET, in ms, and the answer's encoding. */
function timedGet(url, encoding) {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    http
      .get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
        let bytes = 0;
        res.on('data', (c) => (bytes += c.length));
        res.on('end', () =>
          resolve({
            ms: Number(process.hrtime.bigint() - start) / 1e6,
            encoding: res.headers['content-encoding'] ?? 'none',
            bytes,
          }),
        );
      })
      .on('error', reject);
  });
}

/** A lineup file of about 5 MB: the venue's trucks, repeated. */
function writeLargeLineup(dir) {
  const trucks = [];
  for (let i = 0; trucks.length < 40000; i += 1) {
    trucks.push({ trucknumber: i + 1, truckname: `Truck ${i + 1}`, lat: 40 + i / 1e5, lng: -75 - i / 1e5, spot: i });
  }
  const text = JSON.stringify(trucks, null, 2);
  fs.writeFileSync(path.join(dir, 'bench-lineup.json'), text);
  return text.length;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs) => `${median(xs).toFixed(1)} ms (${Math.min(...xs).toFixed(1)} to ${Math.max(...xs).toFixed(1)})`;

async function main() {
  const args = benchArgs({ '--rounds': 7 });
  const rounds = args.number('--rounds');
  const port = args.number('--port');
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number above 0');

  printHeader('serve');
  const { server: first } = await serveBuild(OUT);
  first.close();
  const js = fs.readdirSync(path.join(OUT, '_expo/static/js/web'));
  const start = js.find((n) => /^index-.*\.js$/.test(n));
  const pages = js.find((n) => /^pages-.*\.js$/.test(n));
  if (!start || !pages) throw new Error('the build has no start script or pages chunk');
  const lineupBytes = writeLargeLineup(OUT);

  const files = [
    ['start script', `/_expo/static/js/web/${start}`],
    ['pages chunk', `/_expo/static/js/web/${pages}`],
    [`lineup file (${(lineupBytes / 1e6).toFixed(1)} MB)`, '/bench-lineup.json'],
  ];
  const times = new Map(files.map(([name]) => [name, { br: [], plain: [], encodings: new Set() }]));
  const waits = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, pathname] of files) {
      const t = times.get(name);
      // A fresh server each time: nothing cached from before.
      for (const encoding of round % 2 ? ['identity', 'br'] : ['br', 'identity']) {
        const { server, url } = await serve({ dir: OUT, port, host: '127.0.0.1' });
        const answer = timedGet(new URL(pathname, url), encoding);
        const small =
          encoding === 'br' && pathname === '/bench-lineup.json' ? timedGet(new URL('/sw.js', url), 'br') : null;
        const { ms, encoding: sent } = await answer;
        if (small) waits.push((await small).ms);
        if (encoding === 'br') {
          t.br.push(ms);
          t.encodings.add(sent);
        } else t.plain.push(ms);
        await new Promise((closed) => server.close(closed));
      }
    }
  }
  console.log(`First answer on a fresh server, median of ${rounds} (range); the file as it is is the reference:`);
  for (const [name] of files) {
    const t = times.get(name);
    console.log(
      `  ${name.padEnd(26)} brotli asked: ${fmt(t.br)} [sent ${[...t.encodings].join(', ')}]   as it is: ${fmt(t.plain)}`,
    );
  }
  console.log(`  a small file asked for during the lineup file's first brotli answer: ${fmt(waits)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
