import { concatBytes, utf8 } from './bytes.ts';

/** A file to upload: its path names the part's file name, `read` gives its bytes. */
export interface UploadFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
}

/** A file that is already in memory (a picked or compressed picture). */
export function uploadFileFromBytes(path: string, bytes: Uint8Array): UploadFile {
  return { path, read: () => Promise.resolve(bytes) };
}

/** A file part, ready to be written. */
export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly content: Uint8Array;
}

export async function filePart(field: string, file: UploadFile): Promise<FilePart> {
  const content = await file.read();
  const filename = file.path.split(/[/\\]/).pop() ?? file.path;
  return { field, filename, contentType: 'application/octet-stream', content };
}

/** Browsers' escaping of names in content-disposition. */
function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** One or more characters, all ASCII; anything else is sent with an explicit UTF-8 type. */
function isPlainAscii(value: string): boolean {
  if (value.length === 0) return false;
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return false;
  return true;
}

export function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return 'solvane-boundary-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A multipart/form-data body: text fields first, in order, then the file parts. */
export function multipartBody(
  boundary: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly FilePart[],
): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    let head = `--${boundary}\r\ncontent-disposition: form-data; name="${escapeName(name)}"`;
    if (!isPlainAscii(value)) {
      head += '\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
    }
    chunks.push(utf8(`${head}\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      utf8(
        `--${boundary}\r\ncontent-type: ${file.contentType}\r\n` +
          `content-disposition: form-data; name="${escapeName(file.field)}"; ` +
          `filename="${escapeName(file.filename)}"\r\n\r\n`,
      ),
      file.content,
      utf8('\r\n'),
    );
  }
  chunks.push(utf8(`--${boundary}--\r\n`));
  return concatBytes(chunks);
}
