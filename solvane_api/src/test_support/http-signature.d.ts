/**
 * Gives the compiler types for `http-signature`: `parseRequest` turns a request into a
 * `ParsedSignature`, which `verifyHMAC` then takes together with the secret. These are
 * declarations only, so nothing here checks them against the package at run time.
 */
declare module 'http-signature' {
  export interface ParsedSignature {
    scheme: string;
    params: { keyId: string; algorithm: string; headers: string[]; signature: string };
    signingString: string;
    algorithm: string;
    keyId: string;
  }
  export interface SignedRequest {
    method: string;
    url: string;
    httpVersion: string;
    headers: Record<string, string | string[] | undefined>;
  }
  export function parseRequest(
    request: SignedRequest,
    options?: { headers?: string[]; clockSkew?: number; algorithms?: string[]; strict?: boolean },
  ): ParsedSignature;
  export function verifyHMAC(parsed: ParsedSignature, secret: string | Buffer): boolean;
  const httpSignature: { parseRequest: typeof parseRequest; verifyHMAC: typeof verifyHMAC };
  export default httpSignature;
}
