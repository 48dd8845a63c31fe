import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query, as on the request line. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Lower-case names; repeated headers as Node joins them. */
  readonly headers: IncomingHttpHeaders;
  /** Names and values in the order they came on the wire. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
  readonly httpVersion: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string | Uint8Array;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

/** A JSON reply; `value` is written as given when it is already text. */
export function json(
  value: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  };
}

/** Parses a received body as JSON text. */
export function bodyJson(request: ReceivedRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}

/** The header names of a request in wire order, lower-cased. */
export function headerNames(request: ReceivedRequest): string[] {
  return request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
}

/**
 * A real HTTP server on 127.0.0.1 with an ephemeral port. Routes are matched by method and
 * path; every request is recorded, and an unrouted one gets 404.
 */
export class LoopbackServer {
  readonly requests: ReceivedRequest[] = [];
  readonly #routes = new Map<string, Handler>();
  readonly #sockets = new Set<import('node:net').Socket>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {
    server.on('connection', (socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
    });
  }

  static async start(): Promise<LoopbackServer> {
    const holder: { instance?: LoopbackServer } = {};
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const request: ReceivedRequest = {
          method: req.method ?? '',
          url: req.url ?? '/',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          rawHeaders: req.rawHeaders,
          body: Buffer.concat(chunks),
          httpVersion: req.httpVersion,
        };
        void holder.instance?.handle(request, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    holder.instance = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    return holder.instance;
  }

  on(method: string, path: string, handler: Handler): this {
    this.#routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Requests received for one path, in order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  private async handle(request: ReceivedRequest, res: ServerResponse): Promise<void> {
    this.requests.push(request);
    const handler = this.#routes.get(`${request.method} ${request.path}`);
    let reply: Reply;
    try {
      reply = handler ? await handler(request) : { status: 404, body: 'not found' };
    } catch (error) {
      reply = { status: 500, body: String(error) };
    }
    res.writeHead(reply.status ?? 200, reply.headers ?? {});
    res.end(reply.body ?? '');
  }

  /** Cuts every open connection, as a crashed server would. */
  dropConnections(): void {
    for (const socket of this.#sockets) socket.destroy();
  }

  async close(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
