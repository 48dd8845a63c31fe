/** The app's model over a scripted back end, for the views that run the buy gate. */
import type { HttpRequest, HttpResponse, HttpTransport } from 'solvane_api';
import { afterEach, beforeEach } from 'vitest';
import type { SolvaneModel } from '../../models/solvane_model.ts';
import { testModel } from '../../models/test_support/test_model.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';

/** Answers the session check and the verification status, and counts what was asked. */
export class GateBackend implements HttpTransport {
  signedIn = true;
  kycStatus: string | undefined = 'VERIFIED';
  /** A status code to answer the verification status with instead, once. */
  kycFailure: number | undefined;
  readonly asked: string[] = [];

  constructor(options: { signedIn?: boolean; kycStatus?: string | undefined } = {}) {
    if (options.signedIn !== undefined) this.signedIn = options.signedIn;
    if ('kycStatus' in options) this.kycStatus = options.kycStatus;
  }

  requestsTo(path: string): number {
    return this.asked.filter((asked) => asked === path).length;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname.replace(/^\/mobile/, '');
    this.asked.push(path);
    if (path === '/is_authenticated') {
      return reply(200, { result: this.signedIn, user_id: this.signedIn ? 'u1' : null });
    }
    if (path === '/kyc_status') {
      const failure = this.kycFailure;
      this.kycFailure = undefined;
      if (failure !== undefined) return reply(failure, { error: 'server_error' });
      return reply(200, this.kycStatus === undefined ? {} : { status: this.kycStatus });
    }
    return reply(404, {});
  }
}

function reply(status: number, body: unknown): Promise<HttpResponse> {
  return Promise.resolve({
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(body)),
  });
}

beforeEach(() => setPreferencesForTests(new TypedPreferences(new MemoryStringStore())));
afterEach(() => setPreferencesForTests(undefined));

/** The real model, holding a session cookie so that the back end decides who is signed in. */
export function gateModel(backend: GateBackend): SolvaneModel {
  const model = testModel(backend);
  model.client.sessionData = 'session-1';
  return model;
}
