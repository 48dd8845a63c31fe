/*
 * Runs a client against an in-process HTTP server over real fetch, so a test can compare what the
 * client sent, what the server received and what was logged. `startHarness` sets the shared root
 * logger to `Level.ALL` and subscribes to it. A test therefore has to call `close`, which undoes
 * both and stops the server.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { Client } from '../solvane_api.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from '../transport.ts';
import { FetchTransport } from '../transport.ts';
import { LoopbackServer } from './loopback_server.ts';

/** The real fetch transport, keeping what the client handed it. */
export class RecordingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  readonly #inner = new FetchTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the fetch, so a request that fails on the network is still listed.
    this.sent.push(request);
    return this.#inner.send(request);
  }
}

export interface Harness {
  server: LoopbackServer;
  client: Client;
  transport: RecordingTransport;
  records: LogRecord[];
  close(): Promise<void>;
}

/** A loopback server, a client pointed at it, and every log record taken down. */
export async function startHarness(): Promise<Harness> {
  const server = await LoopbackServer.start();
  const transport = new RecordingTransport();
  const client = new Client({
    webUrl: server.url,
    apiUrl: server.url,
    clientName: 'mevrik-app',
    appVersion: '1.2.3',
    transport,
  });
  const records: LogRecord[] = [];
  // Overlapping harnesses must close in reverse order: the second saves `ALL` here and would leave
  // it behind if closed last.
  const previous = Logger.root.level;
  Logger.root.level = Level.ALL;
  const unsubscribe = Logger.root.onRecord((record) => records.push(record));
  return {
    server,
    client,
    transport,
    records,
    async close() {
      unsubscribe();
      Logger.root.level = previous;
      await server.close();
    },
  };
}

/** The client's own records as "LEVEL message". */
export function clientLog(records: readonly LogRecord[]): string[] {
  return records
    .filter((r) => r.loggerName === 'solvane_api.Client')
    .map((r) => `${r.level.name} ${r.message}`);
}
