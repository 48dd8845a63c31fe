/*
 * Turns the raw body of a recorded request back into form fields and files, so a test can check a
 * multipart upload by its parts.
 */
import busboy from 'busboy';
import type { ReceivedRequest } from './loopback_server.ts';

export interface FormField {
  name: string;
  value: string;
  mimeType: string;
}

export interface FormFile {
  name: string;
  filename: string;
  mimeType: string;
  content: Buffer;
}

/** Reads a multipart/form-data body back with busboy, parts in the order received. */
export function readMultipart(
  request: ReceivedRequest,
): Promise<{ fields: FormField[]; files: FormFile[]; order: string[] }> {
  return new Promise((resolve, reject) => {
    const fields: FormField[] = [];
    const files: FormFile[] = [];
    // Fields and files share this list, since two separate arrays lose their relative position:
    // field a, file b, field c gives a, b, c.
    const order: string[] = [];
    // A throw here, as for a missing Content-Type, rejects the promise because it happens inside
    // the executor.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value, info) => {
      order.push(name);
      fields.push({ name, value, mimeType: info.mimeType });
    });
    parser.on('file', (name, stream, info) => {
      order.push(name);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A file is added once its stream ends, when its chunks are complete.
      stream.on('end', () =>
        files.push({
          name,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          content: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => resolve({ fields, files, order }));
    parser.end(request.body);
  });
}
