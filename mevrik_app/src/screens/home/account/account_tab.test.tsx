/*
 * Exercises the account tab in a real browser page, with a model whose answers the tests control.
 * Most tests build an `AccountModel`, mount the screen through `show` and then read the page, the
 * current route, the model's counters or the recorded launcher calls. The last rendering group
 * also builds an `AccountTab` over the same controller as the mounted screen, to see when entering
 * the tab causes a reload. The phone number mask is checked on its own, without a page.
 */
import { KycStatus, Rational, UserProfile } from 'solvane_api';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from '../../../cfg.ts';
import { Currency, Wallet } from '../../../models/mevrik_model/type.ts';
import { SolvaneModel } from '../../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../../models/solvane_model_provider.tsx';
import { RecordingAnalytics } from '../../../platform/analytics.ts';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../../platform/url_launcher.ts';
import { renderNavigator, TestPage } from '../../../util/test_support/routing.tsx';
import { currentRoute } from '../../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { RefreshableController } from '../../../velumine/refreshable.tsx';
import { Screen } from '../../../velumine/screen.tsx';
import { AccountScreen, AccountTab, maskedPhoneNumber, type AccountLoad } from './account_tab.tsx';

/**
 * Rejects every send, so a request that the overrides below do not answer fails instead of
 * reaching a network.
 */
const offline = { send: () => Promise.reject(new Error('offline')) };

/** A user whose wallets, status and profile the test sets. */
class AccountModel extends SolvaneModel {
  /**
   * `profiles`, `signOuts` and `loads` count calls, so a test can tell that a request was made, or
   * was not made, even where the page looks the same.
   */
  profiles = 0;
  signOuts = 0;
  signedIn = true;
  /**
   * A replaceable function, read again at each call: a test can assign a rejecting one before
   * mounting.
   */
  profile: () => Promise<UserProfile> = () =>
    Promise.resolve(new UserProfile('Budi Santoso', 'budi@mevrik.test', '+6281234567890'));

  /**
   * Both are public and mutable, and the overrides read them at call time, so changing `status`
   * after mounting shows up on the next load. The default calls `rupiah`, a constant declared
   * further down; that works because a default is evaluated when a model is constructed, by which
   * time the module has finished loading.
   */
  constructor(
    public status: string | undefined,
    public wallets: Wallet[] = [rupiah('1250000')],
  ) {
    super(
      {
        webUrl: 'http://127.0.0.1:9/mobile',
        apiUrl: 'http://127.0.0.1:9',
        marketEnabled: false,
        agentEnabled: false,
      },
      new RecordingAnalytics(),
      { version: '1' },
      { transport: offline },
    );
  }

  loads = 0;
  /**
   * An arrow that reads `wallets` late. Tests swap it for a held or a rejecting one to steer a
   * single load.
   */
  portfolio: () => Promise<Wallet[]> = () => Promise.resolve(this.wallets);

  /**
   * Counts before calling `portfolio`, so a load that hangs or fails is counted as well.
   */
  override fetchPortfolioData(): Promise<Wallet[]> {
    this.loads++;
    return this.portfolio();
  }

  override checkKycStatus(): Promise<KycStatus> {
    return Promise.resolve(new KycStatus(this.status));
  }

  /**
   * An arrow property keeps `this` bound even if the function is passed around on its own.
   */
  override readonly retrieveUserProfile = (): Promise<UserProfile> => {
    this.profiles++;
    return this.profile();
  };

  override logout(): Promise<void> {
    this.signOuts++;
    return Promise.resolve();
  }

  /**
   * The answer `AccountTab.canNavigate` gets when it asks for a session.
   */
  override tryAuthenticate(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }
}

/**
 * `BigInt` throws on a decimal string, so balances here must be whole numbers: "1250000" becomes
 * 1250000/1. The id is derived from the symbol, so two wallets of the same symbol would share an
 * id.
 */
function walletOf(symbol: string, balance: string) {
  return new Wallet({
    id: `w-${symbol}`,
    currency: new Currency({ symbol }),
    balance: new Rational(BigInt(balance), 1n),
  });
}

const rupiah = (balance: string) => walletOf('IDR-QV', balance);

/**
 * Replaced by each `show`, so the recorded calls belong to the current test alone.
 */
let launcher: WebUrlLauncher;

// The launcher is set globally, so it is put back after each test and cannot leak into the next
// one.
afterEach(() => setUrlLauncherForTests(undefined));

/**
 * Mounts the screen as the "/" route and returns its controller, for tests that reload or inspect
 * the load. The launcher is installed before rendering. The other routes are titled stubs, enough
 * for `pushNamed` to have somewhere to go.
 */
async function show(model: AccountModel, platform: 'android' | 'ios' = 'android') {
  const controller = new RefreshableController<AccountLoad>();
  launcher = new WebUrlLauncher(false);
  setUrlLauncherForTests(launcher);
  // Hides the imported browser `page` inside this function; here it makes a stub route builder
  // from a title.
  const page = (name: string) => () => <TestPage title={name} />;
  await renderNavigator(
    {
      '/': () => (
        <Screen
          title="Akun"
          body={<AccountScreen controller={controller} onSignedOut={() => undefined} />}
        />
      ),
      '/verification': page('Verifikasi'),
      '/profile': page('Profil'),
      '/bank-accounts': page('Akun Bank'),
      '/withdraw': page('Tarik Dana'),
    },
    (app) => (
      <SolvaneModelProvider model={model}>
        <Palette data={appPaletteData()}>{app}</Palette>
      </SolvaneModelProvider>
    ),
    platform,
  );
  return controller;
}

/**
 * Exact matching keeps a short name from also matching a longer label that contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the labels in document order, so comparing the array checks the order of the tiles as well
 * as their presence.
 */
const tiles = () =>
  [...document.querySelectorAll('.mv-account-tile-label')].map((e) => e.textContent);

describe.each(['android', 'ios'] as const)('the account tab on %s', (platform) => {
  // Columns: status, button label, explanation, and whether the button opens the verification
  // page. Undefined and the empty string share one outcome, the same as for a status that was
  // never set.
  it.each([
    [
      'PENDING',
      'Sedang Diproses',
      'Mohon tunggu, tim kami sedang memproses verifikasi anda',
      false,
    ],
    ['REJECTED', 'Verifikasi Ulang', 'Proses verifikasi anda ditolak, silahkan coba kembali', true],
    ['EXPIRED', 'Verifikasi Ulang', 'Silakan perbaharui dokumen anda', true],
    [
      undefined,
      'Verikasi Akun Sekarang',
      'Silakan verifikasi data anda untuk mendapatkan akses ke semua fitur',
      true,
    ],
    [
      '',
      'Verikasi Akun Sekarang',
      'Silakan verifikasi data anda untuk mendapatkan akses ke semua fitur',
      true,
    ],
  ])('shows status %j as %j', async (status, label, reason, opens) => {
    const model = new AccountModel(status);
    await show(model, platform);
    await expect.element(button(label)).toBeVisible();
    await expect.element(page.getByText(reason)).toBeVisible();
    // "Profil" must be missing from this list, since none of these statuses is "VERIFIED".
    expect(tiles()).toEqual([
      'Akun Bank',
      'Bantuan',
      'Syarat & Ketentuan',
      'Mitigasi Risiko',
      'Kebijakan Privasi',
      'Disclaimer',
      'Keluar',
    ]);
    await expect.element(button('Tarik Dana')).toBeDisabled();
    // The profile has its own request, which belongs to verified users; for the others the count
    // must stay 0.
    expect(model.profiles).toBe(0);
    if (opens) {
      await button(label).click();
      await expect.poll(() => currentRoute()?.name).toBe('/verification');
    } else {
      // While the status is pending there is nothing for the user to do, so the button is disabled
      // and not merely inert.
      await expect.element(button(label)).toBeDisabled();
    }
  });

  it('shows a verified user the name, the masked number, "Profil" and withdrawal', async () => {
    const model = new AccountModel('VERIFIED');
    await show(model, platform);
    await expect.element(page.getByText('Budi Santoso')).toBeVisible();
    await expect.element(page.getByText('*** 7890')).toBeVisible();
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    // The first two are enough: "Profil" is added in front and the other tiles keep their order.
    expect(tiles().slice(0, 2)).toEqual(['Profil', 'Akun Bank']);
    await expect.element(button('Tarik Dana')).toBeEnabled();
    await button('Profil').click();
    await expect.poll(() => currentRoute()?.name).toBe('/profile');
  });

  it('shows nothing in the band when the profile cannot be read', async () => {
    const model = new AccountModel('VERIFIED');
    model.profile = () => Promise.reject(new Error('HTTP 500'));
    await show(model, platform);
    // Waits until the request was made; before that, an empty band would prove nothing about the
    // failure.
    await expect.poll(() => model.profiles).toBe(1);
    await expect.element(button('Profil')).toBeVisible();
    // The loading placeholder has no text either, so the empty text alone does not show that the
    // failure was handled. The shimmer check after it tells the two apart.
    await expect
      .poll(() => document.querySelector('[data-testid="verification-status"]')?.textContent)
      .toBe('');
    expect(document.querySelector('.mv-shimmer')).toBeNull();
  });

  // A wallet of another currency must not stand in for the rupiah one. The user's name is awaited
  // first, so the check runs after the load has finished and not during it.
  it.each([
    ['no wallet', []],
    ['only other wallets', [walletOf('BTR1', '7'), walletOf('USD', '5')]],
  ])('shows the wallet placeholder with %s', async (_case, wallets) => {
    await show(new AccountModel('VERIFIED', wallets), platform);
    await expect.element(page.getByText('Budi Santoso')).toBeVisible();
    expect(document.body.textContent).not.toContain('Saldo');
  });

  // The wallet is picked by symbol, so its place in the list must not matter.
  it.each([
    ['after the others', [walletOf('BTR1', '7'), walletOf('USD', '5'), rupiah('1250000')]],
    ['before the others', [rupiah('1250000'), walletOf('USD', '5'), walletOf('BTR1', '7')]],
  ])('shows the "IDR-QV" wallet %s', async (_case, wallets) => {
    await show(new AccountModel('VERIFIED', wallets), platform);
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    const card = document.querySelector('.mv-account-wallet-card')?.textContent;
    // "Rp 7" and "Rp 5" are how the balances of the other two wallets would begin; the right one
    // begins with "Rp 1".
    expect(card).not.toMatch(/Rp 7|Rp 5/);
  });
});

describe('the account menu', () => {
  // The addresses come from the build settings, so these cases follow a change of configuration.
  it.each([
    ['Bantuan', `mailto:${buildSettings.supportEmail}`],
    ['Kebijakan Privasi', buildSettings.privacyPolicyUrl],
  ])('"%s" asks the launcher about %s and opens it', async (tile, url) => {
    await show(new AccountModel('PENDING'));
    await button(tile).click();
    await expect.poll(() => launcher.calls).toContainEqual({ kind: 'canLaunch', url });
    // Keeps the launches and drops the `canLaunch` entries. Comparing with a one-element list also
    // fails if the address is opened twice.
    await expect
      .poll(() => launcher.calls.flatMap((c) => (c.kind === 'launch' ? [c.url] : [])))
      .toEqual([url]);
  });

  it.each([
    ['Syarat & Ketentuan', 'Syarat & Ketentuan'],
    ['Mitigasi Risiko', 'Mitigasi Risiko'],
    ['Disclaimer', 'Disclaimer'],
  ])('"%s" pushes its document page', async (tile, title) => {
    await show(new AccountModel('PENDING'));
    await button(tile).click();
    // These pages are pushed as widgets and not by name, so the current route having no name shows
    // that "/" is no longer on top.
    await expect.poll(() => currentRoute()?.name).toBeUndefined();
    await expect.element(page.getByRole('button', { name: 'TUTUP' })).toBeVisible();
    // The tile underneath carries the same text as the page title, so the last match is taken.
    await expect.element(page.getByText(title).last()).toBeVisible();
  });

  it('opens the bank accounts', async () => {
    await show(new AccountModel(undefined));
    await button('Akun Bank').click();
    await expect.poll(() => currentRoute()?.name).toBe('/bank-accounts');
  });

  it('signs out on "Keluar"', async () => {
    const model = new AccountModel('VERIFIED');
    await show(model);
    await button('Keluar').click();
    await expect.poll(() => model.signOuts).toBe(1);
  });
});

describe('switching to the tab', () => {
  // Returns a loader and not a promise, so it can be assigned to `portfolio` and reads the wallets
  // at load time.
  const good = (model: AccountModel) => () => Promise.resolve(model.wallets);
  const failing = () => Promise.reject(new Error('HTTP 500'));

  /** Brings the tab's loader to `state`; afterwards every load gives data again. */
  async function reach(state: string, model: AccountModel) {
    // The first load is given a promise that stays open until `release`. The count must reach 1
    // before `portfolio` is swapped back, or the first load could pick up the good loader and
    // finish at once.
    if (state === 'a first load still running') {
      const held = Promise.withResolvers<Wallet[]>();
      model.portfolio = () => held.promise;
      const controller = await show(model);
      await expect.poll(() => model.loads).toBe(1);
      model.portfolio = good(model);
      return { controller, release: () => held.resolve(model.wallets) };
    }
    // Set before `show`, because mounting starts the first load.
    if (state === 'a failed first load') model.portfolio = failing;
    const controller = await show(model);
    if (state === 'a failed first load') {
      await expect
        .element(page.getByText('Ups, terjadi kesalahan', { exact: false }))
        .toBeVisible();
    } else {
      await expect.element(button('Sedang Diproses')).toBeVisible();
    }
    // Starts from a good load, then fails the second. Once the controller holds the error the old
    // button must still be visible: a failed reload keeps the earlier data on the page.
    if (state === 'a failed reload') {
      model.portfolio = failing;
      controller.refetch();
      await expect.poll(() => controller.value.error).toBeInstanceOf(Error);
      await expect.element(button('Sedang Diproses')).toBeVisible();
    }
    model.portfolio = good(model);
    // Nothing is held in these states; the empty `release` lets the caller treat all states alike.
    return { controller, release: () => undefined };
  }

  // Columns: signed in, state of the loader, whether entering the tab reloads. Without a session
  // there is no reload, even after a failure.
  it.each([
    [true, 'a good load', false],
    [true, 'a failed first load', true],
    [true, 'a failed reload', true],
    [true, 'a first load still running', true],
    [false, 'a good load', false],
    [false, 'a failed first load', false],
  ])('signed in %s, after %s: reloads %s', async (signedIn, state, reloads) => {
    const model = new AccountModel('PENDING');
    model.signedIn = signedIn;
    const { controller, release } = await reach(state, model);
    // This tab's own body is not mounted. It acts on the mounted screen through the shared
    // controller.
    const tab = new AccountTab({ controller, model });
    let refetches = 0;
    // The original is bound before the property is replaced; calling `controller.refetch` inside
    // the wrapper would recurse.
    const refetch = controller.refetch.bind(controller);
    controller.refetch = () => {
      refetches++;
      refetch();
    };
    // Taken after `reach`, which has already caused one or two loads, so the difference below
    // counts just what `canNavigate` started.
    const before = model.loads;
    // Gives the next load a visible mark: the button changes from "Sedang Diproses" to "Verifikasi
    // Ulang" if the reload gets through.
    model.status = 'REJECTED';

    expect(await tab.canNavigate()).toBe(signedIn);

    expect(refetches).toBe(reloads ? 1 : 0);
    // A refetch must lead to a real request, even while the first load is still open.
    expect(model.loads).toBe(before + (reloads ? 1 : 0));
    release();
    // The reload reaches the loader that shows the tab.
    if (reloads) await expect.element(button('Verifikasi Ulang')).toBeVisible();
  });
});

describe('the masked phone number', () => {
  // Four characters is the shortest number that is shown; with three the result is empty, without
  // the stars.
  it.each([
    [undefined, ''],
    ['123', ''],
    ['1234', '*** 1234'],
    ['+6281234567890', '*** 7890'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskedPhoneNumber(phone)).toBe(masked);
  });
});
