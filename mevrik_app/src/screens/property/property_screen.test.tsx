/*
 * Renders an offering as its explore card or its detail screen in a browser, inside a small
 * navigator that also has a simple buy screen. One helper sets up each test and returns the gate
 * backend, so that requests can be counted afterwards. The tests then tap or press keys and wait
 * for the route name or the page to change, because navigation finishes later than the action that
 * starts it. The URL launcher and the log listener are shared beyond a single test, so the suites
 * that set them also reset them.
 */
import { Logger, type LogRecord } from '@mevrik/logging';
import { Rational } from 'solvane_api';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Currency, Property } from '../../models/mevrik_model/type.ts';
import { SolvaneModelProvider } from '../../models/solvane_model_provider.tsx';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../platform/url_launcher.ts';
import { GateBackend, gateModel } from '../../util/test_support/buy_gate.tsx';
import { renderNavigator } from '../../util/test_support/routing.tsx';
import { currentRoute, pop, pushNamed } from '../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { PropertyCard } from './property_card.tsx';
import { PropertyScreen } from './property_screen.tsx';

/**
 * Accepts whole numbers, decimals and fractions alike, such as "10000", "0.085" and "21/2".
 */
const r = (text: string) => new Rational(text);
const DAY = 86_400_000;

/**
 * A complete offering in which a test replaces only the fields it cares about; the spread comes
 * last so that those win. The settlement lies 36 hours ahead, which has to show as 1 day, and a
 * progress of 0.25 on a target of two billion gives 500 million raised.
 */
function offering(fields: Partial<ConstructorParameters<typeof Property>[0]> = {}) {
  return new Property({
    id: 'p1',
    token: new Currency({ symbol: 'RKS', name: 'Ruko Sentosa' }),
    category: 'Ruko',
    previewImages: [],
    launchProgress: 0.25,
    totalPurchasePrice: r('2000000000'),
    initialTokenPrice: r('500000'),
    tokenSupply: r('10000'),
    annualRentYield: r('0.085'),
    annualRentYieldUpper: r('0.1'),
    dividendSchedule: 'Setiap kuartal',
    settlementDate: new Date(Date.now() + 36 * 3_600_000),
    description: 'Ruko empat lantai.',
    address: 'Jl. Merdeka 1',
    ...fields,
  });
}

/**
 * The default backend is created anew for each call, so request counts never carry over from one
 * test to the next.
 */
async function show(
  view: 'card' | 'screen',
  property: Property,
  platform: 'android' | 'ios' = 'android',
  backend = new GateBackend(),
) {
  const model = gateModel(backend);
  // Both views share this route table. The detail route draws the offering given to this helper
  // and not the argument it was pushed with.
  await renderNavigator(
    {
      '/': () =>
        view === 'card' ? (
          <Screen title="Jelajahi" body={<PropertyCard property={property} />} />
        ) : (
          <Screen title="Jelajahi" body={<h1>Jelajahi</h1>} />
        ),
      '/property': () => <PropertyScreen property={property} />,
      '/buy': () => (
        <Screen
          title="Pembelian"
          body={
            <>
              <h1>Pembelian</h1>
              <button onClick={() => pop()}>Tutup</button>
            </>
          }
        />
      ),
    },
    (app) => (
      <SolvaneModelProvider model={model}>
        <Palette data={appPaletteData()}>{app}</Palette>
      </SolvaneModelProvider>
    ),
    platform,
  );
  // The detail screen is pushed above the start page, so there is something to go back to. The
  // push is not awaited because its promise settles only when the screen closes; waiting for the
  // route name is what tells that it is open.
  if (view === 'screen') {
    void pushNamed('/property', property);
    await expectTopPage('/property');
  }
  return backend;
}

/**
 * Polls because a push or pop reaches the current route some time after the call that asked for
 * it.
 */
const expectTopPage = (name: string) => expect.poll(() => currentRoute()?.name).toBe(name);

/** The card's link, found by a text it shows. */
const cardLink = () => page.getByRole('link').filter({ hasText: 'Ruko Sentosa' });

/**
 * A small inline image, so no test depends on the network. Different fills give different
 * addresses, and encoding keeps the markup's spaces, quotes and angle brackets valid inside the
 * URL.
 */
const picture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="${fill}"/></svg>`)}`;

/** What takes the focus on each Tab press from the card's link on, while it stays in the card. */
async function tabStopsFromCard(): Promise<string[]> {
  const card = page.getByTestId('property-card').element();
  // Focus is set directly on the link, so the card is the first stop recorded.
  (cardLink().element() as HTMLElement).focus();
  const stops: string[] = [];
  // Ends as soon as the focus leaves the card. The limit of 20 presses turns a focus that never
  // gets out into a failed comparison instead of an endless loop.
  for (let presses = 0; presses < 20 && card.contains(document.activeElement); presses++) {
    const focused = document.activeElement!;
    // Elements other than the link are listed by their label if they have one and otherwise by
    // their text.
    stops.push(
      focused.getAttribute('role') === 'link'
        ? 'card'
        : (focused.getAttribute('aria-label') ?? focused.textContent ?? ''),
    );
    // Tab is pressed after recording, so the element that had the focus is never skipped.
    await userEvent.tab();
  }
  return stops;
}

describe('PropertyCard', () => {
  it('shows the figures of an offering, and is named by them', async () => {
    await show('card', offering());
    await expect.element(page.getByText('RKS')).toBeVisible();
    await expect.element(page.getByText('Ruko Sentosa')).toBeVisible();
    await expect.element(page.getByTestId('raised-amount')).toHaveTextContent('Rp 500.000.000');
    await expect
      .element(page.getByTestId('fundraise-caption'))
      .toHaveTextContent('dari Rp 2.000.000.000 Total Pendanaan');
    await expect.element(page.getByTestId('remaining-days')).toHaveTextContent('1');
    // The card is one node: what it shows is its name, in the order it shows it.
    for (const shown of [
      /^RKS Ruko Sentosa Ruko /,
      /Harga Per Lot Rp 500\.000 Jumlah Lot 10000 /,
      /Estimasi Dividen Keterangan Estimasi Dividen 8\.5-10% per tahun$/,
    ]) {
      // The first pattern is anchored at the start and the last at the end, so nothing may be read
      // before the symbol or after the yield. The buy button stands beside the link, not in it,
      // and therefore adds nothing to the name.
      await expect.element(cardLink()).toHaveAccessibleName(shown);
    }
    // Only the second row explains itself.
    expect(page.getByRole('button', { name: /^Keterangan/ }).elements()).toHaveLength(2);
  });

  it.each([
    ['three pictures', [picture('red'), picture('green'), picture('blue')]],
    ['no picture', []],
  ])(
    'with %s takes the keyboard at the card, its explanations and its buy button only',
    async (_, previewImages) => {
      await show('card', offering({ previewImages }));
      // The walk through the tab stops does not retry, so the card must be complete before it
      // starts.
      await expect.element(page.getByRole('button', { name: 'BELI' })).toBeVisible();
      // The list is the same with three pictures and with none, which means the carousel must add
      // no tab stop.
      expect(await tabStopsFromCard()).toEqual([
        'card',
        'Keterangan Periode Dividen',
        'Keterangan Estimasi Dividen',
        'BELI',
      ]);
    },
  );

  it.each([
    // progress, ribbon, buy button, caption, days
    [1.0, true, false, '', '0'],
    [1.02, false, true, 'dari Rp 2.000.000.000 Total Pendanaan', '1'],
  ])(
    'at launch progress %s: ribbon %s, buy button %s',
    async (progress, ribbon, buy, caption, days) => {
      // On the card, only a progress of exactly 1 brings the ribbon and removes the buy button;
      // 1.02 has the button and no ribbon.
      await show('card', offering({ launchProgress: progress }));
      // The settlement is 36 hours ahead in both cases, so the 0 at full progress comes from the
      // progress and not from the date. This is also the wait that the single reads below rely on.
      await expect.element(page.getByTestId('remaining-days')).toHaveTextContent(days);
      expect(page.getByText('HABIS TERJUAL').elements()).toHaveLength(ribbon ? 1 : 0);
      expect(page.getByRole('button', { name: 'BELI' }).elements()).toHaveLength(buy ? 1 : 0);
      // Compared for equality because one case expects an empty caption, and a substring match
      // with an empty text would prove nothing.
      expect(page.getByTestId('fundraise-caption').element().textContent).toBe(caption);
    },
  );

  it('shows a past settlement as 0 days and a fractional supply as a fraction', async () => {
    // A settlement three days ago must stop at 0 and not count down to -3. The supply keeps its
    // fraction and is not turned into 10.5.
    await show(
      'card',
      offering({ settlementDate: new Date(Date.now() - 3 * DAY), tokenSupply: r('21/2') }),
    );
    await expect.element(page.getByTestId('remaining-days')).toHaveTextContent('0');
    await expect.element(cardLink()).toHaveAccessibleName(/ Jumlah Lot 21\/2 /);
  });

  it.each([
    ['a tap', () => page.getByRole('button', { name: 'Keterangan Periode Dividen' }).click()],
    [
      'Enter',
      async () => {
        // The key goes to whatever has the focus, so the glyph must be focused first; the browser
        // then turns Enter on a button into a click.
        page.getByRole('button', { name: 'Keterangan Periode Dividen' }).element().focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
  ])('explains the dividend period in a dialog on %s', async (_, act) => {
    await show('card', offering());
    await act();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toMatchTextContent('Keterangan');
    await expect
      .element(dialog)
      .toMatchTextContent('Periode dividen aktual akan tetap mengacu pada laporan keuangan');
    // The glyph's tap or key is its own: the card stays where it is.
    expect(currentRoute()?.name).not.toBe('/property');
    expect(page.getByText('Detil Project RKS').elements()).toHaveLength(0);
  });

  it.each([
    ['a tap', () => cardLink().click()],
    [
      'Enter',
      async () => {
        // Here the link itself is the event's target, which is the case in which the card's key
        // handler opens the detail screen.
        (cardLink().element() as HTMLElement).focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
  ])('opens the detail screen on %s', async (_, act) => {
    await show('card', offering());
    await act();
    await expectTopPage('/property');
    await expect.element(page.getByText('Detil Project RKS')).toBeVisible();
  });
});

describe.each(['android', 'ios'] as const)('PropertyScreen (%s)', (platform) => {
  // The disabled button has a shorter text on Android, so the exact name to look for depends on
  // the platform.
  const soldOutLabel = platform === 'android' ? 'HABIS' : 'HABIS TERJUAL';

  // The detail screen's button is disabled above full progress too, unlike the card, which still
  // offers its buy button at 1.02.
  it.each([1.0, 1.02])('treats launch progress %s as sold out', async (progress) => {
    await show('screen', offering({ launchProgress: progress }), platform);
    const button = page.getByRole('button', { name: soldOutLabel, exact: true });
    await expect.element(button).toBeDisabled();
  });

  it('expands and collapses the description', async () => {
    await show('screen', offering(), platform);
    await page.getByRole('button', { name: 'Baca selengkapnya' }).click();
    await expect.element(page.getByRole('button', { name: 'Lebih Sedikit' })).toBeVisible();
    // The text is in the DOM in both states, so the height limit is what tells them apart: none
    // when expanded, 200 pixels when collapsed.
    await expect.element(page.getByTestId('description')).toHaveStyle({ maxHeight: 'none' });
    await page.getByRole('button', { name: 'Lebih Sedikit' }).click();
    await expect.element(page.getByTestId('description')).toHaveStyle({ maxHeight: '200px' });
  });

  it('opens the buy screen through the gate for a verified user', async () => {
    const backend = await show('screen', offering(), platform);
    await page.getByRole('button', { name: 'BELI', exact: true }).click();
    await expectTopPage('/buy');
    // Exactly one status request shows that the gate asked the backend and did so only once for
    // the tap.
    expect(backend.requestsTo('/kyc_status')).toBe(1);
  });

  it('shows the pending snack bar and stays on the screen', async () => {
    // A pending verification must end in the snack bar, with no buy screen pushed on top.
    await show('screen', offering(), platform, new GateBackend({ kycStatus: 'PENDING' }));
    await page.getByRole('button', { name: 'BELI', exact: true }).click();
    await expect
      .element(page.getByText('Verifikasi anda sedang diproses, Mohon tunggu'))
      .toBeVisible();
    // Checked after the snack bar is visible, when the gate has already acted on the status.
    await expectTopPage('/property');
  });
});

describe('PropertyScreen prospectus (android)', () => {
  // The launcher is set outside the component tree and would otherwise still be in use in the next
  // test.
  afterEach(() => setUrlLauncherForTests(undefined));

  it("opens the offering's file under the build's site root", async () => {
    const launcher = new WebUrlLauncher(false);
    setUrlLauncherForTests(launcher);
    await show('screen', offering(), 'android');
    await page.getByRole('button', { name: 'UNDUH PROSPEKTUS' }).click();
    // The file is named after the token symbol RKS and not after the offering's id p1.
    await expect.poll(() => launcher.launched).toEqual(['https://site.test/prospektus/RKS.pdf']);
  });
});

describe('PropertyScreen buy button (android)', () => {
  it('spins until the buy screen is closed', async () => {
    await show('screen', offering(), 'android');
    await page.getByRole('button', { name: 'BELI', exact: true }).click();
    await expectTopPage('/buy');
    // The detail screen stays in the document below the buy screen, so its button can still be
    // found and read as busy.
    await expect
      .element(page.getByRole('button', { name: 'BELI', exact: true }))
      .toHaveAttribute('aria-busy', 'true');
    // Closing the buy screen pops its route, and only then may the button stop being busy.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expectTopPage('/property');
    await expect
      .element(page.getByRole('button', { name: 'BELI', exact: true }))
      .toHaveAttribute('aria-busy', 'false');
  });
});

describe('PropertyScreen title bar (ios)', () => {
  it('shows the whole "Explore" back label inside its button', async () => {
    await show('screen', offering(), 'ios');
    // The lookup below reads the DOM once, so the label has to be there first.
    await expect.poll(() => document.body.textContent?.includes('Explore')).toBe(true);
    // The label is hidden from assistive technology, so a query by role or name would not find it;
    // it is picked by its attribute and text.
    const label = [...document.querySelectorAll<HTMLElement>('ion-button span[aria-hidden]')].find(
      (span) => span.textContent?.includes('Explore'),
    );
    const back = label?.closest('ion-button');
    expect(label && back).toBeTruthy();
    // Narrows both values for the type checker; a missing element has already failed the
    // expectation above.
    if (!label || !back) return;
    // A scroll width above the client width would mean that the text is cut off inside its own
    // box. The next check covers the other case, a label that is whole but runs out over the
    // button's right edge.
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(
      back.getBoundingClientRect().right,
    );
  });
});

describe('PropertyScreen map', () => {
  const records: LogRecord[] = [];
  // Does nothing until a test has subscribed, so the cleanup can call it in any case.
  let stop = () => {};
  afterEach(() => {
    // Unsubscribes before the list is emptied, so that no late record slips into the next test.
    // The list is cleared in place because the listener and the reader below share the same array.
    stop();
    records.length = 0;
    setUrlLauncherForTests(undefined);
  });

  async function tapMap(mapUrl: string, canLaunch = true) {
    const launcher = new WebUrlLauncher(false);
    // Replaces the launcher's own answer with the one the test wants and notes the question in the
    // same list of calls, which lets the tests check the order.
    launcher.canLaunch = (url) => {
      launcher.calls.push({ kind: 'canLaunch', url });
      return Promise.resolve(canLaunch);
    };
    // The launcher and the log listener must both be in place before the tap, or its effects would
    // be missed.
    setUrlLauncherForTests(launcher);
    stop = Logger.root.onRecord((record) => records.push(record));
    await show('screen', offering({ mapUrl, mapImageUrl: '/images/house-placeholder.svg' }));
    await page.getByRole('button', { name: 'Peta Lokasi' }).click();
    return launcher;
  }
  // The listener sits on the root logger and hears other loggers as well, so only the detail
  // screen's messages are kept.
  const warnings = () =>
    records.filter((r) => r.loggerName === 'PropertyScreen').map((r) => r.message);

  it.each(['https://maps.example/?q=-6.2,106.8', 'http://maps.example/x'])(
    'opens the web address %s',
    async (url) => {
      const launcher = await tapMap(url);
      await expect.poll(() => launcher.launched).toEqual([url]);
      // The first entry is the question whether the address can be opened, so it was asked before
      // the launch.
      expect(launcher.calls[0]).toEqual({ kind: 'canLaunch', url });
      expect(warnings()).toEqual([]);
    },
  );

  // Besides other schemes, the list has addresses without one: a path, a form starting with two
  // slashes and an empty text. A browser would resolve these against the current page, so they
  // must be refused as written and not after resolving.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'tel:+6281100000000',
    'sms:+6281100000000',
    'market://details?id=x',
    'mevrik://debug?action=set-session&data=s',
    '/mobile/logout',
    '//maps.example/x',
    '',
  ])('refuses %j before asking the launcher', async (url) => {
    const launcher = await tapMap(url);
    await expect.poll(warnings).toEqual([`Could not launch ${url}`]);
    // An empty list means that the address was turned down on its own form, before the launcher
    // was even asked.
    expect(launcher.calls).toEqual([]);
  });

  it('keeps the failure when the launcher cannot open a web address', async () => {
    const url = 'https://maps.example/x';
    const launcher = await tapMap(url, false);
    await expect.poll(warnings).toEqual([`Could not launch ${url}`]);
    // The question is the only call, so a launcher that answers no is not asked to open the
    // address anyway, and the user's tap ends in the same warning as a refused address.
    expect(launcher.calls).toEqual([{ kind: 'canLaunch', url }]);
  });
});
