/*
 * Runs filePreferences against an in-memory file and checks parsePreferences directly on raw text.
 * Each filePreferences call starts with nothing loaded, so a second service over the same file
 * object stands for a later visit. The file object holds the state the two share, and its read
 * count and one-off write failure let the tests see caching and recovery.
 */
import { filePreferences } from './index';
import { parsePreferences } from './types';

/** A file of the document directory, held in memory; `failWrite` makes the next write fail. */
function memoryFile(initial: string | null) {
  const file = {
    content: initial,
    reads: 0,
    failWrite: false,
    // Computed on each access, so a file that began as null exists from its first write on.
    get exists() {
      return file.content !== null;
    },
    async text() {
      file.reads += 1;
      if (file.content === null) throw new Error('no such file');
      return file.content;
    },
    async write(text: string) {
      if (file.failWrite) {
        file.failWrite = false;
        throw new Error('disk full');
      }
      file.content = text;
    },
  };
  return file;
}

describe('the choices file on phones', () => {
  it('reads a choice kept on an earlier visit, and none when there is no file', async () => {
    await expect(filePreferences(() => memoryFile('{"guidanceCues":true}') as never).get('guidanceCues')).resolves.toBe(
      true,
    );
    await expect(filePreferences(() => memoryFile(null) as never).get('guidanceCues')).resolves.toBeNull();
  });

  it('keeps a choice for the next visit, and reads the file only once', async () => {
    const file = memoryFile(null);
    const first = filePreferences(() => file as never);
    await first.set('guidanceCues', true);
    await expect(first.get('guidanceCues')).resolves.toBe(true);
    const next = filePreferences(() => file as never);
    await expect(next.get('guidanceCues')).resolves.toBe(true);
    await next.get('guidanceCues');
    // The first service never calls text(), as the file did not exist when it loaded. The one read
    // is from the second service's first get; its second get uses the loaded choices.
    expect(file.reads).toBe(1);
  });

  it('writes quick taps in the order made, so the last one stands', async () => {
    const file = memoryFile('{}');
    const prefs = filePreferences(() => file as never);
    // Neither call waits for the other here, so the order rests on the service's own queue: true
    // is written first, then false.
    await Promise.all([prefs.set('guidanceCues', true), prefs.set('guidanceCues', false)]);
    expect(JSON.parse(file.content!)).toEqual({ guidanceCues: false });
  });

  it('reports a failed write, keeps the old choice, and still writes the next one', async () => {
    const file = memoryFile('{"guidanceCues":false}');
    const prefs = filePreferences(() => file as never);
    file.failWrite = true;
    await expect(prefs.set('guidanceCues', true)).rejects.toThrow('disk full');
    // The loaded choices are replaced only after a write succeeds, so this still sees the false
    // read from the file.
    await expect(prefs.get('guidanceCues')).resolves.toBe(false);
    await prefs.set('guidanceCues', true);
    expect(JSON.parse(file.content!)).toEqual({ guidanceCues: true });
  });

  it('reads a damaged or unreadable file as no choice', async () => {
    await expect(
      filePreferences(() => memoryFile('{"guidanceCues":tr') as never).get('guidanceCues'),
    ).resolves.toBeNull();
    // Here opening the file throws, before any text is read; load opens it inside its try, so the
    // result is again no choice.
    const broken = () => {
      throw new Error('no document directory');
    };
    await expect(filePreferences(broken as never).get('guidanceCues')).resolves.toBeNull();
  });
});

describe('reading the kept text', () => {
  it.each([
    ['{"guidanceCues":true}', { guidanceCues: true }],
    ['{"guidanceCues":false}', { guidanceCues: false }],
    ['{"guidanceCues":"true"}', {}],
    ['{"guidanceCues":1}', {}],
    ['[true]', {}],
    ['null', {}],
    ['true', {}],
    ['', {}],
    ['not json', {}],
  ])('%j reads as %j', (text, kept) => {
    expect(parsePreferences(text)).toEqual(kept);
  });
});
