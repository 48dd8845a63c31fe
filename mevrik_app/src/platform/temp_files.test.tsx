// Runs in the browser, where the Filesystem plugin keeps its files in IndexedDB.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorTempFiles } from './temp_files.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The plugin, except that a write is killed after half its bytes reached the disk. */
function killedMidWrite(): typeof Filesystem {
  return new Proxy(Filesystem, {
    get(target, name, receiver) {
      if (name !== 'writeFile') return Reflect.get(target, name, receiver) as unknown;
      return async (options: Parameters<typeof Filesystem.writeFile>[0]) => {
        const data = options.data as string;
        const half = atob(data).slice(0, Math.floor(atob(data).length / 2));
        await target.writeFile({ ...options, data: btoa(half) });
        throw new Error('killed');
      };
    },
  });
}

describe('CapacitorTempFiles', () => {
  let folder: string;
  let path: string;

  beforeEach(async () => {
    // The web store cannot hold a file's parent at its root, so each test gets a folder.
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    folder = `${uri}/${crypto.randomUUID()}`;
    await Filesystem.mkdir({ path: folder });
    path = `${folder}/explore_screen.txt`;
    await new CapacitorTempFiles().write(path, encoder.encode('["old", "value"]'));
  });

  const text = async (files: CapacitorTempFiles) => {
    const bytes = await files.read(path);
    return bytes && decoder.decode(bytes);
  };

  it('replaces the file whole and leaves no other file beside it', async () => {
    const files = new CapacitorTempFiles();
    await files.write(path, encoder.encode('[]'));
    expect(await text(files)).toBe('[]');
    const names = (await Filesystem.readdir({ path: folder })).files.map((f) => f.name);
    expect(names).toEqual(['explore_screen.txt']);
  });

  it('keeps the old file when a write is killed half way', async () => {
    const killed = new CapacitorTempFiles(() => Promise.resolve({ Filesystem: killedMidWrite() }));
    await expect(killed.write(path, encoder.encode('["new", "longer value"]'))).rejects.toThrow(
      'killed',
    );
    expect(await text(new CapacitorTempFiles())).toBe('["old", "value"]');
  });
});
