/*
 * Exercises a cache that keeps one value as a text file, running it against an in-memory file
 * store whose bytes the tests plant, inspect or make fail. Each test gets a new store and its own
 * list of the cache's log records. Since `put` resolves before anything is written, a test must
 * wait through a read before it looks at the bytes or the log.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles, setTempFilesForTests } from '../platform/temp_files.ts';
import { TempFileCache } from './temp_file_cache.ts';

interface Offer {
  code: string;
  price: number;
}

/**
 * Must equal the store's directory, a slash and the file name given to the cache, since tests
 * plant and look up bytes under this key.
 */
const path = '/tmp/mevrik-cache/explore_screen.txt';
let files: MemoryTempFiles;
let records: LogRecord[];
let stopListening: () => void;

beforeEach(() => {
  files = new MemoryTempFiles();
  setTempFilesForTests(files);
  records = [];
  // With all levels let through, an empty `records` proves that nothing was logged, not merely
  // nothing severe.
  Logger.root.level = Level.ALL;
  stopListening = Logger.root.onRecord((record) => {
    if (record.loggerName === 'TempFileCache') records.push(record);
  });
});

afterEach(() => {
  stopListening();
  setTempFilesForTests(undefined);
});

/**
 * Each call builds a separate cache on the same file, so reading through a second one shows what
 * was stored, not what an object remembers.
 */
function offerCache(deserializer = (text: string) => JSON.parse(text) as Offer[]) {
  return new TempFileCache<Offer[]>(
    (value) => JSON.stringify(value),
    deserializer,
    'explore_screen.txt',
  );
}

/** Lets every queued write finish. */
async function writesDone(cache: TempFileCache<Offer[]>): Promise<void> {
  // A read waits behind the writes of its file.
  await cache.get().catch(() => undefined);
}

function severe(): string[] {
  return records.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
}

describe('TempFileCache', () => {
  it('yields nothing on first start, silently, without calling the deserializer', async () => {
    const deserializer = vi.fn((text: string) => JSON.parse(text) as Offer[]);
    expect(await offerCache(deserializer).get()).toBeUndefined();
    expect(deserializer).not.toHaveBeenCalled();
    expect(records).toEqual([]);
  });

  it('keeps exactly the serializer text, replaced whole, and reads it back', async () => {
    const cache = offerCache();
    await cache.put([
      { code: 'MVK-RUMAH-ÄÖ', price: 1500 },
      { code: 'B', price: 2 },
    ]);
    // Puts the longer first text on disk before the second `put`, so the exact match below would
    // expose any leftover tail.
    await writesDone(cache);
    await cache.put([{ code: 'C', price: 3 }]);
    await writesDone(cache);
    expect(new TextDecoder().decode(files.files.get(path))).toBe('[{"code":"C","price":3}]');
    expect(await offerCache().get()).toEqual([{ code: 'C', price: 3 }]);
  });

  it('yields nothing, silently, for a file that is not UTF-8', async () => {
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws and the deserializer is not
    // reached.
    files.files.set(path, new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]));
    expect(await offerCache().get()).toBeUndefined();
    expect(records).toEqual([]);
  });

  it('yields nothing, silently, for a file that cannot be opened', async () => {
    vi.spyOn(files, 'read').mockRejectedValue(new Error('EACCES'));
    expect(await offerCache().get()).toBeUndefined();
    expect(records).toEqual([]);
  });

  it('logs a directory failure on read and yields nothing', async () => {
    vi.spyOn(files, 'directory').mockRejectedValue(new Error('no cache directory'));
    expect(await offerCache().get()).toBeUndefined();
    expect(severe()).toEqual(['readFromDisk: Error: no cache directory']);
  });

  it('fails get with the error of a deserializer that rejects the text', async () => {
    // Valid UTF-8 but broken JSON: decoding succeeds, and the parser's own error passes through
    // `get`.
    files.files.set(path, new TextEncoder().encode('{damaged'));
    await expect(offerCache().get()).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['the serializer', 'serializer'],
    ['the write', 'write'],
    ['the directory', 'directory'],
  ] as const)('completes put when %s fails and logs it', async (_, failing) => {
    const boom = new Error(`${failing} failed`);
    if (failing === 'write') vi.spyOn(files, 'write').mockRejectedValue(boom);
    // Fails only once, because the read in `writesDone` asks for the directory too and would
    // otherwise log a second severe record.
    if (failing === 'directory') vi.spyOn(files, 'directory').mockRejectedValueOnce(boom);
    const cache = new TempFileCache<Offer[]>(
      (value) => {
        if (failing === 'serializer') throw boom;
        return JSON.stringify(value);
      },
      (text) => JSON.parse(text) as Offer[],
      'explore_screen.txt',
    );
    await expect(cache.put([{ code: 'A', price: 1 }])).resolves.toBeUndefined();
    await writesDone(cache);
    expect(severe()).toEqual([`writeToDisk: Error: ${failing} failed`]);
  });

  it('never runs two writes of one file at once and ends with the last value whole', async () => {
    // A store that writes in two steps, like a truncate followed by the data.
    let running = 0;
    let most = 0;
    vi.spyOn(files, 'write').mockImplementation(async (target, bytes) => {
      running++;
      most = Math.max(most, running);
      // A read at this point would find only `[{"`, which does not parse.
      files.files.set(target, bytes.slice(0, 3));
      // The second step comes a turn of the event loop later, as a disk's would.
      await new Promise((resolve) => setTimeout(resolve, 0));
      files.files.set(target, bytes.slice());
      running--;
    });
    const cache = offerCache();
    const values = [1, 2, 3, 4].map((n) => [{ code: 'X'.repeat(n * 10), price: n }]);
    // While the first write runs, the later values share one waiting slot, so 2 and 3 may be
    // dropped and 4 is written last.
    for (const value of values) void cache.put(value);
    // This cache is a different object, so its read waits only because the write queue is shared
    // by path.
    const seen = await offerCache().get();
    expect(most).toBe(1);
    expect(seen).toEqual(values[3]);
    expect(JSON.parse(new TextDecoder().decode(files.files.get(path)))).toEqual(values[3]);
  });

  it('logs a serializer that fails while an earlier write runs, and keeps the last good value', async () => {
    let finish: () => void = () => {};
    vi.spyOn(files, 'write').mockImplementationOnce(async (target, bytes) => {
      // Holds the first write open until the test calls `finish`; later writes go straight to the
      // store.
      await new Promise<void>((resolve) => (finish = resolve));
      files.files.set(target, bytes.slice());
    });
    const cache = new TempFileCache<Offer[]>(
      (value) => {
        if (value.length === 0) throw new Error('nothing to write');
        return JSON.stringify(value);
      },
      (text) => JSON.parse(text) as Offer[],
      'explore_screen.txt',
    );
    void cache.put([{ code: 'A', price: 1 }]);
    // Fails in the serializer before reaching the queue, so it neither takes nor clears the
    // waiting slot.
    void cache.put([]);
    void cache.put([{ code: 'C', price: 3 }]);
    // The record arrives while the first write is still held, which shows that `put` serializes
    // without waiting its turn.
    await expect.poll(severe).toEqual(['writeToDisk: Error: nothing to write']);
    finish();
    expect(await cache.get()).toEqual([{ code: 'C', price: 3 }]);
  });
});
