/**
 * Types the calls used from http-signature: parseRequest turns an incoming request into a
 * ParsedSignature, and verifyHMAC takes that same object with the secret, as a string or raw
 * bytes, and answers true or false.
 */
declare module 'http-signature' {
  import type { IncomingMessage } from 'node:http';

  export interface ParsedSignature {
    scheme: string;
    params: { keyId: string; algorithm: string; headers: string[]; signature: string };
    signingString: string;
    algorithm: string;
    keyId: string;
  }

  export interface ParseOptions {
    headers?: string[];
    algorithms?: string[];
    clockSkew?: number;
    strict?: boolean;
  }

  const httpSignature: {
    parseRequest(request: IncomingMessage, options?: ParseOptions): ParsedSignature;
    verifyHMAC(parsed: ParsedSignature, secret: string | Buffer): boolean;
  };
  export default httpSignature;
}
