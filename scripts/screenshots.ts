// `npm run screenshots`: a PNG of every screen the app reaches so far, in the iOS and the
// Android form, in screenshots/ (git-ignored). Runs its own stand-in back end and dev server.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { CONTROL_HEADERS, DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import { chromiumPath } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = Number(process.env.SHOTS_BACKEND_PORT ?? 8771);
const appPort = Number(process.env.SHOTS_APP_PORT ?? 5171);
const backend = `http://127.0.0.1:${backendPort}`;
const app = `http://127.0.0.1:${appPort}`;
const out = `${root}screenshots/`;

const server = spawn('npm', ['start'], {
  cwd: root,
  env: { ...process.env, APP_PORT: String(appPort), DEV_BACKEND_PORT: String(backendPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const stopServer = () => {
  if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
};

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not come up`);
}

async function control(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${backend}/__control${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
}

/** A session cookie of the verified account, for the developer link. */
async function sessionCookie(): Promise<string> {
  const reply = await fetch(`${backend}/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SEEDED_ACCOUNTS.verified, password: DEV_PASSWORD }),
  });
  return reply.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}

const pref = (t: string, v: unknown) => JSON.stringify({ t, v });

async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    (globalThis as unknown as { mevrikOpenLink(url: string): void }).mevrikOpenLink(link);
  }, url);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
}

type Shot = (page: Page) => Promise<void>;

const bare = async (page: Page) => {
  await page.addInitScript(
    ([seen, last]) => {
      localStorage.setItem('seen-intro', seen!);
      localStorage.setItem('last-rating-prompt', last!);
    },
    [pref('bool', true), pref('int', Date.now())],
  );
};

/** The explore tab, then signed in through the developer link. */
const signedInHome = async (page: Page) => {
  await bare(page);
  await page.goto(app);
  await page.getByRole('tab', { name: 'Jelajahi' }).waitFor();
  await openLink(
    page,
    `mevrik://debug?action=set-session&data=${encodeURIComponent(await sessionCookie())}`,
  );
};

const shots: Record<string, Shot> = {
  'intro-1': async (page) => {
    await page.goto(app);
    await page.getByText('NEXT').waitFor();
  },
  'intro-3': async (page) => {
    await page.goto(app);
    await page.getByText('NEXT').click();
    await page.waitForTimeout(400);
    await page.getByText('NEXT').click();
    await page.getByText('DONE').waitFor();
  },
  'rating-dialog': async (page) => {
    await page.addInitScript(
      (seen) => localStorage.setItem('seen-intro', seen),
      pref('bool', true),
    );
    await page.goto(app);
    await page.getByRole('button', { name: '4', exact: true }).click();
  },
  'feedback-dialog': async (page) => {
    await page.addInitScript(
      (seen) => localStorage.setItem('seen-intro', seen),
      pref('bool', true),
    );
    await page.goto(app);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Ya', { exact: true }).waitFor();
  },
  'home-explore': async (page) => {
    await bare(page);
    await page.goto(app);
    await page.getByRole('tab', { name: 'Jelajahi' }).waitFor();
  },
  'home-explore-signed-in': async (page) => {
    await signedInHome(page);
    // The bar asks for the balance again when its tab comes back.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('tab', { name: 'Jelajahi' }).click();
    await page.getByTestId('home-balance').waitFor();
  },
  'home-portfolio-signed-in': async (page) => {
    await signedInHome(page);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
  },
  'home-market-signed-in': async (page) => {
    await signedInHome(page);
    await page.getByRole('tab', { name: 'Pasar' }).click();
  },
  'home-account': async (page) => {
    await bare(page);
    await page.goto(app);
    await page.getByRole('tab', { name: 'Akun' }).click();
  },
  'authentication-register': async (page) => {
    await bare(page);
    await page.goto(app);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
  },
  'authentication-reset-password': async (page) => {
    await bare(page);
    await page.goto(`${app}/?link=${encodeURIComponent('mevrik://reset-password?id=sample')}`);
  },
  'property-detail': async (page) => {
    await bare(page);
    await page.goto(app);
    await page.locator('ion-card, [data-testid="property-card"]').first().click({ timeout: 8000 });
  },
  'update-page': async (page) => {
    await control('/app_config', { minimum_app_build_number: 1000 });
    await page.goto(app);
    await page.getByText('Versi Baru Tersedia').waitFor();
  },
};

try {
  await waitFor(app);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  for (const [form, device] of [
    ['ios', devices['iPhone 13']],
    ['android', devices['Pixel 7']],
  ] as const) {
    mkdirSync(out + form, { recursive: true });
    for (const [name, shot] of Object.entries(shots)) {
      await control('/reset');
      const context = await browser.newContext({ ...device });
      await context.addInitScript(() => {
        (globalThis as unknown as { open: () => null }).open = () => null;
      });
      const page = await context.newPage();
      try {
        await shot(page);
        await settle(page);
        await page.screenshot({ path: `${out}${form}/${name}.png` });
        console.log(`screenshots/${form}/${name}.png`);
      } catch (error) {
        console.error(`${form}/${name}: not reached (${String(error).split('\n')[0]})`);
      } finally {
        await context.close();
      }
    }
  }
  await browser.close();
} finally {
  stopServer();
}
