import { MAX_TRUCK_FILE_BYTES } from '../../trucks/lineupCheck';
import type { FetchAnswer } from './types';

/** A check that hears nothing in this time gives up; the next one tries again. */
export const FETCH_TIMEOUT_MS = 20_000;

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

// An ETag goes back to the host as a header: only a short one of visible characters is kept.
const SAFE_ETAG = /^[\x21-\x7e]{1,200}$/;

function etagOf(response: Response): string | null {
  const etag = response.headers.get('etag');
  return etag !== null && SAFE_ETAG.test(etag) ? etag : null;
}

class TooLarge extends Error {}
class NotText extends Error {}

function decoder(): TextDecoder {
  try {
    return new TextDecoder('utf-8', { fatal: true });
  } catch {
    return new TextDecoder();
  }
}

/** The body as text, never more than `limit` bytes of it. */
async function boundedText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new TooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw new TooLarge();
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  try {
    return decoder().decode(bytes);
  } catch {
    throw new NotText();
  }
}

/**
 * Fetches one truck file from `url`: a 304 when the host still has `etag`,
 * the text of a 200 of at most `limit` bytes, or why not.
 */
export async function fetchTruckFile(
  fetchFn: FetchLike,
  url: string,
  etag: string | null,
  { limit = MAX_TRUCK_FILE_BYTES, timeoutMs = FETCH_TIMEOUT_MS } = {},
): Promise<FetchAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (etag !== null && SAFE_ETAG.test(etag)) headers['If-None-Match'] = etag;
    const response = await fetchFn(url, {
      headers,
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    if (response.status === 304) return { kind: 'unchanged' };
    if (response.status !== 200) return { kind: 'failed', reason: `the host answered ${response.status}` };
    return { kind: 'file', text: await boundedText(response, limit), etag: etagOf(response) };
  } catch (error) {
    if (error instanceof TooLarge) return { kind: 'failed', reason: `it is larger than ${limit} bytes` };
    if (error instanceof NotText) return { kind: 'failed', reason: 'it is not UTF-8 text' };
    if (timedOut) return { kind: 'failed', reason: `no answer within ${timeoutMs / 1000} s` };
    return { kind: 'failed', reason: `no answer (${error instanceof Error ? error.message : String(error)})` };
  } finally {
    clearTimeout(timer);
  }
}
