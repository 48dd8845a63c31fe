/** One outgoing request, exactly as the client built it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly url: string;
  /** Header names and values in the order the client set them. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Bytes go out unchanged; text goes out as UTF-8. Absent: no body. */
  readonly body?: Uint8Array | string;
}

/** A reply as the client reads it. */
export interface HttpResponse {
  readonly status: number;
  /**
   * Lower-case header names. Several Set-Cookie headers arrive as one "set-cookie" value,
   * joined by ", ".
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * What the client needs of an HTTP stack. A network failure rejects with the platform's own
 * error, unwrapped; implementations call `markNetworkError` on it so callers can tell it apart.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

const networkErrors = new WeakSet<object>();

/** Records that `error` came from the network layer (connection refused, reset, DNS, ...). */
export function markNetworkError(error: unknown): void {
  if (typeof error === 'object' && error !== null) networkErrors.add(error);
}

/** Whether `error` is a network failure reported by a transport (not a protocol error). */
export function isNetworkError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && networkErrors.has(error);
}

/**
 * Lower-cases header names and joins repeated values with ", ", Set-Cookie included. Pass
 * `setCookies` when the stack reports those separately (fetch's `getSetCookie()`); it then
 * replaces any Set-Cookie among `entries`.
 */
export function responseHeaders(
  entries: Iterable<readonly [string, string]>,
  setCookies?: readonly string[],
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    if (key === 'set-cookie' && setCookies !== undefined) continue;
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  if (setCookies !== undefined && setCookies.length > 0) {
    headers['set-cookie'] = setCookies.join(', ');
  }
  return headers;
}

/** The platform's `fetch`: Node, tools and tests (a browser would drop Cookie and hide Set-Cookie). */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    let body: Uint8Array;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body as Uint8Array<ArrayBuffer> | string | undefined,
        redirect: 'manual',
      });
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      markNetworkError(error);
      throw error;
    }
    return {
      status: response.status,
      headers: responseHeaders(response.headers, response.headers.getSetCookie()),
      body,
    };
  }
}
