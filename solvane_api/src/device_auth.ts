import { fromBase64, hmacSha256, toBase64, utf8 } from './bytes.ts';
import { DecodingError, isJsonObject, type JsonValue } from './json.ts';

export const KeyType = { hmacSha256: 'hmacSha256' } as const;
export type KeyType = (typeof KeyType)[keyof typeof KeyType];

export interface DeviceKeyJson {
  type: string;
  data: string;
  [key: string]: string;
}

function secureRandom(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

function generateHmacSha256Key(): Uint8Array<ArrayBuffer> {
  return secureRandom(32);
}

async function signHmacSha256(message: string, key: Uint8Array<ArrayBuffer>): Promise<string> {
  return toBase64(await hmacSha256(key, utf8(message)));
}

const generators: ReadonlyMap<KeyType, () => Uint8Array<ArrayBuffer>> = new Map([
  [KeyType.hmacSha256, generateHmacSha256Key],
]);

const signers: ReadonlyMap<
  KeyType,
  (message: string, key: Uint8Array<ArrayBuffer>) => Promise<string>
> = new Map([[KeyType.hmacSha256, signHmacSha256]]);

/**
 * A signing key that this installation shares with the back end, to answer a second-factor
 * challenge without asking the user. The bytes are secret: only `toJson` gives them out.
 */
export class DeviceKey {
  readonly #data: Uint8Array<ArrayBuffer>;

  constructor(
    data: Uint8Array<ArrayBuffer>,
    readonly type: KeyType = KeyType.hmacSha256,
  ) {
    this.#data = data;
  }

  get data(): Uint8Array<ArrayBuffer> {
    return this.#data;
  }

  static generate(type: KeyType = KeyType.hmacSha256): DeviceKey {
    const generator = generators.get(type);
    if (!generator) throw new Error(`Key generation not implemented for ${type}`);
    return new DeviceKey(generator(), type);
  }

  /** Reads the stored form; only "data" matters, the type is always HMAC-SHA256. */
  static fromJson(json: JsonValue | Record<string, unknown>): DeviceKey {
    const data = isJsonObject(json as JsonValue) ? (json as Record<string, unknown>)['data'] : null;
    if (typeof data !== 'string') throw new DecodingError('Device key "data" is not text');
    return new DeviceKey(fromBase64(data), KeyType.hmacSha256);
  }

  toJson(): DeviceKeyJson {
    return { type: 'hmac-sha256', data: toBase64(this.#data) };
  }

  /** The Base64 signature of the challenge's UTF-8 bytes. */
  signChallenge(challenge: string): Promise<string> {
    const signer = signers.get(this.type);
    if (!signer) throw new Error(`Signing not implemented for ${this.type}`);
    return signer(challenge, this.#data);
  }

  toString(): string {
    return `DeviceKey(${this.type})`;
  }
}
