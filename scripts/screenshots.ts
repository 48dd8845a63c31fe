// `npm run screenshots`: a PNG of every screen and dialog the app has built, in the iOS and the
// Android form, in screenshots/ (git-ignored). Runs its own stand-in back end and dev server.
// Fails when a screen is not reached or a picture on it did not load. Names given as arguments
// take only those shots (`npm run screenshots -- buy-screen profile`). The shots walk the app
// with the end-to-end scenarios' steps, so each screen passed on the way is checked as a
// scenario checks it.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { CONTROL_HEADERS, DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import { STORAGE_KEYS } from '../mevrik_app/src/platform/storage_keys.ts';
import {
  enterFormatted,
  field,
  fillBiodata,
  fillContact,
  fillLegal,
  tab,
  takeWizardPhotos,
  text,
} from '../e2e/kyc_support.ts';
import { urlOf, WorkerServers } from '../e2e/servers.ts';
import {
  enterText,
  expectShown,
  expect,
  installSightIn,
  openLink,
  skipFirstStartPrompts,
  stored,
  storeOnStart,
  tap,
  walkForPictures,
} from '../e2e/support.ts';
import {
  anyCaseButton,
  confirmPurchase,
  drawSignature,
  enterLots,
  interestAnswered,
  openOffering,
  registerOnForm,
  signInOnForm,
  startSignedIn,
} from '../e2e/walk.ts';
import { chromiumPath } from './chromium.ts';

/**
 * The parent of this script's folder, ending in a slash. The paths below are therefore joined by
 * plain concatenation, as in `${out}ios/intro-1.png`.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}screenshots/`;
// Ports of their own, so that the script runs beside the end-to-end suite. It needs no release
// build.
const servers = new WorkerServers({
  backend: Number(process.env.SHOTS_BACKEND_PORT ?? 8771),
  app: Number(process.env.SHOTS_APP_PORT ?? 5171),
  agent: Number(process.env.SHOTS_AGENT_APP_PORT ?? 5175),
  release: 0,
});
const backend = urlOf(servers.ports.backend);
const app = urlOf(servers.ports.app);
// The agent screens need a build with the agent flag on, started only when an agent shot is taken.
const agentApp = urlOf(servers.ports.agent);

async function control(path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${backend}/__control${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${await reply.text()}`);
}

/** Waits for the page to stop loading and its animations to end, before the picture. */
async function settle(page: Page): Promise<void> {
  // A page that never falls idle must not fail its shot, so the timeout of this wait is swallowed.
  // With the 12-second default set in the main loop, such a page costs 12 + 0.7 seconds here and
  // is then pictured as it stands.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
}

/** The pictures of the screen that did not load, once none is still loading. */
async function brokenPictures(page: Page): Promise<string[]> {
  type Sight = { brokenPictures(): string[] | undefined };
  const look = () =>
    page.evaluate(() => (window as unknown as { mevrikSight: Sight }).mevrikSight.brokenPictures());
  // `undefined` means that something is still loading, so the poll ends with a list, an empty one
  // included. The poll only asserts, hence the second call to get the list itself. Should that
  // call answer `undefined`, it counts as no broken picture.
  await expect.poll(look, { message: 'the pictures of the screen have loaded' }).toBeDefined();
  return (await look()) ?? [];
}

/**
 * Walks a fresh page to one screen and returns once the screen is there. The main loop takes the
 * picture afterwards, so a shot reports an unreached screen by throwing.
 */
type Shot = (page: Page) => Promise<void>;

const startAs = (page: Page, email: string) => startSignedIn(page, email, backend);
const press = (page: Page, name: string) => tap(anyCaseButton(page, name));

/** Signed in as `email`, on the buy screen of the offering. */
const buyScreen = async (page: Page, email: string) => {
  // The interest question is settled here because its dialog is not wanted on the way to a
  // purchase. The two interest shots leave this step out to get that dialog.
  await skipFirstStartPrompts(page);
  await interestAnswered(page);
  await startAs(page, email);
  await openOffering(page);
  await press(page, 'BELI');
  await expectShown(text(page, 'Saldo Anda'));
};

/** The low-balance account on the gateway page, three lots. */
const gatewayPage = async (page: Page) => {
  // The account decides the way the purchase goes. For this one the button reads LANJUT and the
  // confirmed order leads to the deposit page, while the verified account presses BELI 2 LOT and
  // ends on the success page.
  await buyScreen(page, SEEDED_ACCOUNTS.lowBalance);
  await enterLots(page, 3);
  await press(page, 'LANJUT');
  await confirmPurchase(page, 3);
  await expectShown(text(page, 'Deposit via Payment Gateway'));
};

/**
 * The payment page sits in an iframe, where locators made from `page` do not reach. The frame's
 * locator is returned so that callers can press `#pay`, `#cancel` or `#app-link` inside it.
 */
const webView = async (page: Page) => {
  await gatewayPage(page);
  await tap(page.getByRole('button', { name: 'BNI' }));
  await press(page, 'SAYA MENGERTI');
  const gateway = page.frameLocator('iframe[title="Web view"]');
  await expectShown(gateway.locator('#pay'));
  return gateway;
};

/** A return link after a restart, for a payment in the state `pay` leaves it. */
const returnLink = async (page: Page, pay: '#pay' | '#cancel' | undefined) => {
  const gateway = await webView(page);
  if (pay) await tap(gateway.locator(pay));
  const payments = (await (await fetch(`${backend}/__control/payments`)).json()) as {
    id: string;
    user: string;
  }[];
  // The control route lists the payments with their users, so the list is narrowed to this account
  // and the last entry taken as the one `webView` has just made. With no such entry, reading `id`
  // throws and the shot is reported as not reached.
  const id = payments.filter((p) => p.user === SEEDED_ACCOUNTS.lowBalance).at(-1)!.id;
  await startAs(page, SEEDED_ACCOUNTS.lowBalance);
  await openLink(page, `mevrik://payment-completed?graphql_id=${encodeURIComponent(id)}`);
  // One wait serves all three payment states: whichever outcome heading appears ends it. Which of
  // them came is left for the picture to show.
  await expectShown(
    page
      .getByRole('heading')
      .filter({ hasText: /Transaksi Berhasil|Informasi|Pembayaran Gagal/ })
      .last(),
  );
};

/** The sign-in screen, from the portfolio tab, on its login form. */
const loginForm = async (page: Page) => {
  await skipFirstStartPrompts(page);
  await page.goto('/');
  await tap(tab(page, 'Portofolio'));
  await expectShown(text(page, 'Daftar Akun'));
  await press(page, 'MASUK');
  await expectShown(text(page, 'Silahkan Login'));
};

/** The profile, signed in as the verified account. */
const profile = async (page: Page) => {
  await skipFirstStartPrompts(page);
  await startAs(page, SEEDED_ACCOUNTS.verified);
  // Opens the profile by route name, without a tap. The function is looked up on the global object
  // of the loaded page, so the app must be running by now, which is why `startAs` comes first.
  await page.evaluate(() =>
    (globalThis as unknown as { mevrikPushNamed(name: string): void }).mevrikPushNamed('/profile'),
  );
  await expectShown(text(page, 'Informasi Pribadi'));
};

/** The profile in edit mode. */
const profileEditing = async (page: Page) => {
  await profile(page);
  await press(page, 'Ubah');
  await expectShown(page.getByLabel('Ubah').first());
};

/**
 * `row` goes into a regular expression as it is, so it must hold no special characters. The
 * anchors keep 'Nomor HP' from matching 'Nomor HP Baru', and the `i` flag lets it match 'NOMOR
 * HP'.
 */
const editRow = async (page: Page, row: string, title: string) => {
  await profileEditing(page);
  // Material rows show their titles in capitals.
  await tap(page.getByText(new RegExp(`^${row}$`, 'i')).last());
  await expectShown(text(page, title));
};

/**
 * Types `value` into the edit screen's field (which shows it as `shown`), saves with `save`,
 * confirms with `password`.
 */
const saveEdit = async (
  page: Page,
  value: string,
  save: string,
  password: string,
  shown = value,
) => {
  // The edit screen's one field, the last input of the page.
  await enterFormatted(page.locator('input').last(), value, shown);
  // The caption depends on the screen: Simpan for the phone number, Ubah for the income and the
  // registration year. The value typed and the value shown can differ as well: 250000000 appears
  // as Rp 250.000.000.
  await press(page, save);
  await expectShown(text(page, 'Konfirmasi Password'));
  await enterText(page.getByLabel('Password', { exact: true }).last(), password);
  await press(page, 'LANJUTKAN');
  // Any answer will do at this point, since the wrong-password, invalid and successful edits all
  // pass through here. Each caller then waits for the message it expects.
  await expectShown(page.getByRole('dialog').last());
};

const registerForm = async (page: Page) => {
  await skipFirstStartPrompts(page);
  await page.goto('/');
  await tap(tab(page, 'Portofolio'));
  await expectShown(text(page, 'Daftar Akun'));
  await registerOnForm(page, 'baru.sekali@mevrik.test');
  // `waitFor` accepts an element that lies outside the viewport and does not scroll to it, so the
  // terms are pictured from where they open.
  await text(page, 'SAYA SETUJU').waitFor();
};

/** The account tab of `email`, once `shown` is there. */
const accountTab = async (page: Page, email: string, shown: string) => {
  await skipFirstStartPrompts(page);
  await startAs(page, email);
  await tap(tab(page, 'Akun'));
  // `shown` also proves that the account is in the expected state: a pending one shows 'Sedang
  // Diproses', a rejected one 'Verifikasi Ulang'.
  await expectShown(text(page, shown));
};

/** The bank-account list, opened from the account tab's "Akun Bank" row. */
const bankAccounts = async (page: Page) => {
  await accountTab(page, SEEDED_ACCOUNTS.verified, 'Akun Bank');
  await press(page, 'Akun Bank');
  await expectShown(text(page, '•••• 4567'));
};

/** The withdrawal form from the portfolio tab's wallet card, filled unless told. */
const withdrawForm = async (page: Page, password?: string) => {
  await skipFirstStartPrompts(page);
  await startAs(page, SEEDED_ACCOUNTS.verified);
  await tap(tab(page, 'Portofolio'));
  await press(page, 'Tarik Dana');
  await expectShown(text(page, 'Saldo Tersedia'));
  // Without a password the form is left empty for its own picture. The password is not judged on
  // this form: the wrong one used by `withdraw-wrong-password` still reaches the confirmation and
  // is refused after it.
  if (password === undefined) return;
  await enterFormatted(page.getByLabel('Jumlah Withdraw').last(), '100000', 'Rp 100.000');
  await enterText(page.getByLabel('Password', { exact: true }).last(), password);
  await press(page, 'WITHDRAW');
  await expectShown(text(page, 'Konfirmasi Withdraw'));
};

/** The KYC wizard of a user not yet verified, on its first step. */
const wizard = async (page: Page) => {
  await accountTab(page, SEEDED_ACCOUNTS.noKyc, 'Verikasi Akun Sekarang');
  await press(page, 'Verikasi Akun Sekarang');
  await expectShown(text(page, 'Upload Foto KTP'));
};

/** Step 2 of the wizard on the page of `tab`, once `shown` is there. */
const wizardPage = async (page: Page, tabName = 'Biodata', shown = 'Nama Lengkap') => {
  await wizard(page);
  await takeWizardPhotos(page, { scroll: false });
  await press(page, 'LANJUT');
  // Step 2 opens on Biodata, so its name field is awaited first, whichever page is wanted. With
  // the default `tabName`, the tap that follows picks the page already open.
  await expectShown(field(page, 'Nama Lengkap'));
  await tap(page.getByRole('tab', { name: tabName }).last());
  // Legal's heading lies below the screen's edge on iOS: the picture keeps the page as it opens.
  await text(page, shown).waitFor();
};

/** Step 2 filled in on all three pages; on the last, the truth statement open. */
const truthStatement = async (page: Page) => {
  await wizardPage(page);
  await fillBiodata(page, 'Rina Ayu Marlina');
  // The walk goes through LANJUT, not through the tabs. LANJUT on an unfilled Biodata page brings
  // up messages instead, as `kyc-biodata-messages` shows, so the page has to be filled before this
  // press.
  await press(page, 'LANJUT');
  await expectShown(text(page, 'ALAMAT SESUAI KTP'));
  await fillContact(page, 'rina.baru@mevrik.test');
  await press(page, 'LANJUT');
  // Scrolling is allowed here, unlike in `wizardPage`, because this page is only passed through
  // and is not the one pictured.
  await expectShown(text(page, 'PROFIL RISIKO'), { scroll: true });
  await fillLegal(page);
  await press(page, 'LANJUT');
  await expectShown(text(page, 'Pernyataan Kebenaran dan Keabsahan Data'));
};

/** The wizard's bank step, past the truth statement. */
const bankStep = async (page: Page) => {
  await truthStatement(page);
  // The page beneath has a LANJUT button too, the one that opened this statement. The search is
  // kept to the dialog so that the right one is pressed.
  await tap(page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }));
  await expectShown(field(page, 'Nama Bank'), { timeout: 30_000 });
};

/** Opens the select that follows the caption `caption` and picks `option`. */
const choose = async (page: Page, caption: string, option: string) => {
  // Finds the button by its place: a span whose whole text is the caption, then a button inside a
  // `div` that follows it under the same parent. The caption is set between double quotes and must
  // hold none itself. It has to match to the character, including the space before the question
  // mark in 'Apakah anda memiliki rekening efek ?'.
  await tap(page.locator(`xpath=//span[.="${caption}"]/following-sibling::div//button`).last());
  // `exact` matters for short options: 'Ya' would otherwise match any option whose name contains
  // those letters.
  await tap(page.getByRole('option', { name: option, exact: true }));
};

/**
 * A key is at once the file name of the picture, the argument that selects the shot and the name
 * in the problem list. The shots run in the order of the keys, but none builds on an earlier one,
 * since the back end is reset and the browser context renewed before each.
 */
const shots: Record<string, Shot> = {
  'intro-1': async (page) => {
    await page.goto('/');
    await expectShown(page.getByText('NEXT'));
  },
  'intro-3': async (page) => {
    await page.goto('/');
    // Two taps lead from page 1 to page 3, where DONE takes the place of NEXT.
    await tap(page.getByText('NEXT'));
    await tap(page.getByText('NEXT'));
    await expectShown(page.getByText('DONE'));
  },
  'rating-dialog': async (page) => {
    // Marks just the intro as seen, so that the start goes on to the rating dialog, which this
    // shot wants to keep.
    await storeOnStart(page, [stored(STORAGE_KEYS.seenIntro, true)]);
    await page.goto('/');
    // Chooses 4 without pressing OK, so the dialog stays open and is pictured with the choice
    // made.
    await tap(page.getByRole('button', { name: '4', exact: true }));
  },
  'feedback-dialog': async (page) => {
    await storeOnStart(page, [stored(STORAGE_KEYS.seenIntro, true)]);
    await page.goto('/');
    // A rating of 2, once confirmed with OK, leads on to the feedback question.
    await tap(page.getByRole('button', { name: '2', exact: true }));
    await tap(page.getByRole('button', { name: 'OK', exact: true }));
    await expectShown(text(page, 'Ya'));
  },
  'home-explore': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto('/');
    await expectShown(tab(page, 'Jelajahi'));
  },
  'interest-question': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto('/');
    await press(page, 'LOAD MORE');
    await expectShown(page.getByText('Dari mana anda tahu tentang Mevrik?'));
  },
  'interest-thanks': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto('/');
    await press(page, 'LOAD MORE');
    await tap(page.getByRole('dialog').getByRole('button', { name: 'TikTok' }));
    await press(page, 'KIRIMKAN');
    await expectShown(page.getByText('Terima kasih atas tanggapan anda'));
  },
  'home-explore-signed-in': async (page) => {
    await skipFirstStartPrompts(page);
    await startAs(page, SEEDED_ACCOUNTS.verified);
    // The bar asks for the balance again when its tab comes back.
    await tap(tab(page, 'Akun'));
    await tap(tab(page, 'Jelajahi'));
    await expectShown(page.getByTestId('home-balance'));
  },
  'home-portfolio-signed-in': async (page) => {
    await skipFirstStartPrompts(page);
    await startAs(page, SEEDED_ACCOUNTS.verified);
    // Nothing is awaited after this tap. The pause in `settle` gives the tab its time before the
    // picture.
    await tap(tab(page, 'Portofolio'));
  },
  'home-market-signed-in': async (page) => {
    await skipFirstStartPrompts(page);
    await startAs(page, SEEDED_ACCOUNTS.verified);
    await tap(tab(page, 'Pasar'));
  },
  'home-account': (page) => accountTab(page, SEEDED_ACCOUNTS.verified, 'Budi Santoso'),
  'account-pending': (page) => accountTab(page, SEEDED_ACCOUNTS.pending, 'Sedang Diproses'),
  'account-rejected': (page) => accountTab(page, SEEDED_ACCOUNTS.rejected, 'Verifikasi Ulang'),
  'account-unverified': (page) => accountTab(page, SEEDED_ACCOUNTS.noKyc, 'Verikasi Akun Sekarang'),
  'account-footer': async (page) => {
    await accountTab(page, SEEDED_ACCOUNTS.verified, 'Budi Santoso');
    await expectShown(text(page, 'Disclaimer'), { scroll: true });
  },
  'account-disclaimer': async (page) => {
    await accountTab(page, SEEDED_ACCOUNTS.verified, 'Budi Santoso');
    // Its row sits under the tab bar: scrolled on to the last row, as a person would.
    await expectShown(anyCaseButton(page, 'Keluar'), { scroll: true });
    await press(page, 'Disclaimer');
    await expectShown(page.locator('.mv-markdown').last());
  },
  'kyc-pictures': wizard,
  'kyc-pictures-taken': async (page) => {
    await wizard(page);
    await takeWizardPhotos(page, { scroll: false });
  },
  'kyc-biodata': (page) => wizardPage(page),
  'kyc-biodata-messages': async (page) => {
    await wizardPage(page);
    await press(page, 'LANJUT');
    // Partly under the screen's edge on iOS, as the picture keeps it.
    await text(page, 'Tanggal Lahir tidak boleh dikosongkan').waitFor();
  },
  'kyc-birth-date-picker': async (page) => {
    await wizardPage(page);
    await tap(page.getByRole('button', { name: 'Tanggal Lahir' }).last());
    await expectShown(text(page, 'Selesai'));
  },
  'kyc-contact': (page) => wizardPage(page, 'Kontak', 'ALAMAT SESUAI KTP'),
  'kyc-contact-mailing': async (page) => {
    await wizardPage(page, 'Kontak', 'ALAMAT SESUAI KTP');
    await choose(page, 'Alamat saat ini', 'Lain dengan KTP');
    // The index counts from zero, so this is the second 'Kode Pos' on the page. It appears once
    // the mailing address is set to differ from the one on the identity card.
    await page.getByText('Kode Pos', { exact: true }).nth(1).waitFor();
  },
  'kyc-truth-statement': truthStatement,
  'kyc-bank': bankStep,
  'kyc-bank-messages': async (page) => {
    await bankStep(page);
    await press(page, 'LANJUT');
    await expectShown(text(page, 'Nama bank tidak boleh dikosongkan'));
  },
  'kyc-legal': (page) => wizardPage(page, 'Legal', 'PROFIL RISIKO'),
  'kyc-legal-rdn': async (page) => {
    await wizardPage(page, 'Legal', 'PROFIL RISIKO');
    await choose(page, 'Apakah anda memiliki rekening efek ?', 'Ya');
    // The year is asked for only after the answer Ya, so its caption shows that the choice was
    // taken.
    await expectShown(text(page, 'Tahun Pembuatan Rekening Efek'), { scroll: true });
  },
  'authentication-register': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto('/');
    await tap(tab(page, 'Portofolio'));
    await expectShown(text(page, 'Daftar Akun'));
  },
  'authentication-login': loginForm,
  'authentication-forgot-password': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto(`/?link=${encodeURIComponent('mevrik://forgot-password')}`);
    await expectShown(text(page, 'Lupa Kata Sandi'));
  },
  'authentication-resend-email': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto(`/?link=${encodeURIComponent('mevrik://resend-verification-email')}`);
    await expectShown(text(page, 'Kirim Email Aktivasi'));
  },
  'authentication-reset-password': async (page) => {
    await skipFirstStartPrompts(page);
    // The link is encoded as a whole, so that its own `?id=sample` stays inside the `link`
    // parameter: the question mark becomes %3F and the equals sign %3D.
    await page.goto(`/?link=${encodeURIComponent('mevrik://reset-password?id=sample')}`);
  },
  'registration-terms': registerForm,
  'otp-screen': async (page) => {
    await loginForm(page);
    // The password does not complete the sign-in of this account; the field for the code follows.
    await signInOnForm(page, SEEDED_ACCOUNTS.smsOtp);
    await expectShown(page.getByLabel('Kode OTP').last());
  },
  'property-detail': async (page) => {
    await skipFirstStartPrompts(page);
    await page.goto('/');
    await tap(page.getByTestId('property-card').first());
    await expectShown(page.getByText(/^Detil Project /).last());
  },
  'buy-gate-verification': async (page) => {
    await skipFirstStartPrompts(page);
    await interestAnswered(page);
    // `buyScreen` cannot serve here: it waits for the balance on the buy screen, while BELI takes
    // this account to the request to verify. The pending account below is stopped in the same way.
    await startAs(page, SEEDED_ACCOUNTS.noKyc);
    await openOffering(page);
    await press(page, 'BELI');
    await expectShown(text(page, 'VERIFIKASI SEKARANG'));
  },
  'buy-gate-pending': async (page) => {
    await skipFirstStartPrompts(page);
    await interestAnswered(page);
    await startAs(page, SEEDED_ACCOUNTS.pending);
    await openOffering(page);
    await press(page, 'BELI');
    await expectShown(page.getByText('Verifikasi anda sedang diproses, Mohon tunggu'));
  },
  'buy-screen': (page) => buyScreen(page, SEEDED_ACCOUNTS.verified),
  'buy-screen-lots': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await enterLots(page, 2);
    await expectShown(text(page, 'BELI 2 LOT'));
  },
  'buy-screen-over-limit': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.lowBalance);
    // With 121 lots this account is over its limit, and the button offers to adjust the annual
    // income in place of the purchase.
    await enterLots(page, 121);
    await expectShown(text(page, 'SESUAIKAN PENDAPATAN TAHUNAN'));
  },
  'buy-income-prompt': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.lowBalance);
    await enterLots(page, 121);
    await press(page, 'SESUAIKAN PENDAPATAN TAHUNAN');
    await expectShown(page.getByRole('button', { name: 'EDIT PENDAPATAN' }));
  },
  'buy-confirmation': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await enterLots(page, 2);
    await press(page, 'BELI 2 LOT');
    await expectShown(text(page, 'Konfirmasi Pembelian'));
  },
  'buy-final-success': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await enterLots(page, 2);
    await press(page, 'BELI 2 LOT');
    await confirmPurchase(page, 2);
    // 'attached' asks that the button be in the document, whether or not it can be seen yet.
    await text(page, 'LIHAT PORTFOLIO').waitFor({ state: 'attached' });
  },
  'buy-final-error': async (page) => {
    await buyScreen(page, SEEDED_ACCOUNTS.verified);
    await enterLots(page, 2);
    await press(page, 'BELI 2 LOT');
    // The next GraphQL post is the order itself.
    await control('/faults', { pattern: '/', count: 1, status: 500 });
    // The fault above serves a single request. It is therefore set after the walk and directly
    // before the confirmation, since a request slipping in between would use up the 500 and let
    // the order through.
    await confirmPurchase(page, 2);
    await text(page, 'RETRY').waitFor({ state: 'attached' });
  },
  'gateway-page': gatewayPage,
  'gateway-notice': async (page) => {
    await gatewayPage(page);
    await tap(page.getByRole('button', { name: 'BNI' }));
    await expectShown(text(page, 'SAYA MENGERTI'));
  },
  'gateway-web-view': async (page) => {
    await webView(page);
  },
  'gateway-web-view-paid': async (page) => {
    const gateway = await webView(page);
    await tap(gateway.locator('#pay'));
    await expectShown(gateway.locator('#app-link'));
  },
  'gateway-returned': async (page) => {
    const gateway = await webView(page);
    await tap(gateway.locator('#pay'));
    // The link is pressed inside the frame, but the result is looked for in the page itself,
    // because the app shows it in a dialog of its own.
    await tap(gateway.locator('#app-link'));
    await expectShown(page.getByRole('dialog').getByText('Transaksi Berhasil'));
  },
  'payment-completed-succeeded': (page) => returnLink(page, '#pay'),
  'payment-completed-pending': (page) => returnLink(page, undefined),
  'payment-completed-failed': (page) => returnLink(page, '#cancel'),
  profile,
  'profile-editing': profileEditing,
  'change-phone-number': (page) => editRow(page, 'Nomor HP', 'Ubah Nomor Telepon'),
  'change-phone-number-discard': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await enterText(page.getByLabel('Nomor HP Baru').last(), '6281299990000');
    await press(page, 'Kembali');
    await expectShown(page.getByText('Yakin untuk membatalkan perubahan?'));
  },
  'confirm-password': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await enterText(page.getByLabel('Nomor HP Baru').last(), '6281299990000');
    await press(page, 'Simpan');
    await expectShown(text(page, 'Konfirmasi Password'));
  },
  'change-phone-number-wrong-password': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await saveEdit(page, '6281299990000', 'Simpan', 'salah-sekali');
    await expectShown(page.getByText('Password yang dimasukan salah'));
  },
  'change-phone-number-invalid': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    // Nineteen digits, with the right password: the edit screen lets the number through, and the
    // refusal comes after the password has been given.
    await saveEdit(page, '6281234567890123456', 'Simpan', DEV_PASSWORD);
    await expectShown(page.getByText('Nomor HP tidak valid'));
  },
  'change-phone-number-changed': async (page) => {
    await editRow(page, 'Nomor HP', 'Ubah Nomor Telepon');
    await saveEdit(page, '6281299990000', 'Simpan', DEV_PASSWORD);
    await expectShown(page.getByText('Nomor HP berhasil diubah'));
  },
  'change-annual-income': (page) => editRow(page, 'Pendapatan Tahunan', 'Ubah Pendapatan Tahunan'),
  'change-annual-income-saved': async (page) => {
    await editRow(page, 'Pendapatan Tahunan', 'Ubah Pendapatan Tahunan');
    await saveEdit(page, '250000000', 'Ubah', DEV_PASSWORD, 'Rp 250.000.000');
    await expectShown(page.getByText('Pendapatan Tahunan Diperbarui'));
  },
  'change-rdn-registration-year': (page) =>
    editRow(page, 'Tahun Pembuatan Rekening Efek', 'Ubah Tahun Pembuatan Rekening Efek'),
  'change-rdn-registration-year-saved': async (page) => {
    await editRow(page, 'Tahun Pembuatan Rekening Efek', 'Ubah Tahun Pembuatan Rekening Efek');
    await saveEdit(page, '2021', 'Ubah', DEV_PASSWORD);
    await expectShown(page.getByText('Berhasil mengubah Tahun Pembuatan Rekening Efek'));
  },
  'bank-accounts': bankAccounts,
  'bank-account-detail': async (page) => {
    await bankAccounts(page);
    await tap(text(page, 'Bank Mandiri'));
    await expectShown(text(page, '1 3700 1234 5678'));
  },
  'bank-account-remove': async (page) => {
    await bankAccounts(page);
    await tap(text(page, 'Bank Mandiri'));
    await tap(page.getByRole('button', { name: 'Hapus' }).last());
    await expectShown(text(page, 'Hapus Rekening Bank'));
  },
  'new-bank-account-errors': async (page) => {
    await bankAccounts(page);
    await press(page, 'TAMBAH REKENING');
    await press(page, 'TAMBAHKAN');
    await expectShown(text(page, 'Nomor Rekening tidak boleh dikosongkan'));
  },
  'withdraw-form': (page) => withdrawForm(page),
  'withdraw-confirmation': (page) => withdrawForm(page, DEV_PASSWORD),
  'withdraw-success': async (page) => {
    await withdrawForm(page, DEV_PASSWORD);
    await press(page, 'Konfirmasi');
    await expectShown(text(page, 'Withdraw Berhasil'));
  },
  'withdraw-wrong-password': async (page) => {
    await withdrawForm(page, 'bukan-sandinya');
    await press(page, 'Konfirmasi');
    await expectShown(text(page, 'Password Salah'));
  },
  'transaction-history': async (page) => {
    await skipFirstStartPrompts(page);
    await startAs(page, SEEDED_ACCOUNTS.verified);
    await tap(tab(page, 'Portofolio'));
    await press(page, 'Riwayat');
    await page.getByText('DIVIDEND', { exact: false }).last().waitFor();
  },
  'update-page': async (page) => {
    // Set before the page loads, because the app asks for the minimum once per start. With the
    // build number at its default of 1, the check 1 < 1000 holds and the update page replaces the
    // app.
    await control('/app_config', { minimum_app_build_number: 1000 });
    await page.goto('/');
    await expectShown(page.getByText('Versi Baru Tersedia'));
  },
};

/** The agent build's home, signed in as the verified account, its intro seen unless told. */
const agentHome = async (page: Page, { intro = false } = {}) => {
  await skipFirstStartPrompts(page);
  // Stored ahead of `startAs`, so that the app finds it when it starts. With `intro` set, this is
  // left out and the Agent tab opens on the intro.
  if (!intro) await storeOnStart(page, [stored(STORAGE_KEYS.seenAgentIntro, true)]);
  await startAs(page, SEEDED_ACCOUNTS.verified);
  await tap(tab(page, 'Agent'));
};

/** The dashboard's "+" menu, open. */
const agentMenu = async (page: Page) => {
  await agentHome(page);
  await tap(page.getByTestId('agent-add-button'));
  await expectShown(page.getByTestId('agent-add-menu'));
};

/**
 * The caption of an entry and the heading of its page are given apart because they differ: 'New
 * Customer' opens 'Register New User'.
 */
const menuEntry = async (page: Page, entry: string, title: string) => {
  await agentMenu(page);
  await tap(page.getByText(entry, { exact: true }));
  await expectShown(text(page, title));
};

const clientAccount = async (page: Page) => {
  await menuEntry(page, 'New Transaction For Customer', 'Select Client');
  // A client's row is the button that contains the test id. Invisible matches are dropped before
  // `first()`, which could otherwise settle on a row that cannot be tapped.
  await tap(
    page
      .getByRole('button')
      .filter({ has: page.getByTestId('agent-client') })
      .filter({ visible: true })
      .first(),
  );
  await expectShown(text(page, 'Client Account'));
};

const topUp = async (page: Page) => {
  await clientAccount(page);
  await press(page, 'Top Up');
  await expectShown(text(page, 'Enter Deposit Amount'));
};

const passwordAndSignature = async (page: Page) => {
  await menuEntry(page, 'New Customer', 'Register New User');
  await press(page, 'NEXT');
  await expectShown(text(page, "YES I'M A CUSTOMER"));
  await press(page, "YES I'M A CUSTOMER");
  await expectShown(text(page, 'Password & Signature'));
};

const agentShots: Record<string, Shot> = {
  'agent-intro-1': async (page) => {
    await agentHome(page, { intro: true });
    await expectShown(text(page, 'Introducing Mevrik Partners'));
  },
  'agent-intro-5': async (page) => {
    await agentHome(page, { intro: true });
    // Four taps lead from page 1 to page 5, where DONE replaces NEXT.
    for (let i = 0; i < 4; i++) await tap(page.getByText('NEXT', { exact: true }));
    await expectShown(page.getByText('DONE', { exact: true }));
  },
  'agent-dashboard': async (page) => {
    await agentHome(page);
    await expectShown(page.getByTestId('home-balance'));
  },
  'agent-add-menu': agentMenu,
  'agent-client-list': (page) => menuEntry(page, 'New Transaction For Customer', 'Select Client'),
  'agent-client-account': clientAccount,
  'agent-top-up': topUp,
  'agent-top-up-choose-bank': async (page) => {
    await topUp(page);
    await press(page, 'NEXT');
    await expectShown(text(page, 'Pilih Bank'));
  },
  'agent-generate-voucher': (page) => menuEntry(page, 'Make Voucher', 'Generate Voucher'),
  'agent-one-time-voucher': async (page) => {
    await menuEntry(page, 'Make Voucher', 'Generate Voucher');
    await tap(page.getByText('1 Time Voucher', { exact: true }));
    await expectShown(text(page, 'One Time Voucher'));
  },
  'agent-limited-time-voucher': async (page) => {
    await menuEntry(page, 'Make Voucher', 'Generate Voucher');
    await tap(text(page, 'Limited Time Voucher'));
    await expectShown(text(page, 'This is limited time voucher terms and conditions'));
  },
  'agent-register-email': (page) => menuEntry(page, 'New Customer', 'Register New User'),
  'agent-register-privacy-info': async (page) => {
    await menuEntry(page, 'New Customer', 'Register New User');
    await press(page, 'NEXT');
    await expectShown(text(page, 'Privacy Information'));
  },
  'agent-password-and-signature': passwordAndSignature,
  'agent-password-and-signature-filled': async (page) => {
    await passwordAndSignature(page);
    // The two fields are told apart by their order alone, and both get the same text.
    const passwords = page.locator('input[type="password"]');
    await enterText(passwords.nth(0), 'rahasia-sekali');
    await enterText(passwords.nth(1), 'rahasia-sekali');
    await drawSignature(page, page.getByTestId('signature-canvas').last());
    await tap(page.getByRole('checkbox').last());
  },
};
// The agent shots join the common list behind the others. `agentShots` is still needed afterwards:
// a name found in it starts the agent server and sends the page to that build. A name used in both
// lists would lose its first shot, so keep the names distinct.
Object.assign(shots, agentShots);

/**
 * Problems are gathered instead of thrown, so that one failed screen does not keep the rest from
 * being pictured. A single entry is enough for exit code 1.
 */
const problems: string[] = [];
const only = process.argv.slice(2);
try {
  // Arguments are compared with whole names, so `profile` does not take `profile-editing` along.
  // Without arguments every shot is wanted.
  const wanted = Object.keys(shots).filter((name) => only.length === 0 || only.includes(name));
  await servers.need('app');
  if (wanted.some((name) => name in agentShots)) await servers.need('agent');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  for (const [form, device] of [
    ['ios', devices['iPhone 13']],
    ['android', devices['Pixel 7']],
  ] as const) {
    mkdirSync(out + form, { recursive: true });
    for (const name of wanted) {
      const shot = shots[name]!;
      // All shots share one back end and some change it, by a purchase or by raising the minimum
      // build to 1000. The reset comes before the new page loads anything, so each shot starts
      // from the same data.
      await control('/reset');
      // A context of its own gives each shot empty storage, which is what makes the intro and the
      // rating dialog appear again as on a first start.
      const context = await browser.newContext({
        ...device,
        baseURL: name in agentShots ? agentApp : app,
      });
      // Replaces `window.open` before any script of the page runs, in frames too. A screen that
      // tries to open an outside page gets null, and no second tab appears.
      await context.addInitScript(() => {
        (globalThis as unknown as { open: () => null }).open = () => null;
      });
      const page = await context.newPage();
      // The page is still blank here, since the shot itself makes the first navigation. Whatever
      // has to be in place when the app loads is set up before that.
      await installSightIn(page);
      walkForPictures(page);
      // A step that has not happened by then will not.
      page.setDefaultTimeout(12_000);
      // Pictures and other assets the app asked for and did not get.
      const failed = new Set<string>();
      // Only paths with one of these folders count. Other requests may fail without harm to the
      // shot, as the order in `buy-final-error` does on purpose.
      const asset = /\/(images|fonts|markdowns|html|jsons|queries)\//;
      // Two listeners are needed: a 404 is still a response and arrives here, while a request that
      // got no response at all arrives at `requestfailed`. The set names a path once, however
      // often it was asked for.
      page.on('response', (reply) => {
        if (reply.status() >= 400 && asset.test(new URL(reply.url()).pathname)) {
          failed.add(new URL(reply.url()).pathname);
        }
      });
      page.on('requestfailed', (request) => {
        if (asset.test(new URL(request.url()).pathname))
          failed.add(new URL(request.url()).pathname);
      });
      // Playwright's messages can run over many lines with their call log; the first line is
      // enough for the list of problems.
      const firstLine = (error: unknown) => String(error).split('\n')[0];
      try {
        await shot(page);
        await settle(page);
        // Written before the checks below, so a screen with a broken picture still leaves a file
        // to look at.
        await page.screenshot({ path: `${out}${form}/${name}.png` });
        // Every picture of the screen as shot, as the steps checked the screens on the way.
        const broken = await brokenPictures(page);
        if (broken.length > 0) {
          problems.push(`${form}/${name}: pictures that did not load: ${broken.join(', ')}`);
        }
        if (failed.size > 0) {
          problems.push(`${form}/${name}: assets that did not load: ${[...failed].join(', ')}`);
        }
        console.log(`screenshots/${form}/${name}.png`);
      } catch (error) {
        // Any throw since the shot began lands here, including one from the screenshot or from the
        // wait for pictures, and the loop goes on with the next shot.
        problems.push(`${form}/${name}: not reached (${firstLine(error)})`);
      } finally {
        // Closed after success and failure alike, so that the old page sends nothing more while
        // the back end is reset for the next shot.
        await context.close();
      }
    }
  }
  await browser.close();
} finally {
  // Also runs when a server did not start or the browser did not launch, so that no server is left
  // behind holding its port.
  await servers.stopAll();
}
// Comes after the `finally` on purpose: `process.exit` ends the process at once, and called inside
// the `try` it would skip stopping the servers.
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
