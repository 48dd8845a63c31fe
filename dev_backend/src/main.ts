/*
 * Starts the development backend from environment settings, prints its base addresses and the
 * seeded accounts, and keeps it running until a signal arrives. A setting that fails its check
 * ends the process with status 1 before the server is started.
 */
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from './seed_accounts.ts';
import { startDevBackend } from './server.ts';

const port = Number(process.env.DEV_BACKEND_PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEV_BACKEND_PORT must be a port number, not ${process.env.DEV_BACKEND_PORT}`);
  process.exit(1);
}
const offeringsSetting = process.env.DEV_BACKEND_OFFERINGS;
/**
 * An absent setting stays undefined, so the seed's own default count applies; 0 is a valid request
 * for no offerings.
 */
const offerings = offeringsSetting === undefined ? undefined : Number(offeringsSetting);
if (offerings !== undefined && (!Number.isInteger(offerings) || offerings < 0)) {
  console.error(`DEV_BACKEND_OFFERINGS must be a whole number, not ${offeringsSetting}`);
  process.exit(1);
}
// A development server: the control API is on unless switched off.
const backend = await startDevBackend({
  port,
  control: process.env.DEV_BACKEND_CONTROL !== '0',
  offerings,
});
console.log(`dev_backend listening on ${backend.url}`);
console.log(
  `  web base ${backend.webUrl}\n  API base ${backend.apiUrl}\n  RSS base ${backend.rssUrl}`,
);
console.log(
  `  seeded accounts (password "${DEV_PASSWORD}"): ${Object.values(SEEDED_ACCOUNTS).join(', ')}`,
);
/**
 * The process exits only once stop has resolved.
 */
const stop = () => {
  void backend.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
