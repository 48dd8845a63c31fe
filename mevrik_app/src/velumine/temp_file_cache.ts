import { Logger } from '@mevrik/logging';
import { tempFiles } from '../platform/temp_files.ts';

const log = Logger.get('TempFileCache');

/** The writes of one file: the one running and the latest value waiting behind it. */
interface FileQueue {
  running: Promise<void>;
  waiting: (() => Promise<void>) | undefined;
}

// Keyed by path, so two caches of one file never write it at the same time either.
const queues = new Map<string, FileQueue>();

function enqueue(path: string, write: () => Promise<void>): void {
  const queue = queues.get(path);
  if (queue) {
    // Only the newest value matters; an older one still waiting is dropped.
    queue.waiting = write;
    return;
  }
  const fresh: FileQueue = { running: Promise.resolve(), waiting: undefined };
  const drain = async (): Promise<void> => {
    let next: (() => Promise<void>) | undefined = write;
    while (next) {
      await next();
      next = fresh.waiting;
      fresh.waiting = undefined;
    }
    queues.delete(path);
  };
  fresh.running = drain();
  queues.set(path, fresh);
}

/** Waits until no write of `path` is running or waiting. */
async function settled(path: string): Promise<void> {
  for (let queue = queues.get(path); queue; queue = queues.get(path)) await queue.running;
}

/**
 * One value kept as the text of one file in the temporary directory. The owner's two
 * conversions decide the text; the file holds exactly that text, replaced whole on each write.
 */
export class TempFileCache<T> {
  constructor(
    readonly serializer: (value: T) => string,
    readonly deserializer: (text: string) => T,
    readonly fileName: string,
  ) {}

  /** The cached value; undefined when there is no readable file. */
  async get(): Promise<T | undefined> {
    const text = await this.#readFromDisk();
    if (text === undefined) return undefined;
    return this.deserializer(text);
  }

  /** Starts writing `value` and resolves at once. */
  put(value: T): Promise<void> {
    void this.#writeToDisk(value);
    return Promise.resolve();
  }

  async #localPath(): Promise<string> {
    return `${await tempFiles().directory()}/${this.fileName}`;
  }

  async #readFromDisk(): Promise<string | undefined> {
    let path: string;
    try {
      path = await this.#localPath();
    } catch (error) {
      log.severe(`readFromDisk: ${String(error)}`);
      return undefined;
    }
    // A reader never sees a file half way through a write.
    await settled(path);
    let bytes: Uint8Array | undefined;
    try {
      bytes = await tempFiles().read(path);
    } catch {
      return undefined; // the file cannot be opened
    }
    if (bytes === undefined) return undefined;
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return undefined; // not UTF-8: as good as no file
    }
  }

  async #writeToDisk(value: T): Promise<void> {
    try {
      const path = await this.#localPath();
      // Turned into text now: a value dropped behind a newer one still has its failure logged.
      const bytes = new TextEncoder().encode(this.serializer(value));
      enqueue(path, async () => {
        try {
          await tempFiles().write(path, bytes);
        } catch (error) {
          log.severe(`writeToDisk: ${String(error)}`);
        }
      });
    } catch (error) {
      log.severe(`writeToDisk: ${String(error)}`);
    }
  }
}
