import { isNative } from './platform.ts';

/** The platform's temporary (cache) directory and file access by absolute path. */
export interface TempFiles {
  /** The temporary directory's absolute path, without a trailing "/". */
  directory(): Promise<string>;
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Wrapped in an object: a plugin proxy answers `then`, so it cannot be a promise's value.
type FilesystemModule = Pick<typeof import('@capacitor/filesystem'), 'Filesystem'>;

/** The native cache directory through the Filesystem plugin. */
export class CapacitorTempFiles implements TempFiles {
  readonly #plugin: () => Promise<FilesystemModule>;

  constructor(plugin: () => Promise<FilesystemModule> = () => import('@capacitor/filesystem')) {
    this.#plugin = plugin;
  }

  async directory(): Promise<string> {
    const { Filesystem } = await this.#plugin();
    const { Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const { Filesystem } = await this.#plugin();
    try {
      await Filesystem.stat({ path });
    } catch {
      return undefined;
    }
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** Replaces the file whole: a write cut short (the app killed) leaves the old file. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await this.#plugin();
    // Writes of one path never overlap (the cache queues them), so one fixed name serves.
    const partial = `${path}.part`;
    await Filesystem.writeFile({ path: partial, data: toBase64(bytes) });
    await Filesystem.rename({ from: partial, to: path });
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await this.#plugin();
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Already gone.
    }
  }
}

/** Files in memory: the browser and the tests. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  constructor(readonly root = '/tmp/mevrik-cache') {}

  directory(): Promise<string> {
    return Promise.resolve(this.root);
  }

  read(path: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(path));
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.deleted.push(path);
    this.files.delete(path);
    return Promise.resolve();
  }
}

let current: TempFiles | undefined;

export function tempFiles(): TempFiles {
  current ??= isNative() ? new CapacitorTempFiles() : new MemoryTempFiles();
  return current;
}

export function setTempFilesForTests(files: TempFiles | undefined): void {
  current = files;
}
