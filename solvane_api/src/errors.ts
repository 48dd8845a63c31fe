import { boundedJsonText, cutText, DecodingError, isJsonObject, type JsonValue } from './json.ts';

/** How much of a JSON-RPC error's data its text shows. */
const ERROR_DATA_LIMIT = 2_000;
import type { HttpResponse } from './transport.ts';

/** The client's protocol errors. None carries text meant for the user. */
export abstract class ClientException extends Error {}

/** A reply other than 200 from the web base or the JSON-RPC address. */
export class HttpError extends ClientException {
  override readonly name = 'HttpError';

  constructor(readonly response: HttpResponse) {
    super(`HTTP ${response.status}`);
  }

  override toString(): string {
    return `HttpError: HTTP ${this.response.status}`;
  }
}

/** A JSON-RPC error object. */
export class JsonRpcError extends ClientException {
  override readonly name = 'JsonRpcError';

  constructor(
    readonly code: number,
    override readonly message: string,
    readonly data?: JsonValue,
  ) {
    super(message);
  }

  /** Reads an error object; a code that is not an integer or a message that is not text fails. */
  static fromJson(json: JsonValue): JsonRpcError {
    if (!isJsonObject(json)) throw new DecodingError('JSON-RPC error is not an object');
    const { code, message, data } = json;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new DecodingError('JSON-RPC error code is not an integer');
    }
    if (typeof message !== 'string') throw new DecodingError('JSON-RPC error message is not text');
    return new JsonRpcError(code, message, data);
  }

  override toString(): string {
    const data =
      this.data === undefined || this.data === null
        ? 'null'
        : typeof this.data === 'string'
          ? cutText(this.data, ERROR_DATA_LIMIT)
          : boundedJsonText(this.data, ERROR_DATA_LIMIT);
    return `JsonRpcError: ${this.code} ${this.message} ${data}`;
  }
}

/** An unexpected "result" word of a sign-in step. */
export class UnknownError extends ClientException {
  override readonly name = 'UnknownError';

  constructor(readonly result: string) {
    super(result);
  }

  override toString(): string {
    return `UnknownError: ${this.result}`;
  }
}

/** The back end refused the phone number for an SMS code. */
export class InvalidPhoneNumber extends Error {
  override readonly name = 'InvalidPhoneNumber';

  constructor() {
    super();
  }

  override toString(): string {
    return 'InvalidPhoneNumber';
  }
}
