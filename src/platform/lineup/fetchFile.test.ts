/*
 * Runs `fetchTruckFile` against hand-made hosts and checks the `FetchAnswer` each reply turns
 * into. `fakeFetch` supplies just the parts of a `Response` that the function reads, and records
 * the requests, so tests can look at both the answer and what was sent. Failures are expected as
 * resolved `failed` answers with a reason, not as rejections.
 */
import { fetchTruckFile } from './fetchFile';

type Reply = { status: number; headers?: Record<string, string>; chunks?: Uint8Array[] };

const bytes = (text: string) => new TextEncoder().encode(text);

/** A fetch that answers `reply`, its body read chunk by chunk, and records what it was asked. */
function fakeFetch(reply: Reply | Error) {
  const calls: { url: string; init: RequestInit }[] = [];
  let cancelled = false;
  const fn = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply instanceof Error) throw reply;
    // A copy, because reading shifts chunks off the list and would otherwise empty the test's own
    // reply.
    const chunks = [...(reply.chunks ?? [])];
    // Names are lowercased here and in `get`, since real headers ignore case: the tests write
    // `ETag` while the code asks for `etag`.
    const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: reply.status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: {
        getReader: () => ({
          read: async () =>
            chunks.length ? { done: false, value: chunks.shift()! } : { done: true, value: undefined },
          cancel: async () => {
            cancelled = true;
          },
        }),
      },
    } as unknown as Response;
  };
  // A function, so that the test reads the flag as it stands after the fetch and not its value at
  // this return.
  return { fn, calls, cancelled: () => cancelled };
}

describe('fetching one truck file', () => {
  it('asks with the ETag it holds, never sends credentials or uses the HTTP cache, and reads a 200 with its tag', async () => {
    const host = fakeFetch({ status: 200, headers: { ETag: '"abc"' }, chunks: [bytes('[{"a":'), bytes(' "é"}]')] });
    const answer = await fetchTruckFile(host.fn, 'https://vantora.example/trucks.json', '"old"');
    expect(answer).toEqual({ kind: 'file', text: '[{"a": "é"}]', etag: '"abc"' });
    expect(host.calls[0].url).toBe('https://vantora.example/trucks.json');
    expect(host.calls[0].init).toMatchObject({
      headers: { 'If-None-Match': '"old"' },
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it.each<[string, Reply | Error, object]>([
    ['a 304', { status: 304 }, { kind: 'unchanged' }],
    ['a 404', { status: 404 }, { kind: 'failed', reason: 'the host answered 404' }],
    ['a 500', { status: 500 }, { kind: 'failed', reason: 'the host answered 500' }],
    [
      'a network error',
      new TypeError('Network request failed'),
      { kind: 'failed', reason: 'no answer (Network request failed)' },
    ],
    [
      'a body that declares more than the bound',
      { status: 200, headers: { 'Content-Length': '5000000' }, chunks: [] },
      { kind: 'failed', reason: 'it is larger than 100 bytes' },
    ],
    [
      'a body that is not UTF-8',
      { status: 200, chunks: [new Uint8Array([0x5b, 0xff, 0x5d])] },
      { kind: 'failed', reason: 'it is not UTF-8 text' },
    ],
    [
      'an ETag that is no header value',
      { status: 200, headers: { ETag: '"a"\u0000' }, chunks: [bytes('[]')] },
      { kind: 'file', text: '[]', etag: null },
    ],
  ])('gives %s as an answer', async (_case, reply, expected) => {
    // With a limit of 100, the declared 5000000 is refused before any chunk is read. The byte 0xff
    // can't occur in UTF-8, so the strict decoder throws. An unusable ETag costs only the tag: the
    // file is still taken.
    expect(await fetchTruckFile(fakeFetch(reply).fn, 'https://h/trucks.json', null, { limit: 100 })).toEqual(expected);
  });

  it('stops reading a body that grows past the bound, whatever it declared', async () => {
    // The declared 10 passes the first check, so the count has to catch it: 60 bytes, then 120,
    // which is over 100. The reader is cancelled there and the last chunk is not read.
    const host = fakeFetch({
      status: 200,
      headers: { 'Content-Length': '10' },
      chunks: [bytes('x'.repeat(60)), bytes('x'.repeat(60)), bytes('x')],
    });
    const answer = await fetchTruckFile(host.fn, 'https://h/trucks.json', null, { limit: 100 });
    expect(answer).toEqual({ kind: 'failed', reason: 'it is larger than 100 bytes' });
    expect(host.cancelled()).toBe(true);
  });

  it('sends no ETag it did not get from the host whole', async () => {
    const host = fakeFetch({ status: 304 });
    await fetchTruckFile(host.fn, 'https://h/trucks.json', '"a"\r\nX-Other: 1');
    // The line break and the space fail the ETag pattern, so `If-None-Match` is left out
    // altogether and the request goes out unconditional.
    expect(host.calls[0].init.headers).toEqual({ Accept: 'application/json' });
  });

  it('gives up on a host that does not answer, and aborts the request', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging = (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This host settles only through the abort signal. Its own message, 'Aborted', must not
          // show in the answer: the time limit is given as the reason instead.
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        });
      const answer = fetchTruckFile(hanging, 'https://h/trucks.json', null, { timeoutMs: 20_000 });
      await jest.advanceTimersByTimeAsync(19_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await answer).toEqual({ kind: 'failed', reason: 'no answer within 20 s' });
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
