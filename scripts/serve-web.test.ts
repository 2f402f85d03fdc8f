/*
 * Runs the static server over real HTTP against a throwaway build folder, and its command line
 * both as a function and as a spawned process. The setup writes the files and links, has them
 * precompressed, then starts one server whose folder and address the request tests share. Requests
 * go through a bare client that hands back the status, headers and undecoded bytes, so a test can
 * tell which form was sent before decoding it. Tests add files to the same folder as they go, so
 * each uses a name of its own or puts back what it changed.
 */
import { spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { NOTE_TEXTS } from '../src/finder/notes';

/* eslint-disable @typescript-eslint/no-require-imports -- plain Node scripts, not modules */
const { serve, pickEncoding, acceptedEncodings, parseArgs } = require('./serve-web');
const { precompress } = require('./precompress');
/* eslint-enable @typescript-eslint/no-require-imports */

const HASHED_JS = '_expo/static/js/web/index-01035f980b391ea23b931af77fc6c06c.js';
/**
 * 21 characters 200 times over make 4200 bytes, so repetitive that the compressed forms come out
 * far below the tenth the test allows.
 */
const SCRIPT = 'console.log("menu");\n'.repeat(200);
const INDEX = '<!doctype html><title>Vantora</title>';
/**
 * Long and repetitive because the server keeps a form it compressed itself only when that is
 * shorter than the file. The server sends the text without parsing it.
 */
const LINEUP = JSON.stringify([{ trucknumber: 1, truckname: 'Bao Wow' }]).repeat(40);
const SERVE_WEB = path.join(__dirname, 'serve-web.js');

/**
 * The temporary folder around the build. Whatever lies in it but outside `dir` must not be served.
 */
let parent: string;
let dir: string;
let url: string;
let server: http.Server;

beforeAll(async () => {
  // The build folder, and beside it a folder whose name starts with the build folder's.
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-serve-'));
  dir = path.join(parent, 'dist');
  // Creates missing folders on the way, so the first call also makes the build folder itself.
  const write = (name: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
  };
  write(HASHED_JS, SCRIPT);
  write('index.html', INDEX);
  write('sw.js', 'self.x = 1;');
  write('map.957243c4e3e44e3e996701208b96290c.jpg', Buffer.from([0xff, 0xd8, 0xff]));
  // Its path begins with the build folder's whole path, so a bare prefix test would let it
  // through; the server compares with a path separator added.
  fs.mkdirSync(path.join(parent, 'dist-sibling'));
  fs.writeFileSync(path.join(parent, 'dist-sibling', 'secret.txt'), 'sibling secret');
  fs.writeFileSync(path.join(parent, 'outside.txt'), 'outside secret');
  fs.symlinkSync(path.join(parent, 'outside.txt'), path.join(dir, 'leak.txt'));
  fs.symlinkSync(path.join(parent, 'dist-sibling'), path.join(dir, 'leaks'));
  fs.symlinkSync(path.join(dir, 'sw.js'), path.join(dir, 'worker-link.js'));
  // Comes after the writes, because the server ignores a compressed form older than its file.
  await precompress(dir);
  // Port 0 lets the system pick a free port, and `url` carries the one it picked. The outer
  // parentheses are needed, as a statement starting with a brace would be read as a block.
  ({ url, server } = await serve({ dir, port: 0 }));
});

afterAll(() => {
  server.close();
  fs.rmSync(parent, { recursive: true, force: true });
});

interface Answer {
  /**
   * The answer as it came over the wire; `body` is still compressed if the headers name an
   * encoding.
   */
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function request(pathname: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `path` as written, so the server sees escapes and dots exactly as a hand-made request sends them.
    const { hostname, port } = new URL(url);
    // Node's plain client adds no Accept-Encoding and never decompresses, so a test controls what
    // is asked for and sees what was really sent.
    http
      .request({ hostname, port, path: pathname, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject)
      .end();
  });
}
const get = (pathname: string, headers: http.OutgoingHttpHeaders = {}) => request(pathname, headers);

/**
 * Goes by the header the server sent, so a body that does not match its Content-Encoding throws or
 * decodes to the wrong bytes.
 */
const decode = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

/** Resolves when `server` has made its `encoding` form of `file`'s name. */
const compressed = (on: http.Server, name: string, encoding: string) =>
  new Promise<void>((resolve) => {
    // Compares the base name because the event carries the real path, which differs from `dir`
    // when the temporary folder is itself reached through a link. The event is not replayed, so
    // start waiting before the request that sets off the compression.
    const hear = (done: { file: string; encoding: string }) => {
      if (path.basename(done.file) === name && done.encoding === encoding) {
        on.off('compressed', hear);
        resolve();
      }
    };
    on.on('compressed', hear);
  });

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['br;q=0.3, gzip;q=0.9', 'gzip'],
    ['gzip, br', 'br'],
    ['identity', undefined],
    ['identity, br;q=0.5', undefined],
    [undefined, undefined],
  ])('sends text as the browser accepts (%s gives %s), the same bytes once decoded', async (accept, sent) => {
    // The undefined row sends no Accept-Encoding header at all, and the file goes out as it is.
    // With "gzip, br" both weigh 1, and the tie goes to brotli whatever the order in the header.
    const answer = await get(`/${HASHED_JS}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(decode(answer).toString()).toBe(SCRIPT);
    if (sent) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    // Expected on the uncompressed answers too: a shared cache must know that the same address can
    // give another encoding to another visitor.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it("sends the build's compressed forms as they are, not compressed anew", async () => {
    // Forms only the build could have made: brotli at its fastest, gzip marked in its header.
    const file = path.join(dir, 'own-forms.js');
    // Written after the setup's precompress run, so the two forms made below are the ones the
    // server finds. They are written after the file and so count as current.
    fs.writeFileSync(file, SCRIPT);
    const br = zlib.brotliCompressSync(SCRIPT, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 0 } });
    const gz = zlib.gzipSync(SCRIPT, { level: 1 });
    fs.writeFileSync(file + '.br', br);
    fs.writeFileSync(file + '.gz', gz);
    expect((await get('/own-forms.js', { 'Accept-Encoding': 'br' })).body.equals(br)).toBe(true);
    expect((await get('/own-forms.js', { 'Accept-Encoding': 'gzip' })).body.equals(gz)).toBe(true);
  });

  it('sends a file changed since its forms were made as it is, then its new form once made off the request', async () => {
    const name = 'trucks.json';
    const file = path.join(dir, name);
    fs.writeFileSync(file, '[]');
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync('[]'));
    // The venue replaces the lineup on the host, later than the build wrote its form.
    fs.writeFileSync(file, LINEUP);
    // Sets the times by hand, the form one second older than the file. Left to the clock, quick
    // writes could get equal times, and a form as old as its file is accepted.
    fs.utimesSync(file + '.br', new Date('2026-01-01T10:00:00Z'), new Date('2026-01-01T10:00:00Z'));
    fs.utimesSync(file, new Date('2026-01-01T10:00:01Z'), new Date('2026-01-01T10:00:01Z'));
    // Listens before asking, since the first request starts the compression and its event could
    // otherwise be missed.
    const made = compressed(server, name, 'br');
    const first = await get(`/${name}`, { 'Accept-Encoding': 'br' });
    // No current brotli form exists, so the server starts making one and falls through to the
    // plain file for this visitor.
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.body.toString()).toBe(LINEUP);
    await made;
    // The new form is stored before the event is emitted, and the file's size and time are
    // unchanged, so the same cache entry now answers with brotli.
    const next = await get(`/${name}`, { 'Accept-Encoding': 'br' });
    expect(next.headers['content-encoding']).toBe('br');
    expect(decode(next).toString()).toBe(LINEUP);
  });

  it('leaves pictures as they are', async () => {
    const answer = await get('/map.957243c4e3e44e3e996701208b96290c.jpg', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/jpeg');
  });

  // A name's own weight beats the star: "br;q=0, *;q=0.5" drops brotli but leaves gzip and the
  // plain file at 0.5. The plain file is added last when nothing ranks it, even if all else is
  // refused. Names and the q are read without regard to case.
  it.each([
    ['*', ['br', 'gzip', null]],
    ['br;q=0, *;q=0.5', ['gzip', null]],
    ['br;q=0, gzip;q=0', [null]],
    ['gzip;q=0.5, br;q=0.8, identity;q=0.9', [null, 'br', 'gzip']],
    ['x-gzip', ['gzip', null]],
    ['BR;Q=0.4, GZIP', ['gzip', 'br', null]],
    ['', [null]],
  ])('ranks %j as %j', (accept, ranked) => {
    expect(acceptedEncodings(accept)).toEqual(ranked);
    expect(pickEncoding(accept)).toBe(ranked[0]);
  });
});

// The rule follows the name of the file served, not the address: "/" and "/map?truck=9" both end
// at index.html, which has no hash in its name and so is revalidated.
it.each([
  [`/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
  ['/map.957243c4e3e44e3e996701208b96290c.jpg', 'public, max-age=31536000, immutable'],
  ['/index.html', 'no-cache'],
  ['/', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/map?truck=9', 'no-cache'],
])('caches %s with %s', async (pathname, cacheControl) => {
  expect((await get(pathname)).headers['cache-control']).toBe(cacheControl);
});

describe('validators', () => {
  // Each row builds its header from the current tag. The weak mark is ignored on either side, but
  // the quoted part must match whole: the last row turns "abc" into "abca", which a prefix
  // comparison would wrongly accept.
  it.each([
    ['the current tag', 304, (tag: string) => tag],
    ['the current tag, weak', 304, (tag: string) => `W/${tag}`],
    ['a list holding it', 304, (tag: string) => `"old", ${tag}, W/"older"`],
    ['a list holding it weak, without spaces', 304, (tag: string) => `"old",W/${tag}`],
    ['*', 304, () => '*'],
    ['a stale tag', 200, () => '"old"'],
    ['a stale weak tag', 200, () => 'W/"old"'],
    ['the tag with a character more', 200, (tag: string) => tag.replace(/"$/, 'a"')],
  ])('If-None-Match with %s answers %d', async (_, status, header) => {
    // Both requests leave out Accept-Encoding, so they concern the same form and therefore the
    // same tag.
    const tag = (await get('/sw.js')).headers.etag!;
    const answer = await get('/sw.js', { 'If-None-Match': header(tag) });
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toBe(status === 304 ? '' : 'self.x = 1;');
    if (status === 304) expect(answer.headers.etag).toBe(tag);
  });

  it('gives each encoding its own tag, and a 304 only for the tag of the encoding asked for', async () => {
    const tags: Record<string, string> = {};
    for (const accept of ['br', 'gzip', 'identity']) {
      tags[accept] = (await get(`/${HASHED_JS}`, { 'Accept-Encoding': accept })).headers.etag!;
    }
    // The tags share the hash of the file's content, and the compressed forms add their encoding's
    // name to it.
    expect(new Set(Object.values(tags)).size).toBe(3);
    for (const accept of ['br', 'gzip', 'identity']) {
      for (const [other, tag] of Object.entries(tags)) {
        const answer = await get(`/${HASHED_JS}`, { 'Accept-Encoding': accept, 'If-None-Match': tag });
        // The names sit in the comparison so that a failure among the nine pairs shows which one
        // it was.
        expect([accept, other, answer.status]).toEqual([accept, other, accept === other ? 304 : 200]);
      }
    }
  });

  it('serves a file changed on disk afresh', async () => {
    const before = await get('/sw.js');
    // Longer than the old text, 26 bytes against 11, so the server's cache key of size and time
    // changes even if the clock has not moved on.
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.x = 2; // a new build');
    try {
      const after = await get('/sw.js', { 'If-None-Match': before.headers.etag! });
      expect(after.status).toBe(200);
      expect(after.body.toString()).toContain('self.x = 2');
    } finally {
      // Puts the text back even when an expectation fails, because later tests read sw.js and
      // expect the first version.
      fs.writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
    }
  });
});

describe('what it serves', () => {
  // The two climbing rows differ in who sees the dots. URL parsing already folds "%2e%2e" away,
  // leaving /etc/passwd inside the build folder, which has no extension and so gets the app's
  // page. An escaped slash survives parsing and is decoded afterwards, so that path really climbs
  // out and is refused.
  it.each([
    ['/map?truck=9', 200, INDEX],
    ['/finder', 200, INDEX],
    ['/_expo/static/js/web/pages-gone.js', 404, 'Not found'],
    // A link inside the folder to a file inside it is served.
    ['/worker-link.js', 200, 'self.x = 1;'],
    // Out of the folder: the app's page or a refusal, never the machine's file.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, INDEX],
    ['/..%2F..%2F..%2F..%2Fetc%2Fpasswd', 403, 'Forbidden'],
    // A folder beside the build whose name starts with the build folder's name.
    ['/..%2Fdist-sibling/secret.txt', 403, 'Forbidden'],
    // Links that lead out of the folder, to a file and to a folder.
    ['/leak.txt', 403, 'Forbidden'],
    ['/leaks/secret.txt', 403, 'Forbidden'],
    ['/%E0%A4%A', 400, 'Bad request'],
    ['/index.html%00.js', 400, 'Bad request'],
  ])('%s gives %d', async (pathname, status, text) => {
    const answer = await get(pathname, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(status);
    expect(decode(answer).toString()).toBe(text);
  });

  it("never sends a compressed form whose link leads out of the folder as the file's", async () => {
    fs.writeFileSync(path.join(dir, 'linked-form.js'), SCRIPT);
    // Written after the script, so its time would pass as current; the check on where the link
    // leads is what rejects it.
    fs.writeFileSync(path.join(parent, 'outside.js.br'), zlib.brotliCompressSync('outside secret'));
    fs.symlinkSync(path.join(parent, 'outside.js.br'), path.join(dir, 'linked-form.js.br'));
    const answer = await get('/linked-form.js', { 'Accept-Encoding': 'br' });
    expect(decode(answer).toString()).toBe(SCRIPT);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'])(
    'answers %s with 405, saying which methods it takes',
    async (method) => {
      const answer = await request('/index.html', {}, method);
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
      // The app's page contains this word, so its absence shows that the page was not sent along
      // with the refusal.
      expect(answer.body.toString()).not.toContain('Vantora');
    },
  );

  it('answers HEAD with the headers a GET gets and no body', async () => {
    const head = await request(`/${HASHED_JS}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    const got = await get(`/${HASHED_JS}`, { 'Accept-Encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Both requests accept brotli, so the length announced is that of the compressed body, not of
    // the script.
    expect(head.headers['content-length']).toBe(String(got.body.length));
    expect(head.headers.etag).toBe(got.headers.etag);
  });
});

describe('security headers', () => {
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before the setup has given `url` a value.
  const cases: [string, () => Promise<Answer>, number][] = [
    ['a file', () => get('/sw.js'), 200],
    ['an unchanged file', async () => get('/sw.js', { 'If-None-Match': (await get('/sw.js')).headers.etag! }), 304],
    ['a missing script', () => get('/gone.js'), 404],
    ['a refused path', () => get('/leak.txt'), 403],
    ['a refused method', () => request('/', {}, 'POST'), 405],
    ['a malformed path', () => get('/%E0%A4%A'), 400],
  ];
  it.each(cases)('are sent with %s', async (_, ask, status) => {
    const answer = await ask();
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = answer.headers['content-security-policy']!;
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("default-src 'self'");
    // Stops at the semicolon that ends the directive, so what other directives allow does not
    // count here.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    if (status !== 304)
      expect(answer.headers['content-type']).toMatch(/^(text\/plain|text\/javascript); charset=utf-8$/);
  });
});

describe('the command', () => {
  it.each([
    [[], {}, { build: false, dir: 'dist', host: '0.0.0.0', port: 8080 }],
    [
      ['--build', '--port', '9000', '--host', '127.0.0.1', '--dir', 'out'],
      {},
      { build: true, dir: 'out', host: '127.0.0.1', port: 9000 },
    ],
    [[], { PORT: '9001' }, { port: 9001 }],
    [['--port', '9002'], { PORT: '9001' }, { port: 9002 }],
  ])('reads %j with %j as %j', (args, env, expected) => {
    // Compares the listed fields and no others, so the last two rows check just the port: --port
    // beats PORT, which beats 8080.
    expect(parseArgs(args, env)).toMatchObject(expected);
  });

  it.each([
    [['--open-hint'], /Unknown option --open-hint/],
    [['--port'], /--port needs a value/],
    [['--port', 'eighty'], /whole number/],
    [['--port', '70000'], /whole number/],
    [['--port', '-1'], /needs a value|whole number/],
  ])('refuses %j', (args, message) => {
    // The environment is passed in empty, so a PORT set on the machine cannot change the outcome.
    // "-1" has a single dash, so it is taken as a value and then fails the digits check.
    expect(() => parseArgs(args, {})).toThrow(message);
  });

  /** Runs the command until it exits, or until its output shows `until`; resolves with what it wrote. */
  function run(args: string[], until?: string) {
    return new Promise<{ code: number | null; out: string; err: string }>((resolve, reject) => {
      // Runs under the same Node as the tests, and overrides PORT so that one set outside does not
      // reach the command.
      const child = spawn(process.execPath, [SERVE_WEB, ...args], { env: { ...process.env, PORT: '' } });
      let out = '';
      let err = '';
      child.stdout.on('data', (c) => {
        out += c;
        // Looks through all the output so far, as a chunk may end in the middle of the text. A
        // child ended this way by a signal reports a null code.
        if (until && out.includes(until)) child.kill();
      });
      child.stderr.on('data', (c) => (err += c));
      child.on('error', reject);
      // Waits for "close" rather than "exit", because output can still be arriving when the
      // process has ended.
      child.on('close', (code) => resolve({ code, out, err }));
    });
  }

  it('on a taken port says so before any build, naming --port and PORT', async () => {
    const taken = net.createServer();
    // Holds a free port picked by the system for as long as the command runs, so the clash is
    // certain.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const { port } = taken.address() as net.AddressInfo;
    const notBuilt = path.join(parent, 'never-built');
    try {
      const { code, err } = await run(['--build', '--dir', notBuilt, '--host', '127.0.0.1', '--port', String(port)]);
      expect(code).toBe(1);
      expect(err).toContain(`Port ${port} is already in use`);
      expect(err).toMatch(/--port \d+/);
      expect(err).toMatch(/PORT=\d+ npm run web/);
      // The build would have made the folder.
      expect(fs.existsSync(notBuilt)).toBe(false);
    } finally {
      taken.close();
    }
  });

  it.each([
    ['every interface', ['--host', '0.0.0.0'], true],
    ['this machine only', ['--host', '127.0.0.1'], false],
  ])('says where it listens, on %s', async (_, host, everywhere) => {
    // The folder already has an index.html, so no build is started. The awaited text is in the
    // last line printed, so the earlier lines are there by then.
    const { out } = await run(['--dir', dir, '--port', '0', ...host], 'Press Ctrl+C');
    expect(out).toMatch(/^Vantora browser build: http:\/\/(localhost|127\.0\.0\.1):\d+\/$/m);
    expect(out.includes('every network interface')).toBe(everywhere);
    expect(out.includes('--host 127.0.0.1 to keep it to this machine')).toBe(everywhere);
    // The lines about phones are printed only when the machine has an outside IPv4 address, which
    // a container may lack.
    if (everywhere && /on a phone on the same network/.test(out)) {
      // What the finder says there, quoted as it says it.
      const quoted = /says "([^"]+)"/.exec(out)![1].replace(/\s+/g, ' ');
      // The printed quotation breaks across two lines, hence the whitespace folding above.
      // Rewording the finder's note means rewording the command's text as well.
      expect(NOTE_TEXTS.insecure).toContain(quoted);
    }
  });
});
