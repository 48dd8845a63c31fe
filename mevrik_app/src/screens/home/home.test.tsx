/*
 * Drives the whole home screen in a browser page: which tabs appear, what survives a notification,
 * what is reloaded or dropped around a sign-in and a sign-out, and when the app bar asks for the
 * balance. showHome mounts Home in a navigator under its providers, with a WalletsModel or a
 * subclass whose overrides decide each answer. The tests then click tabs or call notifyListeners
 * and wait for the page to follow. The preferences set before each test keep the prompts away from
 * the screen.
 */
import { HttpError, KycStatus, Rational, UserProfile } from 'solvane_api';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Currency, Wallet, type Property } from '../../models/mevrik_model/type.ts';
import { SolvaneModel } from '../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../models/solvane_model_provider.tsx';
import { RecordingAnalytics } from '../../platform/analytics.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';
import type { PlatformName } from '../../platform/platform.ts';
import { renderNavigator } from '../../util/test_support/routing.tsx';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import {
  AnnouncementService,
  AnnouncementServiceProvider,
} from '../../services/announcement_service.ts';
import { Home } from './home.tsx';
import { HAVE_SUBMITTED_RATING, SEEN_INTRO } from './rating_prompt.tsx';

/** The model with wallets of our choosing; nothing reaches a network. */
class WalletsModel extends SolvaneModel {
  /**
   * Calls of fetchWallets so far; the app bar tests read it to learn when the balance was asked
   * for.
   */
  fetches = 0;

  constructor(
    flags: { marketEnabled: boolean; agentEnabled: boolean },
    private readonly wallets: () => Promise<Map<string, Wallet>>,
  ) {
    // `offline` is declared further down the module. That works because it is read only when a
    // model is constructed, inside a running test, after the module has been evaluated.
    super(
      { webUrl: 'http://127.0.0.1:9/mobile', apiUrl: 'http://127.0.0.1:9', ...flags },
      new RecordingAnalytics(),
      { version: '1' },
      { transport: offline },
    );
  }

  // The explore tab's offerings: none.
  override fetchProperties(): Promise<Property[]> {
    return Promise.resolve([]);
  }

  override fetchWallets(): Promise<Map<string, Wallet>> {
    // Counted before the answer is made, so a fetch that rejects counts too.
    this.fetches++;
    return this.wallets();
  }

  // Signed in: the tabs that need a session open.
  override tryAuthenticate(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * The balance is a whole number in decimal digits: "1250000" becomes 1250000/1 and is shown as
 * 1.250.000. BigInt throws on a string such as "1.5".
 */
function wallet(symbol: string, balance: string): Wallet {
  return new Wallet({
    currency: new Currency({ symbol }),
    balance: new Rational(BigInt(balance), 1n),
  });
}

beforeEach(async () => {
  const store = new TypedPreferences(new MemoryStringStore());
  // No intro and no rating prompt over the home screen here.
  await store.setBool(SEEN_INTRO, true);
  await store.setBool(HAVE_SUBMITTED_RATING, true);
  // Installed only once both flags are stored, so Home cannot read the store without them.
  setPreferencesForTests(store);
  // Vitest calls a function returned from beforeEach after the test, which keeps this store from
  // leaking into the next one.
  return () => setPreferencesForTests(undefined);
});

/**
 * The providers go around the navigator, not around the page, so whatever it shows shares one
 * model and palette.
 */
async function showHome(model: SolvaneModel, platform?: PlatformName) {
  return renderNavigator(
    { '/': () => <Home /> },
    (app) => (
      <SolvaneModelProvider model={model}>
        <AnnouncementServiceProvider service={announcements()}>
          <Palette data={appPaletteData()}>{app}</Palette>
        </AnnouncementServiceProvider>
      </SolvaneModelProvider>
    ),
    platform,
  );
}

/**
 * Rejects at once, so a request that no override answers ends as a failure instead of waiting on a
 * connection.
 */
const offline = { send: () => Promise.reject(new Error('offline')) };

const announcements = () =>
  new AnnouncementService({
    categories: new Set(['mevrik-app-announcement']),
    feedUrl: 'http://127.0.0.1:9/rss/',
    transport: offline,
  });

const noWallets = () => Promise.resolve(new Map<string, Wallet>());

describe('Home tabs', () => {
  // The market tab is inserted at index 2 and the agent tab is appended, so Akun is at index 2
  // without the market and at 3 with it.
  it.each([
    [false, false, ['Jelajahi', 'Portofolio', 'Akun']],
    [true, false, ['Jelajahi', 'Portofolio', 'Pasar', 'Akun']],
    [false, true, ['Jelajahi', 'Portofolio', 'Akun', 'Agent']],
    [true, true, ['Jelajahi', 'Portofolio', 'Pasar', 'Akun', 'Agent']],
  ])('market %s, agent %s: %j', async (marketEnabled, agentEnabled, labels) => {
    await showHome(new WalletsModel({ marketEnabled, agentEnabled }, noWallets));
    await expect
      .poll(() =>
        page
          .getByRole('tab')
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual(labels);
  });

  it('keeps the selected tab when the model notifies', async () => {
    const model = new WalletsModel({ marketEnabled: true, agentEnabled: false }, noWallets);
    await showHome(model);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect
      .element(page.getByRole('tab', { name: 'Akun' }))
      .toHaveAttribute('aria-selected', 'true');
    // Home builds a new list of tabs on each render, but its TabController is kept in state, and
    // the selection has to survive with it.
    model.notifyListeners();
    model.notifyListeners();
    await expect
      .element(page.getByRole('tab', { name: 'Akun' }))
      .toHaveAttribute('aria-selected', 'true');
  });
});

/** Signed out until the test's sign-in ends; its portfolio fails until then. */
class SignInModel extends WalletsModel {
  signedIn = false;
  portfolioFailures = 0;
  /**
   * Settles at the first failed portfolio load; tryAuthenticate waits for it.
   */
  readonly #failed = Promise.withResolvers<void>();

  constructor() {
    super({ marketEnabled: true, agentEnabled: false }, noWallets);
  }

  override fetchPortfolioData(): Promise<Wallet[]> {
    if (this.signedIn) return Promise.resolve([wallet('IDR-QV', '1250000')]);
    this.portfolioFailures++;
    // Resolving again after the first time has no effect, so repeated failures do no harm here.
    this.#failed.resolve();
    return Promise.reject(new HttpError({ status: 401, headers: {}, body: new Uint8Array() }));
  }

  override checkKycStatus(): Promise<KycStatus> {
    return Promise.resolve(new KycStatus('VERIFIED'));
  }

  // As a sign-in does: the model notifies when it starts and when it ends.
  override async tryAuthenticate(): Promise<boolean> {
    // A user already signed in gets an answer without a notification, so later checks set nothing
    // off.
    if (this.signedIn) return true;
    this.notifyListeners();
    // The tab's first load, made signed out, has failed by the time the user has signed in.
    await this.#failed.promise;
    // Set before the notification: a load that starts in response to it must already find the user
    // signed in.
    this.signedIn = true;
    this.notifyListeners();
    return true;
  }
}

describe('Home portfolio tab', () => {
  it('shows the holdings to a user who tapped it signed out and then signed in', async () => {
    const model = new SignInModel();
    await showHome(model);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    // Exactly one load was made signed out; the data shown came from a load after the sign-in.
    expect(model.portfolioFailures).toBe(1);
    expect(document.body.textContent).not.toContain('Ups, terjadi kesalahan');
  });
});

describe('Home after a sign-in', () => {
  it('loads the portfolio afresh once a sign-in ends, not on other notifications', async () => {
    const model = new SignInModel();
    // Signed in from the start, so tryAuthenticate stays silent and the notifications sent below
    // are the test's own.
    model.signedIn = true;
    let loads = 0;
    // The counting function becomes a property of this one model. The bind keeps `this`, which the
    // original method needs for its flag and private field.
    const load = model.fetchPortfolioData.bind(model);
    model.fetchPortfolioData = () => {
      loads++;
      return load();
    };
    await showHome(model);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    // A baseline instead of a fixed number: how many loads the first display takes is not what
    // this test checks.
    const before = loads;
    // A notification of anything else remakes nothing.
    model.notifyListeners();

    // Home adds a session only when it sees isAuthenticating go from true to false. The first
    // notification lets it record true, the second shows it false. Without the one in between it
    // would see no change.
    model.isAuthenticating = true;
    model.notifyListeners();
    model.isAuthenticating = false;
    model.notifyListeners();
    await expect.poll(() => loads).toBe(before + 1);
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    // The poll above passes as soon as the count arrives; this second look catches an extra load
    // that came later, including one caused by the plain notification.
    expect(loads).toBe(before + 1);
  });
});

/** Budi, signed in until "Keluar"; the sign-in check after it waits for the test. */
class SignOutModel extends WalletsModel {
  signedIn = true;
  /**
   * Stays pending until the test resolves it, which holds the screen in the middle of the sign-in
   * check.
   */
  readonly check = Promise.withResolvers<boolean>();

  constructor() {
    super({ marketEnabled: false, agentEnabled: false }, noWallets);
  }

  override fetchPortfolioData(): Promise<Wallet[]> {
    if (this.signedIn) return Promise.resolve([wallet('IDR-QV', '1250000')]);
    return Promise.reject(new HttpError({ status: 401, headers: {}, body: new Uint8Array() }));
  }

  override checkKycStatus(): Promise<KycStatus> {
    return Promise.resolve(new KycStatus('VERIFIED'));
  }

  override readonly retrieveUserProfile = (): Promise<UserProfile> =>
    Promise.resolve(new UserProfile('Budi Santoso', 'budi@mevrik.test', '+6281234567890'));

  override logout(): Promise<void> {
    // From here on the portfolio answers 401 and tryAuthenticate hands out the pending check.
    this.signedIn = false;
    return Promise.resolve();
  }

  override tryAuthenticate(): Promise<boolean> {
    return this.signedIn ? Promise.resolve(true) : this.check.promise;
  }
}

describe('Home after a sign-out', () => {
  it("keeps none of the user's data in the tabs, not even while the next check runs", async () => {
    const model = new SignOutModel();
    await showHome(model);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect.element(page.getByText('Budi Santoso')).toBeVisible();

    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await expect
      .element(page.getByRole('tab', { name: 'Jelajahi' }))
      .toHaveAttribute('aria-selected', 'true');
    // textContent includes pages that are hidden, so this covers the portfolio tab as well as the
    // account tab.
    await expect.poll(() => document.body.textContent).not.toMatch(/Budi Santoso|1\.250\.000/);

    // The tab's page comes into view while the sign-in check runs.
    await page.getByRole('tab', { name: 'Akun' }).click();
    // Page 2 is Akun only because this model has the market off; with it on, Akun would be page 3.
    const accountPage = document.querySelector('[data-tab-page="2"]');
    // Null means the attribute is gone and the page is in view. Had the page not been found, the
    // value would be undefined and the poll would fail.
    await expect.poll(() => accountPage?.getAttribute('aria-hidden')).toBeNull();
    // Asserted at once, without a poll, because the data must be absent while the check is still
    // pending.
    expect(document.body.textContent).not.toMatch(/Budi Santoso|1\.250\.000/);
    // The check ends signed out, and home has to go back to the first tab.
    model.check.resolve(false);
    await expect
      .element(page.getByRole('tab', { name: 'Jelajahi' }))
      .toHaveAttribute('aria-selected', 'true');
  });
});

describe('HomeAppBar', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'material'],
  ] as const)('shows the rupiah balance on %s without a second "Rp"', async (platform, form) => {
    // The rupiah wallet comes second, so a bar that took the first entry instead of looking up its
    // key would show 7.
    const model = new WalletsModel({ marketEnabled: true, agentEnabled: false }, () =>
      Promise.resolve(
        new Map([
          ['BTR1', wallet('BTR1', '7')],
          ['IDR-QV', wallet('IDR-QV', '1500000')],
        ]),
      ),
    );
    await showHome(model, platform);
    await expect.element(page.getByTestId('home-app-bar')).toHaveAttribute('data-form', form);
    // Sign and amount are separate elements; an amount with its own "Rp" would come between them
    // and break the match.
    await expect.element(page.getByTestId('home-balance')).toHaveTextContent('Rp. 1.500.000');
  });

  // A missing key and a rejected fetch both leave the bar's wallet undefined, and it then renders
  // no balance element.
  it.each([
    ['no rupiah wallet', () => Promise.resolve(new Map([['BTR1', wallet('BTR1', '7')]]))],
    ['a failed fetch', () => Promise.reject(new Error('unauthenticated'))],
  ])('shows nothing with %s', async (_case, wallets) => {
    const model = new WalletsModel({ marketEnabled: true, agentEnabled: false }, wallets);
    await showHome(model);
    // Waits until the balance was asked for; before that its absence would prove nothing.
    await expect.poll(() => model.fetches).toBeGreaterThan(0);
    await expect.element(page.getByTestId('home-app-bar')).toBeVisible();
    expect(page.getByTestId('home-balance').elements()).toEqual([]);
  });

  it('asks again when the model notifies and when a tab with a balance comes back', async () => {
    const model = new WalletsModel({ marketEnabled: true, agentEnabled: false }, noWallets);
    await showHome(model);
    await expect.poll(() => model.fetches).toBe(1);
    // The notification raises the count from 1 to 2, opening Akun leaves it at 2, and coming back
    // to Jelajahi makes it 3.
    model.notifyListeners();
    await expect.poll(() => model.fetches).toBe(2);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect
      .element(page.getByRole('tab', { name: 'Akun' }))
      .toHaveAttribute('aria-selected', 'true');
    // Read only after Akun is marked as selected, so the switch has taken place.
    expect(model.fetches).toBe(2);
    await page.getByRole('tab', { name: 'Jelajahi' }).click();
    await expect.poll(() => model.fetches).toBe(3);
  });
});
