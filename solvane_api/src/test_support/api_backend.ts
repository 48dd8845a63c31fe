import type { LoopbackServer, ReceivedRequest, Reply } from './loopback_server.ts';
import { bodyJson, json } from './loopback_server.ts';
import { checkSignedRequest, type SignatureCheck } from './signature_check.ts';

/** What the GraphQL endpoint saw of one request. */
export interface GraphqlCall {
  request: ReceivedRequest;
  body: { query: string; operationName?: string; variables?: unknown };
  check: SignatureCheck;
}

/**
 * The API base of a test back end: "get_session_key" hands out pairs k1, k2, ... while a
 * cookie is sent, and the GraphQL endpoint checks every signature it gets.
 */
export class ApiBackend {
  readonly secrets = new Map<string, string>();
  readonly graphqlCalls: GraphqlCall[] = [];
  /** Replaces the GraphQL reply; the default echoes the key id that signed the request. */
  graphqlReply: (call: GraphqlCall) => Reply | Promise<Reply> = (call) =>
    json({ data: { keyId: call.check.ok ? call.check.keyId : null } });
  /** Replaces the "get_session_key" reply. */
  sessionKeyReply: (
    request: ReceivedRequest,
    pair: { key: string; secret: string },
  ) => Reply | Promise<Reply> = (_request, pair) => json({ jsonrpc: '2.0', id: 1, result: pair });
  #issued = 0;

  constructor(readonly server: LoopbackServer) {
    server.on('POST', '/user', (request) => {
      const call = bodyJson(request) as { method: string };
      if (call.method !== 'get_session_key') {
        return json({ jsonrpc: '2.0', id: 1, error: { code: -32601, message: 'no method' } });
      }
      this.#issued += 1;
      const pair = { key: `k${this.#issued}`, secret: `secret-${this.#issued}-ünï` };
      this.secrets.set(pair.key, pair.secret);
      return this.sessionKeyReply(request, pair);
    });
    server.on('POST', '/', (request) => {
      const call: GraphqlCall = {
        request,
        body: bodyJson(request) as GraphqlCall['body'],
        check: checkSignedRequest(request, (keyId) => this.secrets.get(keyId)),
      };
      this.graphqlCalls.push(call);
      return this.graphqlReply(call);
    });
  }

  get sessionKeyRequests(): ReceivedRequest[] {
    return this.server.requestsTo('/user');
  }
}
