#!/usr/bin/env node
// Serves the exported browser build (dist/) on localhost.
//   node scripts/serve-web.js [--build] [--port 8080] [--dir dist] [--host 127.0.0.1]
// --build exports the web app first (scripts/build-web.js). It serves as a
// static host should: unknown paths get index.html (so a reload on any page
// still starts the app), text is sent compressed (brotli, else gzip), files
// whose names carry a content hash are cached for a year, everything else is
// revalidated on every use (index.html and the worker above all, so a new build
// is seen at once), with an ETag so an unchanged file costs a 304.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { exportWeb } = require('./build-web');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.ico', '.map', '.webmanifest']);

// The names the build gives a content hash (the same rule the worker's precache uses).
const HASHED = /[.-][0-9a-f]{20,}\./;

/** Cache-Control for a served file: a year for content-hashed names, otherwise always revalidate. */
function cacheControl(file) {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to send, from the request's Accept-Encoding: brotli, gzip or none. */
function pickEncoding(acceptEncoding = '') {
  const offered = new Map(
    acceptEncoding.split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
      return [name, q ? Number(q[1]) : 1];
    }),
  );
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** A file's bytes, ETag and compressed forms, kept while its size and time stay the same. */
function makeFileCache() {
  const entries = new Map();
  return (file, stat) => {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const hit = entries.get(file);
    if (hit && hit.key === key) return hit;
    const data = fs.readFileSync(file);
    const entry = {
      key,
      data,
      etag: `"${crypto.createHash('sha1').update(data).digest('base64url')}"`,
      encoded: new Map(),
      encode(encoding) {
        if (!this.encoded.has(encoding)) {
          const body =
            encoding === 'br'
              ? zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })
              : zlib.gzipSync(data, { level: 9 });
          this.encoded.set(encoding, body);
        }
        return this.encoded.get(encoding);
      },
    };
    entries.set(file, entry);
    return entry;
  };
}

/**
 * Starts the server; resolves with { server, url } once it listens.
 * `onResponse({ path, status, bytes, encoding })` hears of every response, `bytes` being the body sent.
 */
function serve({ dir, port = 0, host = '127.0.0.1', onResponse = () => {} }) {
  const root = path.resolve(dir);
  const cached = makeFileCache();
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // Resolve inside the build folder only.
    let file = path.resolve(root, '.' + pathname);
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      // A page's address (no extension) is the app; a missing file is missing, so a script that
      // is gone fails to load cleanly instead of running an HTML page as code.
      if (fs.existsSync(index)) file = index;
      else if (path.extname(pathname) === '') file = path.join(root, 'index.html');
      else {
        res.writeHead(404, { 'Cache-Control': 'no-cache' }).end('Not found');
        onResponse({ path: pathname, status: 404, bytes: 9, encoding: null });
        return;
      }
    }
    let entry;
    try {
      entry = cached(file, fs.statSync(file));
    } catch {
      res.writeHead(404).end('Not found');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      ETag: entry.etag,
    };
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    const report = (status, bytes) => onResponse({ path: pathname, status, bytes, encoding });
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      report(304, 0);
      return;
    }
    const body = encoding ? entry.encode(encoding) : entry.data;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    report(200, req.method === 'HEAD' ? 0 : body.length);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}/` });
    });
  });
}

function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

async function main() {
  const args = process.argv.slice(2);
  const value = (flag, fallback) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const dir = value('--dir', 'dist');
  const host = value('--host', '0.0.0.0');
  const port = Number(value('--port', process.env.PORT ?? 8080));
  if (args.includes('--build') || !fs.existsSync(path.join(dir, 'index.html'))) exportWeb(dir);
  const { url } = await serve({ dir, port, host });
  console.log(`Vantora browser build: ${url}`);
  if (host === '0.0.0.0') {
    for (const address of lanAddresses()) console.log(`  on a phone on the same network: http://${address}:${port}/`);
  }
  console.log('Press Ctrl+C to stop.');
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}

module.exports = { serve, exportWeb, cacheControl, pickEncoding };
