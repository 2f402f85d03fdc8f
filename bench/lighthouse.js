#!/usr/bin/env node
// Lighthouse (mobile: its simulated mid-range phone on a slow 4G network) on the home page,
// beside the blank TypeScript template app of the project's Expo SDK, both built with the same
// bundler optimisations and served as `npm run web` serves them, alternating run by run.
// Uses the builds of bench/startup.js when they are there (BENCH_REUSE_BUILD=1).
//   node bench/lighthouse.js [--runs 5]
const path = require('path');

const { findChromium } = require('../scripts/find-chromium');
const { benchArgs, fmt, median, prepareBlankApp, printHeader, serveBuild } = require('./lib');

const OUT = path.join(__dirname, 'out', 'startup');
const RUNS = benchArgs({ '--runs': 5 }).number('--runs');

async function main() {
  printHeader('lighthouse');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const app = await serveBuild(path.join(OUT, 'vantora-dist'));
  const blank = await serveBuild(path.join(OUT, 'blank-dist'), { root: prepareBlankApp(OUT) });
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-first-run',
      '--disable-background-networking',
      // As Playwright does for the other benchmarks: Chromium's sandbox cannot start as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const scores = { app: [], blank: [] };
  const metrics = { app: [], blank: [] };
  const audit = async (url) => {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    const a = lhr.audits;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      si: a['speed-index'].numericValue,
    };
  };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const [name, server] of [
        ['app', app],
        ['blank', blank],
      ]) {
        const r = await audit(server.url);
        scores[name].push(r.score);
        metrics[name].push(r);
      }
    }
  } finally {
    await chrome.kill();
    app.server.close();
    blank.server.close();
  }
  const m = (list, key) => fmt(median(list.map((r) => r[key])), 0);
  const line = (label, name) =>
    `  ${label.padEnd(16)} ${median(scores[name])}   (runs: ${scores[name].join(', ')}; ` +
    `FCP ${m(metrics[name], 'fcp')} ms, LCP ${m(metrics[name], 'lcp')} ms, TBT ${m(metrics[name], 'tbt')} ms, ` +
    `Speed Index ${m(metrics[name], 'si')} ms)`;
  console.log(`Lighthouse ${require('lighthouse/package.json').version} mobile performance, median of ${RUNS}`);
  console.log(line('Vantora', 'app'));
  console.log(line('blank Expo app', 'blank'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
