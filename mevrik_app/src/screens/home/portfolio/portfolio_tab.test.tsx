/*
 * Exercises the portfolio tab and the market tab in a real browser, with a model whose wallets,
 * KYC status and sign-in answer the tests choose. The screen tests render through one helper that
 * sets up routes, model and palette and hands back the refresh controller, so a test can wait on
 * the load or pass the same controller to a tab object. The switching tests call canNavigate
 * directly and read the model's counters to see whether a load or a sign-in check took place. The
 * chat tests swap the URL launcher, which is global and is therefore cleared after each test.
 */
import { KycStatus, Rational } from 'solvane_api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  Currency,
  Market,
  MarketMetrics,
  Property,
  Wallet,
} from '../../../models/mevrik_model/type.ts';
import { SolvaneModel } from '../../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../../models/solvane_model_provider.tsx';
import { RecordingAnalytics } from '../../../platform/analytics.ts';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../../platform/url_launcher.ts';
import { renderNavigator } from '../../../util/test_support/routing.tsx';
import { currentRoute, getRouteArguments, useRoute } from '../../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { RefreshableController } from '../../../velumine/refreshable.tsx';
import { Screen } from '../../../velumine/screen.tsx';
import { MarketClosedInfo, MarketServiceModel, MarketTab } from '../market/market_tab.tsx';
import {
  PortfolioAppBar,
  PortfolioScreen,
  PortfolioTab,
  type PortfolioLoad,
} from './portfolio_tab.tsx';

const r = (text: string) => new Rational(text);
/**
 * Rejects whatever is sent through it, so a call the model below does not override fails instead
 * of reaching a server.
 */
const offline = { send: () => Promise.reject(new Error('offline')) };

/** The model with wallets and a sign-in answer of our choosing. */
class PortfolioModel extends SolvaneModel {
  /**
   * Both counters go up when the method is called, before its promise settles, so they count
   * attempts, failed ones included.
   */
  loads = 0;
  signIns = 0;
  /**
   * Read anew at each sign-in check, so a test can replace it after the model is built.
   */
  signedIn: () => Promise<boolean> = () => Promise.resolve(true);

  constructor(
    private wallets: () => Promise<Wallet[]>,
    private kyc = 'VERIFIED',
  ) {
    super(
      {
        webUrl: 'http://127.0.0.1:9/mobile',
        apiUrl: 'http://127.0.0.1:9',
        marketEnabled: true,
        agentEnabled: false,
      },
      new RecordingAnalytics(),
      { version: '1' },
      { transport: offline },
    );
  }

  override fetchPortfolioData(): Promise<Wallet[]> {
    this.loads++;
    return this.wallets();
  }

  override checkKycStatus(): Promise<KycStatus> {
    return Promise.resolve(new KycStatus(this.kyc));
  }

  override tryAuthenticate(): Promise<boolean> {
    this.signIns++;
    return this.signedIn();
  }
}

const rupiah = (balance: string) =>
  new Wallet({ id: 'w-idr', currency: new Currency({ symbol: 'IDR-QV' }), balance: r(balance) });

/**
 * An offering wallet with a first lot price of 50000. Without metrics the launch market has none,
 * so the card must fall back to that price.
 */
function holding(
  symbol: string,
  balance: string,
  metrics?: ConstructorParameters<typeof MarketMetrics>[0],
) {
  const property = new Property({
    id: `p-${symbol}`,
    initialTokenPrice: r('50000'),
    launchMarket: new Market({ metrics: metrics && new MarketMetrics(metrics) }),
  });
  return new Wallet({
    id: `w-${symbol}`,
    currency: new Currency({ symbol, name: `Properti ${symbol}`, property }),
    balance: r(balance),
  });
}

// The launcher outlives a test; without this the next one would inherit it together with its
// recorded calls.
afterEach(() => setUrlLauncherForTests(undefined));

/**
 * Renders the screen at the root route and returns its controller. The '/property' route shows the
 * id of the property it was given as a heading, which lets a test prove that the right argument
 * was pushed and not just the route name.
 */
async function show(model: PortfolioModel, platform?: 'android' | 'ios') {
  const controller = new RefreshableController<PortfolioLoad>();
  function Opened() {
    const property = getRouteArguments<Property>(useRoute()!);
    return <Screen title="Detil" body={<h1>{property?.id}</h1>} />;
  }
  await renderNavigator(
    {
      '/': () => <Screen title="Portofolio" body={<PortfolioScreen controller={controller} />} />,
      '/property': () => <Opened />,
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

const card = (title: string) => page.getByText(title, { exact: true });
/** A holding's card, found by the name it shows. */
const holdingCard = (name: string) => page.getByRole('link').filter({ hasText: name });

describe('PortfolioScreen', () => {
  // Of five wallets two count as holdings: MVK001 with 3 lots and MVK003 with 1/2. The rupiah and
  // USD wallets have no property, and MVK002 has a zero balance.
  it('sums the holdings, leaving out empty and non-property wallets', async () => {
    const model = new PortfolioModel(() =>
      Promise.resolve([
        rupiah('1250000'),
        holding('MVK001', '3', { lastPrice: r('52000'), priceChange24Hr: 0.013 }),
        holding('MVK002', '0'),
        new Wallet({ currency: new Currency({ symbol: 'USD' }), balance: r('9') }),
        holding('MVK003', '1/2', { priceChange24Hr: -0.0123 }),
      ]),
    );
    await show(model);
    await expect.element(page.getByText('Rp 1.250.000')).toBeVisible();
    await expect.element(page.getByText('Jumlah Aset').first()).toBeVisible();
    const links = page.getByRole('link');
    // The order is checked too: the cards follow the order of the reply.
    await expect
      .poll(() => links.elements().map((e) => e.querySelector('strong')?.textContent))
      .toEqual(['MVK001', 'MVK003']);
    // A card is named by what it shows: its code, its name and its figures.
    await expect
      .element(links.nth(0))
      .toHaveAccessibleName('MVK001 Properti MVK001 Last Price Rp 52.000 Lot +1.3% 3');
    // MVK003 has a price change but no last price, so the name carries the first lot price, Rp
    // 50.000, and -0.0123 rounded to -1.2%.
    await expect
      .element(links.nth(1))
      .toHaveAccessibleName('MVK003 Properti MVK003 Last Price Rp 50.000 Lot -1.2% 1/2');
    // 3 + 1/2 lots.
    await expect.element(card('7/2')).toBeVisible();
    // The number of holdings, not of lots. The match is exact, so neither 7/2 nor 1/2 satisfies
    // it.
    await expect.element(card('2')).toBeVisible();
    const first = holdingCard('Properti MVK001');
    await expect.element(first).toMatchTextContent('Rp 52.000');
    await expect.element(first).toMatchTextContent('+1.3%');
    const third = holdingCard('Properti MVK003');
    // Without a last price, the first lot price.
    await expect.element(third).toMatchTextContent('Rp 50.000');
    await expect.element(third).toMatchTextContent('-1.2%');
    await expect.element(third).toMatchTextContent('1/2');
  });

  it('shows a holding that cannot be built as an empty row, the others as they are', async () => {
    // React reports an error caught by a boundary on the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const broken = holding('MVK002', '1');
      // The getter throws when the card reads the name while rendering, so the failure arises
      // inside the row's boundary and not while the wallets are loaded or filtered.
      Object.defineProperty(broken.currency, 'name', {
        get: () => {
          throw new TypeError('unreadable name');
        },
      });
      await show(
        new PortfolioModel(() =>
          Promise.resolve([rupiah('5'), holding('MVK001', '3'), broken, holding('MVK003', '2')]),
        ),
      );
      await expect.element(card('Properti MVK003')).toBeVisible();
      await expect.element(card('Properti MVK001')).toBeVisible();
      // The symbol is readable, yet it must not appear: the boundary replaces the whole card, not
      // just the part that failed.
      expect(page.getByText('MVK002').elements()).toHaveLength(0);
      expect(page.getByTestId('failed-row').elements()).toHaveLength(1);
      await expect.element(card('Rangkuman')).toBeVisible();
    } finally {
      vi.restoreAllMocks();
    }
  });

  // An empty list of holdings is a valid result, unlike an empty list of wallets: the headings
  // stay and both figures read 0, which is why the last check takes the first match.
  it('shows zero holdings for a rupiah wallet alone', async () => {
    await show(new PortfolioModel(() => Promise.resolve([rupiah('0')])));
    await expect.element(page.getByRole('heading', { name: 'Portfolio' })).toBeVisible();
    expect(page.getByRole('link').elements()).toHaveLength(0);
    await expect.element(card('0').first()).toBeVisible();
  });

  // The second case has a holding to show, but the overview cannot be drawn without the rupiah
  // wallet, so the whole page gives way to the prompt.
  it.each([
    ['no wallets', [] as Wallet[]],
    ['no rupiah wallet', [holding('MVK001', '3')]],
  ])('shows the pull-to-retry prompt for %s', async (_, wallets) => {
    await show(new PortfolioModel(() => Promise.resolve(wallets)));
    await expect.element(page.getByText('Ups, terjadi kesalahan,', { exact: false })).toBeVisible();
    expect(page.getByText('Rangkuman').elements()).toHaveLength(0);
  });

  // The KYC status governs withdrawing alone; the history button must stay enabled for a pending
  // user as well.
  it.each([
    ['VERIFIED', false],
    ['PENDING', true],
  ])('a %s user has "Tarik Dana" disabled: %s', async (kyc, disabled) => {
    await show(new PortfolioModel(() => Promise.resolve([rupiah('5')]), kyc));
    const withdraw = page.getByRole('button', { name: 'Tarik Dana' });
    if (disabled) await expect.element(withdraw).toBeDisabled();
    else await expect.element(withdraw).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Riwayat' })).toBeEnabled();
  });

  it.each([
    ['a tap', () => holdingCard('Properti MVK001').click()],
    [
      'Enter',
      async () => {
        // The card is a div with the link role, so it takes focus through its tabIndex and Enter
        // works through its own key handler.
        (holdingCard('Properti MVK001').element() as HTMLElement).focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
  ])('opens the holding offering on %s', async (_, act) => {
    await show(new PortfolioModel(() => Promise.resolve([rupiah('5'), holding('MVK001', '3')])));
    await expect.element(holdingCard('Properti MVK001')).toBeVisible();
    await act();
    await expect.poll(() => currentRoute()?.name).toBe('/property');
    await expect.element(page.getByRole('heading', { name: 'p-MVK001' })).toBeVisible();
  });
});

describe('PortfolioTab switching', () => {
  // A reload needs both a session and a failed first load. With a session and good data the tab
  // keeps what it has, and without a session it must not fetch even though the load failed.
  it.each([
    // signed in, first load fails, reloads
    [true, false, false],
    [true, true, true],
    [false, true, false],
  ])(
    'signed in %s after a failed first load %s: reloads %s',
    async (signedIn, firstFails, reloads) => {
      // Only the first call can fail, so a reload in the second case succeeds.
      let calls = 0;
      const model = new PortfolioModel(() =>
        calls++ === 0 && firstFails
          ? Promise.reject(new Error('offline'))
          : Promise.resolve([rupiah('5')]),
      );
      model.signedIn = () => Promise.resolve(signedIn);
      const controller = await show(model);
      // The first load has to settle before the switch. canNavigate looks at the controller's
      // value at that moment, and a load still under way has no data yet, which would start a
      // second fetch in the cases that expect one.
      await expect.poll(() => controller.value.hasData || controller.value.error).toBeTruthy();
      const tab = new PortfolioTab({ controller, model });
      expect(await tab.canNavigate()).toBe(signedIn);
      // Polled because canNavigate starts the reload without waiting for it.
      await expect.poll(() => model.loads).toBe(reloads ? 2 : 1);
    },
  );
});

describe.each(['android', 'ios'] as const)('Market tab (%s)', (platform) => {
  it('shows the notice that the market is closed', async () => {
    await renderNavigator(
      { '/': () => <Screen title="Pasar" body={<MarketClosedInfo />} /> },
      (app) => <Palette data={appPaletteData()}>{app}</Palette>,
      platform,
    );
    await expect.element(page.getByText('PASAR SEKUNDER BELUM DIBUKA')).toBeVisible();
    await expect.element(page.getByText('Jual beli belum dapat dilakukan')).toBeVisible();
    await expect
      .element(
        page.getByText('pasar sekunder dibuka satu tahun setelah penawaran perdana.', {
          exact: false,
        }),
      )
      .toBeVisible();
    // Found by its source, since the empty alt text leaves it without an accessible name.
    const banner = document.querySelector<HTMLImageElement>('img[src*="market_not_ready_banner"]');
    // An image that failed to load is also complete, so the natural width is what proves that the
    // picture arrived.
    await expect.poll(() => banner?.complete && banner.naturalWidth > 0).toBe(true);
  });
});

describe('MarketTab switching', () => {
  it('refuses a second switch while the first check runs, and checks again later', async () => {
    // Holds the resolver of the latest sign-in promise. canNavigate reaches tryAuthenticate before
    // its first await, so the resolver is in place as soon as the call returns.
    let answer: (value: boolean) => void = () => undefined;
    const model = new PortfolioModel(() => Promise.resolve([]));
    model.signedIn = () => new Promise<boolean>((resolve) => (answer = resolve));
    const tab = new MarketTab({ model });
    const first = tab.canNavigate();
    // The first check is still pending here; the refusal comes at once, and the count below shows
    // that no second check was started.
    expect(await tab.canNavigate()).toBe(false);
    expect(model.signIns).toBe(1);
    answer(true);
    expect(await first).toBe(true);
    // The finished check has cleared the flag, so this call asks again and puts a new resolver in
    // answer.
    const again = tab.canNavigate();
    answer(false);
    expect(await again).toBe(false);
    expect(model.signIns).toBe(2);
  });

  // The error must reach the caller, and the flag must be cleared all the same; if it stayed set,
  // every later switch to the tab would be refused.
  it('clears the check when the sign-in check fails', async () => {
    const model = new PortfolioModel(() => Promise.resolve([]));
    model.signedIn = () => Promise.reject(new Error('boom'));
    const tab = new MarketTab({ model });
    await expect(tab.canNavigate()).rejects.toThrow('boom');
    expect(tab.checking).toBe(false);
  });
});

describe('MarketServiceModel', () => {
  // Listeners hear only of a change in isValid. It starts false and validateOrder returns false,
  // so editing either text changes nothing they could be told.
  it('starts with its texts and never notifies', () => {
    const market = new MarketServiceModel();
    let notified = 0;
    market.addListener(() => notified++);
    expect([market.amountController.text, market.priceController.text]).toEqual(['1', 'Rp 0']);
    market.amountController.text = '5';
    market.priceController.text = 'Rp 10.000';
    expect(market.isValid).toBe(false);
    expect(market.current).toBeUndefined();
    expect(notified).toBe(0);
  });
});

class RefusingLauncher extends WebUrlLauncher {
  override canLaunch(url: string): Promise<boolean> {
    // Called for its record of the question, which the test below waits for; its answer is dropped
    // in favour of the refusal.
    void super.canLaunch(url);
    return Promise.resolve(false);
  }
}

describe('PortfolioAppBar', () => {
  it.each([
    [new WebUrlLauncher(false), 1],
    [new RefusingLauncher(false), 0],
  ])('shows LIVE CHAT only when the chat link can be opened %#', async (launcher, shown) => {
    setUrlLauncherForTests(launcher);
    await renderNavigator(
      {
        '/': () => (
          <Screen
            title="Portofolio"
            body={<PortfolioAppBar chatLink="whatsapp://send?phone=62" />}
          />
        ),
      },
      (app) => <Palette data={appPaletteData()}>{app}</Palette>,
    );
    // Waits until the launcher has been asked. Before that the button is absent in both cases, so
    // a count of 0 would prove nothing.
    await expect.poll(() => launcher.calls.some((call) => call.kind === 'canLaunch')).toBe(true);
    const chat = page.getByRole('button', { name: 'LIVE CHAT' });
    await expect.poll(() => chat.elements().length).toBe(shown);
    if (shown) {
      await chat.click();
      expect(launcher.launched).toEqual(['whatsapp://send?phone=62']);
    }
  });

  it("opens the build's support number from the tab's bar", async () => {
    const launcher = new WebUrlLauncher(false);
    setUrlLauncherForTests(launcher);
    // Takes the bar from the tab itself, so the link under test is the one built from the build
    // settings and not one passed in by the test.
    const tab = new PortfolioTab({
      controller: new RefreshableController<PortfolioLoad>(),
      model: new PortfolioModel(() => Promise.resolve([])),
    });
    await renderNavigator({ '/': () => <Screen title="Portofolio" body={tab.appBar} /> }, (app) => (
      <Palette data={appPaletteData()}>{app}</Palette>
    ));
    await page.getByRole('button', { name: 'LIVE CHAT' }).click();
    expect(launcher.launched).toEqual(['whatsapp://send?phone=6280000000001']);
  });
});
