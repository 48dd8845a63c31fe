import { readFile } from 'node:fs/promises';
import type { UploadFile } from '../multipart.ts';

/** A file on disk, read when the upload is built. */
export function nodeFile(path: string): UploadFile {
  return { path, read: async () => new Uint8Array(await readFile(path)) };
}
