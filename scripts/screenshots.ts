// `npm run screenshots`: a PNG of every screen and dialog the app has built, in the iOS and the
// Android form, in screenshots/ (git-ignored). Runs its own stand-in back end and dev server.
// Fails when a screen is not reached or a picture on it did not load. Names given as arguments
// take only those shots (`npm run screenshots -- buy-screen profile`).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { CONTROL_HEADERS, DEV_PASSWORD, SEEDED_ACCOUNTS, sessionCookieOf } from 'dev_backend';
import { STORAGE_KEYS, storedText } from '../mevrik_app/src/platform/storage_keys.ts';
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

// The agent screens need a build with the agent flag on: a dev server of its own over the same
// stand-in, started only when an agent shot is taken.
const agentAppPort = Number(process.env.SHOTS_AGENT_APP_PORT ?? 5175);
const agentApp = `http://127.0.0.1:${agentAppPort}`;
let agentServer: ReturnType<typeof spawn> | undefined;
const startAgentServer = () => {
  agentServer = spawn(
    'npx',
    [
      'vite',
      '--mode',
      'development',
      '--host',
      '127.0.0.1',
      '--port',
      String(agentAppPort),
      '--strictPort',
    ],
    {
      cwd: `${root}mevrik_app`,
      env: {
        ...process.env,
        VITE_WEB_URL: `${backend}/mobile`,
        VITE_API_URL: backend,
        VITE_RSS_BASE_URL: `${backend}/blog/rss/`,
        VITE_AGENT_ENABLED: 'true',
        MEVRIK_VITE_CACHE_DIR: `${root}node_modules/.cache/mevrik-shots/vite-agent-${agentAppPort}`,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
};
const stopAgentServer = () => {
  if (agentServer?.pid !== undefined) process.kill(-agentServer.pid, 'SIGTERM');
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

/** A session cookie of `email` (the verified account unless told), for the developer link. */
const sessionCookie = (email: string = SEEDED_ACCOUNTS.verified) =>
  sessionCookieOf(`${backend}/mobile`, email);

/** Opens `url` in the app once the app listens for links; until then it would be lost. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(
    (link) =>
      (globalThis as unknown as { mevrikOpenLink(url: string): boolean }).mevrikOpenLink(link),
    url,
  );
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
}

type Shot = (page: Page) => Promise<void>;

const bare = async (page: Page) => {
  await page.addInitScript(
    (entries) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    },
    [
      [STORAGE_KEYS.seenIntro.key, storedText('bool', true)],
      [STORAGE_KEYS.lastRatingPrompt.key, storedText('int', Date.now())],
    ] as const,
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

/** The interest question answered before, so the explore tab lists every offering. */
const answered = async (page: Page) => {
  await bare(page);
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
    STORAGE_KEYS.trackingForm.key,
    storedText('string', 'true'),
  ] as const);
};

/** A start of the app signed in as `email` (through the developer link). */
const startAs = async (page: Page, email: string) => {
  await page.goto(app);
  await page.getByRole('tab', { name: 'Jelajahi' }).waitFor();
  await openLink(
    page,
    `mevrik://debug?action=set-session&data=${encodeURIComponent(await sessionCookie(email))}`,
  );
};

const OFFERING = 'Kost Eksklusif Tebet';
const last = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
// Material buttons show their labels in capitals.
const tap = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name}$`, 'i') })
    .last()
    .click();

/**
 * Opens the offering from the explore list. The list builds only the cards near the screen, and
 * the announcements above it can push the offering out of that part: scroll until it is built.
 */
async function openOffering(page: Page): Promise<void> {
  const link = page.getByRole('link', { name: OFFERING });
  await page.getByTestId('property-card').first().waitFor({ state: 'attached' });
  const viewport = page.viewportSize();
  await page.mouse.move((viewport?.width ?? 390) / 2, (viewport?.height ?? 664) / 2);
  for (let step = 0; step < 40 && (await link.count()) === 0; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await link.click();
  await last(page, 'Detil Project MVK001').waitFor();
}

/** Signed in as `email`, on the buy screen of the offering. */
const buyScreen = async (page: Page, email: string) => {
  await answered(page);
  await startAs(page, email);
  await openOffering(page);
  await tap(page, 'BELI');
  await last(page, 'Saldo Anda').waitFor();
};

const lots = (page: Page, n: number) => page.getByLabel('Jumlah Lot').last().fill(String(n));

/** Through the confirmation of `n` lots. */
const confirmed = async (page: Page, n: number) => {
  await last(page, 'Konfirmasi Pembelian').waitFor();
  await page.getByRole('checkbox').last().click();
  await tap(page, `BELI ${n} LOT`);
};

/** The low-balance account on the gateway page, three lots. */
const gatewayPage = async (page: Page) => {
  await buyScreen(page, SEEDED_ACCOUNTS.lowBalance);
  await lots(page, 3);
  await tap(page, 'LANJUT');
  await confirmed(page, 3);
  await last(page, 'Deposit via Payment Gateway').waitFor();
};

const webView = async (page: Page) => {
  await gatewayPage(page);
  await page.getByRole('button', { name: 'BNI' }).click();
  await tap(page, 'SAYA MENGERTI');
  const gateway = page.frameLocator('iframe[title="Web view"]');
  await gateway.locator('#pay').waitFor();
  return gateway;
};

/** A return link after a restart, for a payment in the state `pay` leaves it. */
const returnLink = async (page: Page, pay: '#pay' | '#cancel' | undefined) => {
  const gateway = await webView(page);
  if (pay) await gateway.locator(pay).click();
  const payments = (await (await fetch(`${backend}/__control/payments`)).json()) as {
    id: string;
    user: string;
  }[];
  const id = payments.filter((p) => p.user === SEEDED_ACCOUNTS.lowBalance).at(-1)!.id;
  await startAs(page, SEEDED_ACCOUNTS.lowBalance);
  await openLink(page, `mevrik://payment-completed?graphql_id=${encodeURIComponent(id)}`);
  await page
    .getByRole('heading')
    .filter({ hasText: /Transaksi Berhasil|Informasi|Pembayaran Gagal/ })
    .last()
    .waitFor();
};

/** The sign-in screen, from the portfolio tab, on its login form. */
const loginForm = async (page: Page) => {
  await bare(page);
  await page.goto(app);
  await page.getByRole('tab', { name: 'Portofolio' }).click();
  await last(page, 'Daftar Akun').waitFor();
  await tap(page, 'MASUK');
  await last(page, 'Silahkan Login').waitFor();
};

/** The profile, signed in as the verified account, in edit mode. */
const profileEditing = async (page: Page) => {
  await bare(page);
  await startAs(page, SEEDED_ACCOUNTS.verified);
  await page.evaluate(() =>
    (globalThis as unknown as { mevrikPushNamed(name: string): void }).mevrikPushNamed('/profile'),
  );
  await last(page, 'Informasi Pribadi').waitFor();
  await tap(page, 'Ubah');
  await page.getByLabel('Ubah').first().waitFor();
};

const editRow = async (page: Page, row: string, title: string) => {
  await profileEditing(page);
  // Material rows show their titles in capitals.
  await page
    .getByText(new RegExp(`^${row}$`, 'i'))
    .last()
    .click();
  await last(page, title).waitFor();
};

/** Types `value` into the edit screen's field, saves with `save`, confirms with `password`. */
const saveEdit = async (page: Page, value: string, save: string, password: string) => {
  // The edit screen's one field, the last input of the page.
  await page.locator('input').last().fill(value);
  await tap(page, save);
  await last(page, 'Konfirmasi Password').waitFor();
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await tap(page, 'LANJUTKAN');
  await page.getByRole('dialog').last().waitFor();
};

const registerForm = async (page: Page) => {
  await bare(page);
  await page.goto(app);
  await page.getByRole('tab', { name: 'Portofolio' }).click();
  await last(page, 'Daftar Akun').waitFor();
  await page.getByLabel('Email', { exact: true }).last().fill('baru.sekali@mevrik.test');
  await page.getByLabel('Kata Sandi', { exact: true }).last().fill(DEV_PASSWORD);
  await page.getByLabel('Konfirmasi Kata Sandi', { exact: true }).last().fill(DEV_PASSWORD);
  await tap(page, 'LANJUT');
  await last(page, 'SAYA SETUJU').waitFor();
};

/** The bank-account list, opened from the account tab's "Akun Bank" row. */
const bankAccounts = async (page: Page) => {
  await accountTab(page, SEEDED_ACCOUNTS.verified, 'Akun Bank');
  await tap(page, 'Akun Bank');
  await last(page, '•••• 4567').waitFor();
};

/** The withdrawal form from the portfolio tab's wallet card, filled unless told. */
const withdrawForm = async (page: Page, password?: string) => {
  await bare(page);
  await startAs(page, SEEDED_ACCOUNTS.verified);
  await page.getByRole('tab', { name: 'Portofolio' }).click();
  await tap(page, 'Tarik Dana');
  await last(page, 'Saldo Tersedia').waitFor();
  if (password === undefined) return;
  await page.getByLabel('Jumlah Withdraw').last().fill('100000');
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await tap(page, 'WITHDRAW');
  await last(page, 'Konfirmasi Withdraw').waitFor();
};

/** The account tab of `email`, once `shown` is there. */
const accountTab = async (page: Page, email: string, shown: string) => {
  await bare(page);
  await startAs(page, email);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await last(page, shown).waitFor();
};

/** The KYC wizard of a user not yet verified, on its first step. */
const wizard = async (page: Page) => {
  await accountTab(page, SEEDED_ACCOUNTS.noKyc, 'Verikasi Akun Sekarang');
  await tap(page, 'Verikasi Akun Sekarang');
  await last(page, 'Upload Foto KTP').waitFor();
};

/** Both photos taken with the browser's camera, a file input. */
const wizardPhotos = async (page: Page) => {
  for (const [label, file] of [
    ['Upload KTP', 'ktp_correct.jpg'],
    ['Take Selfie', 'selfie_correct.jpg'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await tap(page, label);
    await (await chooser).setFiles(`${root}mevrik_app/public/images/${file}`);
    await page.getByRole('img', { name: label }).waitFor();
  }
};

/** Step 2 of the wizard on the page of `tab`, once `shown` is there. */
const wizardPage = async (page: Page, tab = 'Biodata', shown = 'Nama Lengkap') => {
  await wizard(page);
  await wizardPhotos(page);
  await tap(page, 'LANJUT');
  await last(page, 'Nama Lengkap').waitFor();
  await page.getByRole('tab', { name: tab }).last().click();
  await last(page, shown).waitFor();
};

/** The input of a wizard field: labelled on Android, under its caption on iOS. */
const wizardField = (page: Page, label: string) =>
  page
    .getByLabel(label, { exact: true })
    .or(
      page.locator(
        `xpath=//span[normalize-space(.)="${label}"]/following-sibling::div[contains(@class, "mv-text-input")]//input`,
      ),
    )
    .last();

/** Step 2 filled in on all three pages; on the last, the truth statement open. */
const truthStatement = async (page: Page) => {
  await wizardPage(page);
  await wizardField(page, 'Nama Lengkap').fill('Rina Ayu Marlina');
  await page.getByRole('button', { name: 'Tanggal Lahir' }).last().click();
  await tap(page, 'Selesai');
  await tap(page, 'LANJUT');
  await last(page, 'ALAMAT SESUAI KTP').waitFor();
  for (const [label, value] of [
    ['No. HP', '6281234500099'],
    ['Email', 'rina.baru@mevrik.test'],
    ['Alamat', 'Jl. Cempaka Putih No. 5'],
    ['Provinsi', 'DKI JAKARTA'],
    ['Kota', 'JAKARTA PUSAT'],
    ['Kecamatan', 'CEMPAKA PUTIH'],
    ['Kelurahan/Desa', 'RAWASARI'],
    ['Kode Pos', '10570'],
  ] as const) {
    await wizardField(page, label).fill(value);
  }
  await tap(page, 'LANJUT');
  await last(page, 'PROFIL RISIKO').waitFor();
  for (const [label, value] of [
    ['No. KTP', '3171234567890001'],
    ['Nama Gadis ibu Kandung', 'Siti'],
    ['Nama Ahli Waris', 'Budi'],
    ['Hubungan dengan Ahli Waris', 'Suami'],
    ['Pendapatan Tahunan', '240000000'],
    ['Password', DEV_PASSWORD],
  ] as const) {
    await wizardField(page, label).fill(value);
  }
  await tap(page, 'LANJUT');
  await last(page, 'Pernyataan Kebenaran dan Keabsahan Data').waitFor();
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
    await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
      STORAGE_KEYS.seenIntro.key,
      storedText('bool', true),
    ] as const);
    await page.goto(app);
    await page.getByRole('button', { name: '4', exact: true }).click();
  },
  'feedback-dialog': async (page) => {
    await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
      STORAGE_KEYS.seenIntro.key,
      storedText('bool', true),
    ] as const);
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
  'interest-question': async (page) => {
    await bare(page);
    await page.goto(app);
    await tap(page, 'LOAD MORE');
    await page.getByText('Dari mana anda tahu tentang Mevrik?').waitFor();
  },
  'interest-thanks': async (page) => {
    await bare(page);
    await page.goto(app);
    await tap(page, 'LOAD MORE');
    await page.getByRole('dialog').getByRole('button', { name: 'TikTok' }).click();
    await tap(page, 'KIRIMKAN');
    await page.getByText('Terima kasih atas tanggapan anda').waitFor();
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
  'home-account': (page) => accountTab(page, SEEDED_ACCOUNTS.verified, 'Budi Santoso'),
  'account-pending': (page) => accountTab(page, SEEDED_ACCOUNTS.pending, 'Sedang Diproses'),
  'account-rejected': (page) => accountTab(page, SEEDED_ACCOUNTS.rejected, 'Verifikasi Ulang'),
  'account-unverified': (page) => accountTab(page, SEEDED_ACCOUNTS.noKyc, 'Verikasi Akun Sekarang'),
  'account-footer': async (page) => {
    await accountTab(page, SEEDED_ACCOUNTS.verified, 'Budi Santoso');
    await last(page, 'Disclaimer').scrollIntoViewIfNeeded();
  },
  'account-disclaimer': async (page) => {
    await accountTab(page, SEEDED_ACCOUNTS.verified, 'Budi Santoso');
    await tap(page, 'Disclaimer');
    await page.locator('.mv-markdown').last().waitFor();
  },
  'kyc-pictures': wizard,
  'kyc-pictures-taken': async (page) => {
    await wizard(page);
    await wizardPhotos(page);
  },
  'kyc-biodata': async (page) => {
    await wizardPage(page);
  },
  'kyc-biodata-messages': async (page) => {
    await wizardPage(page);
    await tap(page, 'LANJUT');
    await last(page, 'Tanggal Lahir tidak boleh dikosongkan').waitFor();
  },
  'kyc-birth-date-picker': async (page) => {
    await wizardPage(page);
    await page.getByRole('button', { name: 'Tanggal Lahir' }).last().click();
    await last(page, 'Selesai').waitFor();
  },
  'kyc-contact': (page) => wizardPage(page, 'Kontak', 'ALAMAT SESUAI KTP'),
  'kyc-contact-mailing': async (page) => {
    await wizardPage(page, 'Kontak', 'ALAMAT SESUAI KTP');
    await page
      .locator('xpath=//span[.="Alamat saat ini"]/following-sibling::div//button')
      .last()
      .click();
    await page.getByRole('option', { name: 'Lain dengan KTP' }).click();
    await page.getByText('Kode Pos', { exact: true }).nth(1).waitFor();
  },
  'kyc-truth-statement': truthStatement,
  'kyc-bank': async (page) => {
    await truthStatement(page);
    await page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }).click();
    await last(page, 'Nama Bank').waitFor({ timeout: 30_000 });
  },
  'kyc-bank-messages': async (page) => {
    await truthStatement(page);
    await page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }).click();
    await last(page, 'Nama Bank').waitFor({ timeout: 30_000 });
    await tap(page, 'LANJUT');
    await last(page, 'Nama bank tidak boleh dikosongkan').waitFor();
  },
  'kyc-legal': (page) => wizardPage(page, 'Legal', 'PROFIL RISIKO'),
  'kyc-legal-rdn': async (page) => {
    await wizardPage(page, 'Legal', 'PROFIL RISIKO');
    await page
      .locator(
        'xpath=//span[.="Apakah anda memiliki rekening efek ?"]/following-sibling::div//button',
      )
      .last()
      .click();
    await page.getByRole('option', { name: 'Ya', exact: true }).click();
    await last(page, 'Tahun Pembuatan Rekening Efek').scrollIntoViewIfNeeded();
  },
  'authentication-register': async (page) => {
    await bare(page);
    await page.goto(app);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
  },
  'authentication-login': loginForm,
  'authentication-forgot-password': async (page) => {
    await bare(page);
    await page.goto(`${app}/?link=${encodeURIComponent('mevrik://forgot-password')}`);
    await last(page, 'Lupa Kata Sandi').waitFor();
  },
  'authentication-resend-email': async (page) => {
    await bare(page);
    await page.goto(`${app}/?link=${encodeURIComponent('mevrik://resend-verification-email')}`);
    await last(page, 'Kirim Email Aktivasi').waitFor();
  },
  'authentication-reset-password': async (page) => {
    await bare(page);
    await page.goto(`${app}/?link=${encodeURIComponent('mevrik://reset-password?id=sample')}`);
  },
  'registration-terms': registerForm,
  'otp-screen': async (page) => {
    await loginForm(page);
    await page.getByLabel('Email', { exact: true }).last().fill(SEEDED_ACCOUNTS.smsOtp);
    await page.getByLabel('Kata Sandi', { exact: true }).last().fill(DEV_PASSWORD);
    await tap(page, 'MASUK');
    await page.getByLabel('Kode OTP').last().waitFor();
  },
  'property-detail': async (page) => {
    await bare(page);
    await page.goto(app);
    await page.locator('ion-card, [data-testid="property-card"]').first().click({ timeout: 8000 });
  },
  'buy-gate-verification': async (page) => {
    await answered(page);
    await startAs(page, SEEDED_ACCOUNTS.noKyc);
    await openOffering(page);
    await tap(page, 'BELI');
    await last(page, 'VERIFIKASI SEKARANG').waitFor();
  },
  'buy-gate-pending': async (page) => {
    await answered(page);
    await startAs(page, SEEDED_ACCOUNTS.pending);
    await openOffering(page);
    await tap(page, 'BELI');
    await page.getByText('Verifikasi anda sedang diproses, Mohon tunggu').waitFor();
  },
  'buy-screen': (page) => buyScreen(page, SEEDED_ACCOUNTS.verified),
  'buy-screen-lots': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await lots(page, 2);
    await last(page, 'BELI 2 LOT').waitFor();
  },
  'buy-screen-over-limit': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.lowBalance);
    await lots(page, 121);
    await last(page, 'SESUAIKAN PENDAPATAN TAHUNAN').waitFor();
  },
  'buy-income-prompt': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.lowBalance);
    await lots(page, 121);
    await tap(page, 'SESUAIKAN PENDAPATAN TAHUNAN');
    await page.getByRole('button', { name: 'EDIT PENDAPATAN' }).waitFor();
  },
  'buy-confirmation': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await lots(page, 2);
    await tap(page, 'BELI 2 LOT');
    await last(page, 'Konfirmasi Pembelian').waitFor();
  },
  'buy-final-success': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await lots(page, 2);
    await tap(page, 'BELI 2 LOT');
    await confirmed(page, 2);
    await page.getByText('LIHAT PORTFOLIO', { exact: true }).last().waitFor({ state: 'attached' });
  },
  'buy-final-error': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await lots(page, 2);
    await tap(page, 'BELI 2 LOT');
    // The next GraphQL post is the order itself.
    await control('/faults', { pattern: '/', count: 1, status: 500 });
    await confirmed(page, 2);
    await page.getByText('RETRY', { exact: true }).last().waitFor({ state: 'attached' });
  },
  'gateway-page': gatewayPage,
  'gateway-notice': async (page) => {
    await gatewayPage(page);
    await page.getByRole('button', { name: 'BNI' }).click();
    await last(page, 'SAYA MENGERTI').waitFor();
  },
  'gateway-web-view': async (page) => {
    await webView(page);
  },
  'gateway-web-view-paid': async (page) => {
    const gateway = await webView(page);
    await gateway.locator('#pay').click();
    await gateway.locator('#app-link').waitFor();
  },
  'gateway-returned': async (page) => {
    const gateway = await webView(page);
    await gateway.locator('#pay').click();
    await gateway.locator('#app-link').click();
    await page.getByRole('dialog').getByText('Transaksi Berhasil').waitFor();
  },
  'payment-completed-succeeded': (page) => returnLink(page, '#pay'),
  'payment-completed-pending': (page) => returnLink(page, undefined),
  'payment-completed-failed': (page) => returnLink(page, '#cancel'),
  profile: async (page) => {
    await bare(page);
    await startAs(page, SEEDED_ACCOUNTS.verified);
    await page.evaluate(() =>
      (globalThis as unknown as { mevrikPushNamed(name: string): void }).mevrikPushNamed(
        '/profile',
      ),
    );
    await last(page, 'Informasi Pribadi').waitFor();
  },
  'profile-editing': profileEditing,
  'change-phone-number': (page) => editRow(page, 'Nomor HP', 'Ubah Nomor Telepon'),
  'change-phone-number-discard': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await page.getByLabel('Nomor HP Baru').last().fill('6281299990000');
    await tap(page, 'Kembali');
    await page.getByText('Yakin untuk membatalkan perubahan?').waitFor();
  },
  'confirm-password': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await page.getByLabel('Nomor HP Baru').last().fill('6281299990000');
    await tap(page, 'Simpan');
    await last(page, 'Konfirmasi Password').waitFor();
  },
  'change-phone-number-wrong-password': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await saveEdit(page, '6281299990000', 'Simpan', 'salah-sekali');
    await page.getByText('Password yang dimasukan salah').waitFor();
  },
  'change-phone-number-invalid': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await saveEdit(page, '6281234567890123456', 'Simpan', DEV_PASSWORD);
    await page.getByText('Nomor HP tidak valid').waitFor();
  },
  'change-phone-number-changed': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await saveEdit(page, '6281299990000', 'Simpan', DEV_PASSWORD);
    await page.getByText('Nomor HP berhasil diubah').waitFor();
  },
  'change-annual-income': (page) => editRow(page, 'Pendapatan Tahunan', 'Ubah Pendapatan Tahunan'),
  'change-annual-income-saved': async (page) => {
    await editRow(page, 'Pendapatan Tahunan', 'Ubah Pendapatan Tahunan');
    await saveEdit(page, '250000000', 'Ubah', DEV_PASSWORD);
    await page.getByText('Pendapatan Tahunan Diperbarui').waitFor();
  },
  'change-rdn-registration-year': (page) =>
    editRow(page, 'Tahun Pembuatan Rekening Efek', 'Ubah Tahun Pembuatan Rekening Efek'),
  'change-rdn-registration-year-saved': async (page) => {
    await editRow(page, 'Tahun Pembuatan Rekening Efek', 'Ubah Tahun Pembuatan Rekening Efek');
    await saveEdit(page, '2021', 'Ubah', DEV_PASSWORD);
    await page.getByText('Berhasil mengubah Tahun Pembuatan Rekening Efek').waitFor();
  },
  'bank-accounts': bankAccounts,
  'bank-account-detail': async (page) => {
    await bankAccounts(page);
    await last(page, 'Bank Mandiri').click();
    await last(page, '1 3700 1234 5678').waitFor();
  },
  'bank-account-remove': async (page) => {
    await bankAccounts(page);
    await last(page, 'Bank Mandiri').click();
    await page.getByRole('button', { name: 'Hapus' }).last().click();
    await last(page, 'Hapus Rekening Bank').waitFor();
  },
  'new-bank-account-errors': async (page) => {
    await bankAccounts(page);
    await tap(page, 'TAMBAH REKENING');
    await tap(page, 'TAMBAHKAN');
    await last(page, 'Nomor Rekening tidak boleh dikosongkan').waitFor();
  },
  'withdraw-form': (page) => withdrawForm(page),
  'withdraw-confirmation': (page) => withdrawForm(page, DEV_PASSWORD),
  'withdraw-success': async (page) => {
    await withdrawForm(page, DEV_PASSWORD);
    await tap(page, 'Konfirmasi');
    await last(page, 'Withdraw Berhasil').waitFor();
  },
  'withdraw-wrong-password': async (page) => {
    await withdrawForm(page, 'bukan-sandinya');
    await tap(page, 'Konfirmasi');
    await last(page, 'Password Salah').waitFor();
  },
  'transaction-history': async (page) => {
    await bare(page);
    await startAs(page, SEEDED_ACCOUNTS.verified);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    await tap(page, 'Riwayat');
    await page.getByText('DIVIDEND', { exact: false }).last().waitFor();
  },
  'update-page': async (page) => {
    await control('/app_config', { minimum_app_build_number: 1000 });
    await page.goto(app);
    await page.getByText('Versi Baru Tersedia').waitFor();
  },
};

/** The agent build's home, signed in as the verified account, its intro seen unless told. */
const agentHome = async (page: Page, { intro = false } = {}) => {
  await bare(page);
  if (!intro) {
    await page.addInitScript(([key, seen]) => localStorage.setItem(key, seen), [
      STORAGE_KEYS.seenAgentIntro.key,
      storedText('bool', true),
    ] as const);
  }
  await page.goto(agentApp);
  await page.getByRole('tab', { name: 'Jelajahi' }).waitFor();
  await openLink(
    page,
    `mevrik://debug?action=set-session&data=${encodeURIComponent(await sessionCookie())}`,
  );
  await page.getByRole('tab', { name: 'Agent' }).click();
};

/** The dashboard's "+" menu, open. */
const agentMenu = async (page: Page) => {
  await agentHome(page);
  await page.getByTestId('agent-add-button').click();
  await page.getByTestId('agent-add-menu').waitFor();
};

const menuEntry = async (page: Page, entry: string, title: string) => {
  await agentMenu(page);
  await page.getByText(entry, { exact: true }).click();
  await last(page, title).waitFor();
};

const clientAccount = async (page: Page) => {
  await menuEntry(page, 'New Transaction For Customer', 'Select Client');
  await page
    .getByRole('button')
    .filter({ has: page.getByTestId('agent-client') })
    .filter({ visible: true })
    .first()
    .click();
  await last(page, 'Client Account').waitFor();
};

const passwordAndSignature = async (page: Page) => {
  await menuEntry(page, 'New Customer', 'Register New User');
  await tap(page, 'NEXT');
  await last(page, "YES I'M A CUSTOMER").waitFor();
  await tap(page, "YES I'M A CUSTOMER");
  await last(page, 'Password & Signature').waitFor();
};

const agentShots: Record<string, Shot> = {
  'agent-intro-1': async (page) => {
    await agentHome(page, { intro: true });
    await last(page, 'Introducing Mevrik Partners').waitFor();
  },
  'agent-intro-5': async (page) => {
    await agentHome(page, { intro: true });
    for (let i = 0; i < 4; i++) {
      await page.getByText('NEXT', { exact: true }).click();
      await page.waitForTimeout(400);
    }
    await page.getByText('DONE', { exact: true }).waitFor();
  },
  'agent-dashboard': async (page) => {
    await agentHome(page);
    await page.getByTestId('home-balance').waitFor();
  },
  'agent-add-menu': agentMenu,
  'agent-client-list': (page) => menuEntry(page, 'New Transaction For Customer', 'Select Client'),
  'agent-client-account': clientAccount,
  'agent-top-up': async (page) => {
    await clientAccount(page);
    await tap(page, 'Top Up');
    await last(page, 'Enter Deposit Amount').waitFor();
  },
  'agent-top-up-choose-bank': async (page) => {
    await clientAccount(page);
    await tap(page, 'Top Up');
    await last(page, 'Enter Deposit Amount').waitFor();
    await tap(page, 'NEXT');
    await last(page, 'Pilih Bank').waitFor();
  },
  'agent-generate-voucher': (page) => menuEntry(page, 'Make Voucher', 'Generate Voucher'),
  'agent-one-time-voucher': async (page) => {
    await menuEntry(page, 'Make Voucher', 'Generate Voucher');
    await page.getByText('1 Time Voucher', { exact: true }).click();
    await last(page, 'One Time Voucher').waitFor();
  },
  'agent-limited-time-voucher': async (page) => {
    await menuEntry(page, 'Make Voucher', 'Generate Voucher');
    await last(page, 'Limited Time Voucher').click();
    await last(page, 'This is limited time voucher terms and conditions').waitFor();
  },
  'agent-register-email': (page) => menuEntry(page, 'New Customer', 'Register New User'),
  'agent-register-privacy-info': async (page) => {
    await menuEntry(page, 'New Customer', 'Register New User');
    await tap(page, 'NEXT');
    await last(page, 'Privacy Information').waitFor();
  },
  'agent-password-and-signature': passwordAndSignature,
  'agent-password-and-signature-filled': async (page) => {
    await passwordAndSignature(page);
    const passwords = page.locator('input[type="password"]');
    await passwords.nth(0).fill('rahasia-sekali');
    await passwords.nth(1).fill('rahasia-sekali');
    const pad = page.getByTestId('signature-canvas').last();
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height * 0.6);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(
        box.x + 40 + i * 22,
        box.y + box.height * (0.6 - 0.25 * Math.sin(i / 2)),
      );
    }
    await page.mouse.up();
    await page.getByRole('checkbox').last().click();
  },
};
Object.assign(shots, agentShots);

interface Picture {
  readonly complete: boolean;
  readonly naturalWidth: number;
  getAttribute(name: string): string | null;
}

/** Pictures of the page that did not load: broken images and asset requests that failed. */
async function brokenPictures(page: Page, failed: Set<string>): Promise<string[]> {
  const broken = await page
    .locator('img')
    .evaluateAll((images) =>
      (images as unknown as Picture[])
        .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
        .map((img) => img.getAttribute('src') ?? ''),
    );
  return [...new Set([...broken, ...failed])];
}

const problems: string[] = [];
const only = process.argv.slice(2);
try {
  const wanted = Object.keys(shots).filter((name) => only.length === 0 || only.includes(name));
  if (wanted.some((name) => name in agentShots)) startAgentServer();
  await waitFor(app);
  if (agentServer) await waitFor(agentApp);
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
      if (only.length > 0 && !only.includes(name)) continue;
      await control('/reset');
      const context = await browser.newContext({ ...device });
      await context.addInitScript(() => {
        (globalThis as unknown as { open: () => null }).open = () => null;
      });
      const page = await context.newPage();
      // A step that has not happened by then will not.
      page.setDefaultTimeout(12_000);
      // Pictures and other assets the app asked for and did not get.
      const failed = new Set<string>();
      const asset = /\/(images|fonts|markdowns|html|jsons|queries)\//;
      page.on('response', (reply) => {
        if (reply.status() >= 400 && asset.test(new URL(reply.url()).pathname)) {
          failed.add(new URL(reply.url()).pathname);
        }
      });
      page.on('requestfailed', (request) => {
        if (asset.test(new URL(request.url()).pathname))
          failed.add(new URL(request.url()).pathname);
      });
      try {
        await shot(page);
        await settle(page);
        await page.screenshot({ path: `${out}${form}/${name}.png` });
        const broken = await brokenPictures(page, failed);
        if (broken.length > 0) {
          problems.push(`${form}/${name}: pictures that did not load: ${broken.join(', ')}`);
        }
        console.log(`screenshots/${form}/${name}.png`);
      } catch (error) {
        problems.push(`${form}/${name}: not reached (${String(error).split('\n')[0]})`);
      } finally {
        await context.close();
      }
    }
  }
  await browser.close();
} finally {
  stopServer();
  stopAgentServer();
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
