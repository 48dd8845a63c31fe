export { schema, schemaSdl } from './graphql/schema.ts';
export { startDevBackend, WEB_BASE_PATH, DEFAULT_RSS_BASE } from './server.ts';
export type { DevBackend, DevBackendOptions } from './server.ts';
export { DEV_PASSWORD, DEV_TOTP_SECRET, SEEDED_ACCOUNTS } from './seed_accounts.ts';
export { totpCode } from './domain.ts';
export { CONTROL_HEADER, CONTROL_HEADERS } from './control.ts';
export { sessionCookieOf } from './session_cookie.ts';
