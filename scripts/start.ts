// `npm start`: the stand-in back end and the app's dev server (with the native-HTTP bridge),
// both on 127.0.0.1, in this one process. Ctrl-C stops both.
//   DEV_BACKEND_PORT (8787) and APP_PORT (5173) pick the ports; 0 takes a free one.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { DEV_PASSWORD, DEV_TOTP_SECRET, SEEDED_ACCOUNTS, startDevBackend } from 'dev_backend';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not ${text}`);
    process.exit(1);
  }
  return value;
}

const host = '127.0.0.1';
const backend = await startDevBackend({
  host,
  port: port('DEV_BACKEND_PORT', 8787),
  control: true,
});
// The dev build's bases are the stand-in's (the Vite config reads these).
process.env.VITE_WEB_URL = backend.webUrl;
process.env.VITE_API_URL = backend.apiUrl;
process.env.VITE_RSS_BASE_URL = backend.rssUrl;

const appRoot = fileURLToPath(new URL('../mevrik_app/', import.meta.url));
const appPort = port('APP_PORT', 5173);
const vite = await createServer({
  configFile: `${appRoot}vite.config.ts`,
  root: appRoot,
  mode: 'development',
  server: { host, port: appPort, strictPort: appPort !== 0 },
  clearScreen: false,
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://${host}:${appPort}/`;

console.log(`
Mevrik app:          ${appUrl}
  (a phone's form: open it with a phone's device emulation, or add ?link=mevrik://… for a link)
Stand-in back end:   ${backend.url}  (web base ${backend.webUrl}, control API ${backend.url}/__control/)

Seeded accounts, all with the password "${DEV_PASSWORD}":
${Object.entries(SEEDED_ACCOUNTS)
  .map(([kind, email]) => `  ${email.padEnd(30)} ${kind}`)
  .join('\n')}
  (authenticator secret of ${SEEDED_ACCOUNTS.totp}: ${DEV_TOTP_SECRET})

Ctrl-C stops both.`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), backend.stop()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
