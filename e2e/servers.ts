// The servers a worker's tests run against, started by the worker that needs them on its own
// ports, and stopped with it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { PortSet } from './ports.ts';

export type ServerName = 'app' | 'release' | 'agent';

interface ServerSpec {
  readonly command: string;
  readonly cwd: string;
  readonly env: Readonly<Record<string, string>>;
  readonly url: string;
  readonly timeout: number;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const appRoot = fileURLToPath(new URL('../mevrik_app/', import.meta.url));
// Outside dist/, which any plain build of the app empties; relative to the app's folder.
const cache = '../node_modules/.cache/mevrik-e2e';

export const urlOf = (port: number): string => `http://127.0.0.1:${port}`;

function specOf(name: ServerName, ports: PortSet): ServerSpec {
  const backend = urlOf(ports.backend);
  const bases = {
    VITE_WEB_URL: `${backend}/mobile`,
    VITE_API_URL: backend,
    VITE_RSS_BASE_URL: `${backend}/blog/rss/`,
  };
  switch (name) {
    case 'app':
      // What `npm start` runs: the stand-in and the development build.
      return {
        command: 'npm start',
        cwd: root,
        env: {
          APP_PORT: String(ports.app),
          DEV_BACKEND_PORT: String(ports.backend),
          MEVRIK_VITE_CACHE_DIR: `${cache}/vite-app-${ports.app}`,
        },
        url: urlOf(ports.app),
        timeout: 60_000,
      };
    case 'release': {
      // No developer actions, against the same stand-in. Its own folder and no preview lock,
      // so that other workers and checkouts go on beside it.
      const outDir = `${cache}/release-${ports.release}`;
      return {
        command:
          `npx vite build --mode release-test --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
          `npx vite preview --mode release-test --outDir ${outDir} --port ${ports.release} ` +
          '--strictPort --bypass-lock',
        cwd: appRoot,
        env: bases,
        url: urlOf(ports.release),
        timeout: 180_000,
      };
    }
    case 'agent':
      return {
        command: `npx vite --mode development --host 127.0.0.1 --port ${ports.agent} --strictPort`,
        cwd: appRoot,
        env: {
          ...bases,
          VITE_AGENT_ENABLED: 'true',
          MEVRIK_VITE_CACHE_DIR: `${cache}/vite-agent-${ports.agent}`,
        },
        url: urlOf(ports.agent),
        timeout: 60_000,
      };
  }
}

/** Whether something answers at `url` as a served page does. */
async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await reply.body?.cancel();
    return reply.status < 500;
  } catch {
    return false;
  }
}

/** A started server; `stop` ends its whole process group. */
interface Running {
  readonly stop: () => Promise<void>;
}

async function start(name: ServerName, spec: ServerSpec): Promise<Running> {
  if (await answers(spec.url))
    throw new Error(`${spec.url} is already in use: the ${name} server cannot start there`);
  const child = spawn(spec.command, {
    cwd: spec.cwd,
    env: { ...process.env, ...spec.env },
    shell: true,
    // Its own process group, so that a stop reaches the servers the command started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));
  const signal = (which: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, which);
    } catch {
      // Already gone.
    }
  };
  // A worker that ends without its teardown still takes its servers along.
  const onExit = () => signal('SIGKILL');
  process.once('exit', onExit);
  const stop = async () => {
    process.off('exit', onExit);
    signal('SIGTERM');
    const late = setTimeout(() => signal('SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
    // The shell may end before the servers it started have let go of their port.
    for (let tries = 0; tries < 20 && (await answers(spec.url)); tries++) {
      signal('SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  };

  const deadline = Date.now() + spec.timeout;
  for (;;) {
    if (gone) throw new Error(`The ${name} server (${spec.command}) ended:\n${output}`);
    if (await answers(spec.url)) return { stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The ${name} server did not answer at ${spec.url} in time:\n${output}`);
    }
    // Polled as Playwright polls its own web servers.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 250))]);
  }
}

/** One worker's servers: each started the first time a test needs it. */
export class WorkerServers {
  readonly #started = new Map<ServerName, Promise<Running>>();

  constructor(readonly ports: PortSet) {}

  /** The server behind `url`, started if it is not yet; urls of no server of ours are left. */
  async serve(url: string | undefined): Promise<void> {
    const port = url === undefined ? NaN : Number(new URL(url).port);
    const name = (['app', 'release', 'agent'] as const).find((n) => this.ports[n] === port);
    if (name) await this.need(name);
  }

  async need(name: ServerName): Promise<void> {
    let running = this.#started.get(name);
    if (!running) {
      running = start(name, specOf(name, this.ports));
      this.#started.set(name, running);
    }
    await running;
  }

  async stopAll(): Promise<void> {
    const all = [...this.#started.values()];
    this.#started.clear();
    await Promise.allSettled(all.map(async (running) => (await running).stop()));
  }
}
