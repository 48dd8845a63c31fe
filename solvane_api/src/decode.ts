import { DecodingError, isJsonObject, parseJson, type JsonObject, type JsonValue } from './json.ts';
import type { HttpResponse } from './transport.ts';

// Labels of true ISO-8859-1 (and ASCII, its subset). The Web's TextDecoder maps these to
// windows-1252, which differs in 0x80-0x9F, so they are decoded byte for byte here.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a content type, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/** Whether a charset label names true ISO-8859-1 (or ASCII), read byte for byte. */
export function isLatin1Charset(label: string): boolean {
  return LATIN1_LABELS.has(label.trim().toLowerCase());
}

/** Each byte as the code point of the same number: ISO-8859-1 without windows-1252's changes. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeWith(label: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch (e) {
    throw new DecodingError(
      `Reply is not valid ${label}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * The reply's text in the charset its content type names. JSON is UTF-8 unless told otherwise
 * (RFC 8259), so no charset, or one this platform does not know, means UTF-8.
 */
export function replyText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset !== undefined && LATIN1_LABELS.has(charset)) return decodeLatin1(response.body);
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    let known = true;
    try {
      new TextDecoder(charset);
    } catch {
      known = false;
    }
    if (known) return decodeWith(charset, response.body);
  }
  return decodeWith('utf-8', response.body);
}

export function replyJson(response: HttpResponse): JsonValue {
  return parseJson(replyText(response));
}

export function replyObject(response: HttpResponse): JsonObject {
  return asObject(replyJson(response), 'reply');
}

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not a JSON object`);
  return value;
}

export function asArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new DecodingError(`${what} is not a JSON array`);
  return value;
}

/** A text member; missing and null are absent. */
export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodingError(`"${key}" is not text`);
  return value;
}

export function optBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new DecodingError(`"${key}" is not a boolean`);
  return value;
}

/** An integer member: only a number written as an integer, within the safe range. */
export function optInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return integerValue(value, `"${key}"`);
}

export function integerValue(value: JsonValue, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') throw new DecodingError(`${what} is out of range`);
  throw new DecodingError(`${what} is not an integer`);
}
