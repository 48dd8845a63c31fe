/**
 * Ports of the end-to-end servers, apart from `npm start`'s. Every Playwright worker has a set
 * of its own: the variables give the first worker's, and worker n takes that set moved n times
 * by its span (highest port minus lowest, plus one). So no port of one set meets a port of
 * another, whatever the variables say, as long as the four differ.
 */
export interface PortSet {
  /** The stand-in back end. */
  readonly backend: number;
  /** The development build, with the stand-in, as `npm start` serves them. */
  readonly app: number;
  /** A release build. */
  readonly release: number;
  /** A development build with the agent flag on. */
  readonly agent: number;
}

function base(name: string, fallback: number): number {
  const text = process.env[name];
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} must be a port number, not ${text}`);
  return value;
}

export const FIRST_PORTS: PortSet = {
  backend: base('E2E_BACKEND_PORT', 8781),
  app: base('E2E_APP_PORT', 8782),
  release: base('E2E_RELEASE_PORT', 8783),
  agent: base('E2E_AGENT_APP_PORT', 8784),
};

const firstPorts = [FIRST_PORTS.backend, FIRST_PORTS.app, FIRST_PORTS.release, FIRST_PORTS.agent];
if (new Set(firstPorts).size !== firstPorts.length)
  throw new Error(`The end-to-end ports must differ: ${JSON.stringify(FIRST_PORTS)}`);
const span = Math.max(...firstPorts) - Math.min(...firstPorts) + 1;

/** The ports of the worker with this parallel index (0 for the first). */
export function portsOf(worker: number): PortSet {
  const shift = worker * span;
  const moved: PortSet = {
    backend: FIRST_PORTS.backend + shift,
    app: FIRST_PORTS.app + shift,
    release: FIRST_PORTS.release + shift,
    agent: FIRST_PORTS.agent + shift,
  };
  if (Math.max(...firstPorts) + shift > 65535)
    throw new Error(
      `Worker ${worker}'s ports run past 65535: bring the E2E_*_PORT variables closer`,
    );
  return moved;
}

/** The worker this process is (Playwright numbers them); 0 outside one. */
export const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

const own = portsOf(WORKER);
export const BACKEND_PORT = own.backend;
export const APP_PORT = own.app;
export const RELEASE_PORT = own.release;
export const AGENT_APP_PORT = own.agent;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const RELEASE_URL = `http://127.0.0.1:${RELEASE_PORT}`;
export const AGENT_APP_URL = `http://127.0.0.1:${AGENT_APP_PORT}`;
