/*
 * Takes one GraphQL request from raw bytes to JSON reply. handleGraphql checks the signature,
 * parses and validates the query, then executes it against rootValue with a context made for this
 * request. Errors from the signature check and from the later stages gather in one list, with wire
 * shaping those that come from the GraphQL library. A malformed request ends early with status
 * 400, while an executed query answers 200 even when it has errors.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError, execute, parse, validate, type DocumentNode } from 'graphql';
import { readBodyOrRefuse, sendJson } from '../http.ts';
import { checkSignature } from '../signature.ts';
import type { WebEnv } from '../web.ts';
import { rootValue, type GqlContext } from './resolvers.ts';
import { schema } from './schema.ts';

interface WireError {
  message: string;
  key: string | string[];
  locations?: readonly { line: number; column: number }[];
  path?: readonly (string | number)[];
}

/**
 * An error with a key of its own keeps its message. One without a key shows its message only if
 * the fallback is not "internal_error", so details of unexpected failures stay on the server.
 */
function wire(e: GraphQLError, fallbackKey: string): WireError {
  const key = e.extensions.key;
  const known =
    typeof key === 'string' || (Array.isArray(key) && key.every((k) => typeof k === 'string'));
  const out: WireError = {
    message: known || fallbackKey !== 'internal_error' ? e.message : 'Internal error',
    key: known ? key : fallbackKey,
  };
  if (e.locations) out.locations = e.locations;
  if (e.path) out.path = e.path;
  return out;
}

function fail(res: ServerResponse, status: number, key: string, message: string): void {
  sendJson(res, status, { errors: [{ message, key }] });
}

/** GraphQL at the API base: every error object carries a top-level "key". */
export async function handleGraphql(
  env: WebEnv,
  req: IncomingMessage,
  res: ServerResponse,
  /** The body, when the caller has read it already. */
  preRead?: Buffer,
): Promise<void> {
  const raw =
    preRead ??
    (await readBodyOrRefuse(req, res, {
      errors: [{ message: 'Request body too large', key: 'request_too_large' }],
    }));
  // Undefined means the refusal has already been sent, so nothing more may be written to the
  // response.
  if (raw === undefined) return;
  const ctx: GqlContext = { env };
  const errors: WireError[] = [];
  // The check needs the bytes as they arrived, so it runs before the JSON is parsed.
  const sig = checkSignature(env.state, req, raw, env.now());
  // In the other cases userId stays unset, and requireUser then rejects the fields that need an
  // account.
  if (sig.kind === 'valid') ctx.userId = sig.key.userId;
  // A bad signature is reported, and the query still runs with public access only.
  if (sig.kind === 'invalid')
    errors.push({ message: `Invalid API key signature: ${sig.reason}`, key: 'invalid_api_key' });

  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    return fail(res, 400, 'invalid_json', 'The body is not JSON');
  }
  // The cast proves nothing yet; b.query is read only after the tests for null, non-objects and
  // arrays have passed.
  const b = body as Record<string, unknown>;
  if (
    body === null ||
    typeof body !== 'object' ||
    Array.isArray(body) ||
    typeof b.query !== 'string'
  ) {
    return fail(res, 400, 'invalid_request', 'The body must be an object with a "query" string');
  }
  const opName = b.operationName ?? null;
  const variables = b.variables ?? null;
  if (
    (opName !== null && typeof opName !== 'string') ||
    (variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
  ) {
    return fail(
      res,
      400,
      'invalid_request',
      '"operationName" must be a string and "variables" an object',
    );
  }
  let document: DocumentNode;
  try {
    document = parse(b.query);
  } catch (e) {
    if (e instanceof GraphQLError)
      return sendJson(res, 400, { errors: [...errors, wire(e, 'invalid_query')] });
    throw e;
  }
  // Execution relies on a valid document, so validation has to come first.
  const invalid = validate(schema, document);
  if (invalid.length > 0)
    return sendJson(res, 400, {
      errors: [...errors, ...invalid.map((e) => wire(e, 'invalid_query'))],
    });

  const result = await execute({
    schema,
    document,
    rootValue,
    contextValue: ctx,
    variableValues: variables as Record<string, unknown> | null,
    operationName: opName,
  });
  for (const e of result.errors ?? []) {
    // With neither path nor key, the error arose before a resolver ran, for example from a
    // variable of the wrong type. The caller can correct that, so the message is passed on.
    if (e.path === undefined && e.extensions.key === undefined)
      errors.push(wire(e, 'invalid_input'));
    else {
      // The client will only see "Internal error", so the original is logged here.
      if (e.extensions.key === undefined)
        console.error('dev_backend: resolver failure', e.originalError ?? e);
      errors.push(wire(e, 'internal_error'));
    }
  }
  const reply: Record<string, unknown> = {};
  if (errors.length > 0) reply.errors = errors;
  // When execution never started the result has no data, and the key is left out; null data from a
  // failed non-null field is kept.
  if ('data' in result) reply.data = result.data ?? null;
  sendJson(res, 200, reply);
}
