/*
 * Starts the server on a temporary folder holding a script, a page, a worker and a picture, then
 * checks its answers over real HTTP. beforeAll fills the folder before the server starts, and the
 * tests share both until afterAll removes them. Most tests go through get, which hands back the
 * raw answer, and decode undoes any compression so the text can be compared. Order matters once: a
 * late test rewrites sw.js, so the ETag test that expects its first text has to run before it.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { serve, pickEncoding } = require('./serve-web');

const HASHED_JS = '_expo/static/js/web/index-01035f980b391ea23b931af77fc6c06c.js';
/**
 * 21 characters repeated 200 times make 4200, long and repetitive enough for compression to show
 * clearly in the size check.
 */
const SCRIPT = 'console.log("menu");\n'.repeat(200);
const INDEX = '<!doctype html><title>Vantora</title>';

let dir: string;
let url: string;
let server: http.Server;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-serve-'));
  fs.mkdirSync(path.join(dir, path.dirname(HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(dir, HASHED_JS), SCRIPT);
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
  fs.writeFileSync(path.join(dir, 'map.957243c4e3e44e3e996701208b96290c.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  // Port 0 lets the system pick a free port, so the address is known only from the url that serve
  // resolves with.
  ({ url, server } = await serve({ dir, port: 0 }));
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status, 404 and 304 included, and rejects only when the request itself fails.
 * Node's http client does not decompress, so body holds the bytes as sent.
 */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(pathname, url), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

it.each([
  ['br, gzip', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip;q=1, br;q=0', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
])('sends text compressed as the browser accepts (%s gives %s), the same bytes once decoded', async (accept, sent) => {
  // The undefined row sends no Accept-Encoding header at all, which is a different case from
  // asking for identity.
  const answer = await get(`/${HASHED_JS}`, accept ? { 'Accept-Encoding': accept } : {});
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(sent);
  expect(decode(answer).toString()).toBe(SCRIPT);
  // Under 420 bytes for the 4200 of SCRIPT, so a header that merely claims compression would fail.
  if (sent) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  // Expected on uncompressed answers too, or a shared cache could give one browser's encoding to
  // another that cannot read it.
  expect(answer.headers.vary).toBe('Accept-Encoding');
});

it('leaves pictures as they are', async () => {
  const answer = await get('/map.957243c4e3e44e3e996701208b96290c.jpg', { 'Accept-Encoding': 'br, gzip' });
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.headers['content-type']).toBe('image/jpeg');
});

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

it('answers a request with the current ETag by 304 and no body, a stale one by the file', async () => {
  const first = await get('/sw.js');
  const again = await get('/sw.js', { 'If-None-Match': first.headers.etag! });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  const stale = await get('/sw.js', { 'If-None-Match': '"old"' });
  expect(stale.status).toBe(200);
  expect(stale.body.toString()).toBe('self.x = 1;');
});

it.each([
  ['/map?truck=9', 200, INDEX],
  ['/finder', 200, INDEX],
  ['/_expo/static/js/web/pages-gone.js', 404, 'Not found'],
  // Out of the folder: the app's page, never the machine's file.
  ['/%2e%2e/%2e%2e/etc/passwd', 200, INDEX],
])('%s gives %d', async (pathname, status, text) => {
  const answer = await get(pathname);
  expect(answer.status).toBe(status);
  expect(decode(answer).toString()).toBe(text);
});

it('serves a file changed on disk afresh', async () => {
  const before = await get('/sw.js');
  // The new text is longer as well as different, 26 characters against 11, so even a tag built
  // from size would change.
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.x = 2; // a new build');
  const after = await get('/sw.js', { 'If-None-Match': before.headers.etag! });
  expect(after.status).toBe(200);
  expect(after.body.toString()).toContain('self.x = 2');
});

it('reads q values, and * for any encoding', () => {
  expect(pickEncoding('*')).toBe('br');
  // The explicit q=0 rules br out although * would cover it, which leaves gzip at 0.5.
  expect(pickEncoding('br;q=0, *;q=0.5')).toBe('gzip');
  expect(pickEncoding('br;q=0, gzip;q=0')).toBeNull();
});
