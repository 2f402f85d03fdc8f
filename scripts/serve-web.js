#!/usr/bin/env node
// Serves the exported browser build (dist/) as a careful static host does.
//   node scripts/serve-web.js [--build] [--port 8080] [--dir dist] [--host 0.0.0.0]
// --build exports the web app first (scripts/build-web.js). Unknown paths get index.html (so a
// reload on any page still starts the app), a missing file with an extension is a 404. Text goes
// out compressed in the forms the build wrote beside each file (.br, .gz); nothing is compressed
// while a visitor waits. Files whose names carry a content hash are cached for a year, everything
// else is revalidated on every use (index.html and the worker above all, so a new build is seen at
// once), with an ETag per encoding so an unchanged file costs a 304. Nothing outside the folder is
// served, through links neither. Every answer carries the security headers of scripts/web-headers.js.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { exportWeb } = require('./build-web');
const { COMPRESSIBLE, ENCODINGS } = require('./precompress');
const { SECURITY_HEADERS } = require('./web-headers');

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

// The names the build gives a content hash (the same rule the worker's precache uses).
const HASHED = /[.-][0-9a-f]{20,}\./;

const ALLOWED_METHODS = 'GET, HEAD';

/** Cache-Control for a served file: a year for content-hashed names, otherwise always revalidate. */
function cacheControl(file) {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encodings the request's Accept-Encoding allows, most wanted first by q value (ties: brotli,
 * gzip, then as it is): 'br', 'gzip' and null for the file as it is, which always comes last if
 * nothing ranks it (a request that refuses it still gets it rather than nothing).
 */
function acceptedEncodings(acceptEncoding) {
  if (!acceptEncoding) return [null];
  const q = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const value = params.map((p) => /^\s*q\s*=\s*([01](?:\.\d*)?)\s*$/.exec(p)).find(Boolean);
    q.set(name === 'x-gzip' ? 'gzip' : name, value ? Number(value[1]) : 1);
  }
  const weight = (name) => q.get(name) ?? q.get('*') ?? 0;
  const ranked = [
    ['br', weight('br')],
    ['gzip', weight('gzip')],
    [null, weight('identity')],
  ]
    .filter(([, w]) => w > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name]) => name);
  return ranked.includes(null) ? ranked : [...ranked, null];
}

/** The encoding to send when every form is at hand: brotli, gzip or none. */
function pickEncoding(acceptEncoding) {
  return acceptedEncodings(acceptEncoding)[0];
}

/** Whether an If-None-Match header matches `etag`, by the weak comparison HTTP asks for. */
function noneMatchHits(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (tag) => tag.replace(/^W\//, '');
  return (ifNoneMatch.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => opaque(tag) === opaque(etag));
}

const inside = (folder, file) => file === folder || file.startsWith(folder + path.sep);

/** The real path of `file` (links followed), or null if nothing is there. */
function realPath(file) {
  try {
    return fs.realpathSync(file);
  } catch {
    return null;
  }
}

/**
 * A file's forms (as it is, and the compressed ones the build wrote beside it), each with its own
 * ETag, kept while the file's size and time stay the same. A form written before the file was
 * changed is ignored. `isInside` vets where a form's link leads.
 */
function makeFileCache(isInside) {
  const entries = new Map();
  return (file, stat) => {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const hit = entries.get(file);
    if (hit && hit.key === key) return hit;
    const data = fs.readFileSync(file);
    const tag = crypto.createHash('sha1').update(data).digest('base64url');
    const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
    const forms = new Map([[null, { body: data, etag: `"${tag}"` }]]);
    if (compressible) {
      for (const { name, ext } of ENCODINGS) {
        const form = realPath(file + ext);
        if (!form || !isInside(form)) continue;
        const formStat = fs.statSync(form);
        if (formStat.isFile() && formStat.mtimeMs >= stat.mtimeMs) {
          forms.set(name, { body: fs.readFileSync(form), etag: `"${tag}-${name}"` });
        }
      }
    }
    const entry = { key, tag, data, compressible, forms, started: new Set() };
    entries.set(file, entry);
    return entry;
  };
}

/**
 * Starts the server; resolves with { server, url } once it listens.
 * `onResponse({ path, status, bytes, encoding })` hears of every response, `bytes` being the body sent.
 * A compressible file with no form from the build for an encoding a visitor asks for (a lineup file
 * replaced on the host) is sent as it is, and compressed on zlib's thread pool for the next
 * visitors; the server emits 'compressed' ({ file, encoding }) when that is done.
 */
function serve({ dir, port = 0, host = '127.0.0.1', onResponse = () => {} }) {
  const root = path.resolve(dir);
  let server;
  const cached = makeFileCache((file) => inside(realPath(root) ?? root, file));

  const compressLater = (file, entry, encoding) => {
    entry.started.add(encoding);
    const { compress, options } = ENCODINGS.find((e) => e.name === encoding);
    compress(entry.data, options)
      .then((body) => {
        if (body.length < entry.data.length) entry.forms.set(encoding, { body, etag: `"${entry.tag}-${encoding}"` });
      })
      .catch(() => {})
      .finally(() => server.emit('compressed', { file, encoding }));
  };

  /** The best form at hand of those the visitor accepts; missing better ones are made for later. */
  const chooseForm = (file, entry, acceptEncoding) => {
    if (!entry.compressible) return [null, entry.forms.get(null)];
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      const form = entry.forms.get(encoding);
      if (form) return [encoding, form];
      if (!entry.started.has(encoding)) compressLater(file, entry, encoding);
    }
    return [null, entry.forms.get(null)];
  };

  const handle = (req, res) => {
    let pathname = req.url;
    const finish = (status, headers, body) => {
      res.writeHead(status, { ...SECURITY_HEADERS, ...headers });
      res.end(req.method === 'HEAD' ? undefined : body);
      const bytes = req.method === 'HEAD' || !body ? 0 : body.length;
      onResponse({ path: pathname, status, bytes, encoding: headers['Content-Encoding'] ?? null });
    };
    const fail = (status, text, headers = {}) =>
      finish(
        status,
        {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-cache',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
        text,
      );

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(405, 'Method not allowed', { Allow: ALLOWED_METHODS });
      return;
    }
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      fail(400, 'Bad request');
      return;
    }
    if (pathname.includes('\0')) {
      fail(400, 'Bad request');
      return;
    }
    // Inside the build folder only: first by the path as written, then by where links lead.
    const asked = path.resolve(root, '.' + pathname);
    if (!inside(root, asked)) {
      fail(403, 'Forbidden');
      return;
    }
    let served = asked;
    let real = realPath(asked);
    if (!real || fs.statSync(real).isDirectory()) {
      // A page's address (no extension) is the app; a missing file is missing, so a script that
      // is gone fails to load cleanly instead of running an HTML page as code.
      served = path.join(asked, 'index.html');
      real = realPath(served);
      if (!real && path.extname(pathname) === '') {
        served = path.join(root, 'index.html');
        real = realPath(served);
      }
    }
    if (!real) {
      fail(404, 'Not found');
      return;
    }
    const realRoot = realPath(root);
    if (!realRoot || !inside(realRoot, real)) {
      fail(403, 'Forbidden');
      return;
    }
    const stat = fs.statSync(real);
    if (!stat.isFile()) {
      fail(404, 'Not found');
      return;
    }
    const entry = cached(real, stat);
    const [encoding, form] = chooseForm(real, entry, req.headers['accept-encoding']);
    const ext = path.extname(served).toLowerCase();
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(served),
      ETag: form.etag,
    };
    if (entry.compressible) headers.Vary = 'Accept-Encoding';
    if (noneMatchHits(req.headers['if-none-match'], form.etag)) {
      finish(304, headers);
      return;
    }
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = form.body.length;
    finish(200, headers, form.body);
  };

  server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      if (!res.headersSent) {
        res.writeHead(500, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(req.method === 'HEAD' ? undefined : 'Server error');
      } else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actual } = server.address();
      const everywhere = host === '0.0.0.0' || host === '::';
      resolve({ server, url: `http://${everywhere ? 'localhost' : host}:${actual}/` });
    });
  });
}

function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

const USAGE = `Usage: node scripts/serve-web.js [--build] [--port N] [--dir DIR] [--host ADDRESS]
  --build           export the browser build first (npm run web does; without it, only if DIR has none)
  --port N          the port to listen on (default: the PORT environment variable, else 8080)
  --dir DIR         the build folder to serve (default: dist)
  --host ADDRESS    the address to listen on (default: 0.0.0.0, every interface, so a phone on the
                    same network can open it; 127.0.0.1 keeps it to this machine)
  --help            this text`;

/** The command line read into options; throws a message naming the fault (and the usage) on a bad one. */
function parseArgs(args, env = process.env) {
  const options = { build: false, dir: 'dist', host: '0.0.0.0', port: env.PORT || '8080', help: false };
  const takes = { '--port': 'port', '--dir': 'dir', '--host': 'host' };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--build') options.build = true;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else if (takes[arg]) {
      if (i + 1 >= args.length || args[i + 1].startsWith('--')) throw new Error(`${arg} needs a value\n${USAGE}`);
      options[takes[arg]] = args[(i += 1)];
    } else throw new Error(`Unknown option ${arg}\n${USAGE}`);
  }
  const port = Number(options.port);
  if (!/^\d+$/.test(String(options.port).trim()) || port > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535, not "${options.port}" (--port N, or PORT)`);
  }
  return { ...options, port };
}

/** What to tell someone whose server could not listen, with the way on. */
function listenFailure(error, { port, host }) {
  const other = port === 8080 ? 8081 : 8080;
  const pass = `pass another port: npm run web -- --port ${other} (or PORT=${other} npm run web)`;
  if (error.code === 'EADDRINUSE') return `Port ${port} is already in use on ${host}: stop what uses it, or ${pass}.`;
  if (error.code === 'EACCES') return `Port ${port} needs rights this user lacks: ${pass}.`;
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
    return `This machine has no address ${host} to listen on: leave --host out (every interface) or pass --host 127.0.0.1.`;
  }
  return error.message;
}

/** The lines printed once the build is served. */
function startLines({ url, host, port, addresses }) {
  const lines = [`Vantora browser build: ${url}`];
  if (host === '0.0.0.0' || host === '::') {
    lines.push('Listening on every network interface, so a phone on the same Wi-Fi can open it;');
    lines.push('pass --host 127.0.0.1 to keep it to this machine.');
    for (const address of addresses) lines.push(`  on a phone on the same network: http://${address}:${port}/`);
    if (addresses.length) {
      lines.push('Every page opens at a network address but the finder: browsers give the camera, position and');
      lines.push('compass only to https pages or localhost, so there the finder says "This page was opened over');
      lines.push('http, so the browser gives it no camera, position or compass", and the map cannot show where you are.');
      lines.push('For the finder on a phone see "Two commands" in the README (adb reverse, then localhost).');
    }
  }
  lines.push('Press Ctrl+C to stop.');
  return lines;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const { dir, host, port } = options;
  // Listen before the build, so a taken port is told at once rather than after it.
  let served;
  try {
    served = await serve({ dir, port, host });
  } catch (e) {
    throw new Error(listenFailure(e, { port, host }));
  }
  try {
    if (options.build || !fs.existsSync(path.join(dir, 'index.html'))) exportWeb(dir);
  } catch (e) {
    served.server.close();
    throw e;
  }
  const actual = served.server.address().port;
  for (const line of startLines({ url: served.url, host, port: actual, addresses: lanAddresses() })) console.log(line);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}

module.exports = {
  serve,
  exportWeb,
  cacheControl,
  acceptedEncodings,
  pickEncoding,
  noneMatchHits,
  parseArgs,
  listenFailure,
  startLines,
};
