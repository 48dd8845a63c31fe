import { Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PaymentStatus } from '../../models/mevrik_model/enum.ts';
import { Payment } from '../../models/mevrik_model/type.ts';
import { SolvaneModelProvider } from '../../models/solvane_model_provider.tsx';
import { setAppLinksForTests, StandInAppLinks } from '../../platform/app_links.ts';
import { clearSnackBarForTests } from '../../util/alert_utils.tsx';
import {
  expectTopPage,
  pressAndroidBack,
  renderNavigator,
} from '../../util/test_support/routing.tsx';
import { currentRoute, hasRoute, pop } from '../../util/routing_utils.tsx';
import { pushNamed } from '../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { UniLinkRouter } from '../../widgets/uni_link_router.tsx';
import { orderProcessingText } from './buy_final_screen.tsx';
import { PaymentCompletedScreen, type PaymentCompletedModel } from './payment_completed_screen.tsx';
import { modelSlice } from '../../models/test_support/model_slice.ts';

/**
 * Functions that remove the log listeners added by the running test.
 */
const stops: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a listener is stopped once and
  // the next test starts with none.
  for (const stop of stops.splice(0)) stop();
  setAppLinksForTests(undefined);
  // Several tests wait for the same snack bar text, so one left over would satisfy the next wait
  // too early.
  clearSnackBarForTests();
});

/**
 * Call it before open(), or records logged during the opening are missed. The returned array is
 * live: it keeps filling, which is why the tests poll it.
 */
function records(): LogRecord[] {
  const seen: LogRecord[] = [];
  stops.push(Logger.root.onRecord((record) => seen.push(record)));
  return seen;
}

/** A check the test settles by hand, so it can open pages while the check runs. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The two lists grow in step: checked[0] is the id whose answer is settled through checks[0].
 */
function fakeModel() {
  const checked: string[] = [];
  const checks: ReturnType<typeof deferred<Payment>>[] = [];
  let signedIn = true;
  const model = modelSlice<PaymentCompletedModel>({
    checkPayment: (id: string) => {
      checked.push(id);
      // Each call gets its own unsettled promise, which keeps the page on its spinner until the
      // test resolves or rejects it.
      const check = deferred<Payment>();
      checks.push(check);
      return check.promise;
    },
    tryAuthenticate: () => Promise.resolve(signedIn),
  });
  return { model, checked, checks, signOut: () => (signedIn = false) };
}

/**
 * Home, with a purchase under way over it ("/buy"); links that no page claims go to the
 * route of their authority, as the app's own handler does.
 */
async function open(platform: 'android' | 'ios') {
  const links = new StandInAppLinks();
  setAppLinksForTests(links);
  const fake = fakeModel();
  await renderNavigator(
    {
      '/': () => <Screen title="Beranda" body={<h1>Beranda</h1>} />,
      '/buy': () => <Screen title="Beli" body={<h1>Beli</h1>} />,
      '/other': () => <Screen title="Lain" body={<h1>Lain</h1>} />,
      '/uni_link/payment-completed': () => <PaymentCompletedScreen />,
    },
    (app) => (
      <SolvaneModelProvider model={fake.model}>
        <Palette data={appPaletteData()}>
          <UniLinkRouter
            onUniLink={(link) => {
              const name = `/uni_link/${link.host}`;
              if (hasRoute(name)) void pushNamed(name, Object.fromEntries(link.searchParams));
            }}
          >
            {app}
          </UniLinkRouter>
        </Palette>
      </SolvaneModelProvider>
    ),
    platform,
  );
  // Kept rather than awaited: the promise settles only when the purchase page goes away, so
  // awaiting it here would hang the test. It is returned so that tests can see whether the
  // purchase is still open.
  const purchase = pushNamed('/buy');
  await expectTopPage('Beli');
  return { ...fake, links, purchase };
}

/**
 * What a person sees: the element has a size, lies on the screen, is not faded out (its and
 * its ancestors' opacities), sits in no page Ionic keeps invisible, and nothing covers it.
 */
async function expectSeen(element: () => Element | null | undefined): Promise<void> {
  // Each poll returns a word for the first obstacle found, so a failure says why the element was
  // not seen, and page transitions get time to finish.
  await expect
    .poll(() => {
      const el = element();
      if (!el) return 'absent';
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'no size';
      // Only the centre point is tested; an element covered merely at its edges still counts as
      // seen.
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return 'off screen';
      // A computed opacity leaves out the ancestors, so they are multiplied in: 0.7 inside a
      // parent of 0.6 gives 0.42, which is below the limit of 0.5.
      let opacity = 1;
      for (let at: Element | null = el; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
        if (at.classList.contains('ion-page-invisible')) return 'invisible page';
      }
      if (opacity < 0.5) return `opacity ${opacity}`;
      // The topmost element may be a child, such as a label inside a button, and that counts as
      // seen. An ancestor or an unrelated element means covered.
      const hit = document.elementFromPoint(x, y);
      return hit && (el === hit || el.contains(hit)) ? 'seen' : 'covered';
    })
    .toBe('seen');
}

/**
 * These helpers return a lookup instead of an element, so expectSeen searches the document again
 * on each poll and cannot hold on to a node that a render has replaced.
 */
const heading = (name: string) => () =>
  [...document.querySelectorAll('h1')].find((h) => h.textContent === name);
const text = (content: string) => () =>
  [...document.querySelectorAll('p')].find((p) => p.textContent === content);
const button = (label: string) => () =>
  [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent === label);

describe.each(['android', 'ios'] as const)('the payment-completed route (%s)', (platform) => {
  it.each([
    ['without an id', 'mevrik://payment-completed'],
    ['with an empty id', 'mevrik://payment-completed?graphql_id='],
    ['with a malformed id', 'mevrik://payment-completed?graphql_id=%3Cscript%3E'],
    ['with an overlong id', `mevrik://payment-completed?graphql_id=${'P'.repeat(129)}`],
  ])('ignores a link %s, and the purchase beneath stays', async (_name, link) => {
    const log = records();
    const { links, checked, purchase } = await open(platform);
    const order: string[] = [];
    void purchase.then(() => order.push('purchase ended'));
    links.open(link);
    await expect
      .poll(() => log.map((r) => `${r.level.name} ${r.message}`))
      .toContain('INFO Ignored a payment-completed link without a usable graphql_id');
    await expectTopPage('Beli');
    expect(currentRoute()?.name).toBe('/buy');
    expect(checked).toEqual([]);
    // The purchase ends when it is closed, not before.
    order.push('closing');
    pop();
    await purchase;
    expect(order).toEqual(['closing', 'purchase ended']);
  });

  it.each([
    [PaymentStatus.succeeded, 'Transaksi Berhasil', orderProcessingText, true],
    [
      PaymentStatus.pending,
      'Informasi',
      'Silahkan ikuti petunjuk cara pembayaran pada email yang telah dikirimkan.',
      false,
    ],
    [
      PaymentStatus.failed,
      'Pembayaran Gagal',
      'Pembayaran anda tidak berhasil. Silahkan ulangi pembelian anda.',
      false,
    ],
  ])(
    'reads the payment the link names and shows a %s one on a page of its own',
    async (status, title, message, portfolio) => {
      const { links, checked, checks, purchase } = await open(platform);
      const order: string[] = [];
      void purchase.then(() => order.push('purchase ended'));
      links.open('mevrik://payment-completed?graphql_id=UGF5bWVudC0x');
      await expect.poll(() => checked).toEqual(['UGF5bWVudC0x']);
      await expectSeen(() => document.querySelector('ion-spinner'));
      checks[0]!.resolve(new Payment({ status }));
      await expectSeen(heading(title));
      await expectSeen(text(message));
      if (portfolio) await expectSeen(button('LIHAT PORTFOLIO'));
      else expect(button('LIHAT PORTFOLIO')()).toBeUndefined();
      expect(currentRoute()?.name).toBe('/uni_link/payment-completed');
      // Closing it shows the purchase again, still open and unanswered: it ends when it is
      // closed itself.
      pressAndroidBack();
      await expectTopPage('Beli');
      order.push('closing');
      pop();
      await purchase;
      expect(order).toEqual(['closing', 'purchase ended']);
    },
  );

  it('goes home from a succeeded payment by "LIHAT PORTFOLIO" once signed in', async () => {
    const { links, checks, purchase } = await open(platform);
    links.open('mevrik://payment-completed?graphql_id=Payment-7');
    await expect.poll(() => checks.length).toBe(1);
    checks[0]!.resolve(new Payment({ status: PaymentStatus.succeeded }));
    await expectSeen(button('LIHAT PORTFOLIO'));
    await page.getByRole('button', { name: 'LIHAT PORTFOLIO' }).click();
    // Going home takes the purchase page away too, so its promise settles here, without a result.
    await expect(purchase).resolves.toBeUndefined();
    await expectTopPage('Beranda');
  });

  it('closes itself on a failed check, with the warning and the snack bar', async () => {
    const log = records();
    const { links, checks } = await open(platform);
    links.open('mevrik://payment-completed?graphql_id=Payment-7');
    await expect.poll(() => checks.length).toBe(1);
    // String() of this error gives "TypeError: Failed to fetch", the ending of the warning
    // expected below.
    checks[0]!.reject(new TypeError('Failed to fetch'));
    await expect
      .poll(() => log.map((r) => `${r.level.name} ${r.message}`))
      .toContain('WARNING Checking the payment failed: TypeError: Failed to fetch');
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Terjadi masalah pada jaringan atau server Mevrik.');
    await expectTopPage('Beli');
  });

  it('closes only itself when its check fails after a page was opened over it', async () => {
    const { links, checks } = await open(platform);
    links.open('mevrik://payment-completed?graphql_id=Payment-7');
    await expect.poll(() => checks.length).toBe(1);
    // Opened while the check is still pending, so the page that has to close is no longer the top
    // one.
    const other = pushNamed('/other');
    await expectTopPage('Lain');
    checks[0]!.reject(new TypeError('Failed to fetch'));
    // The snack bar follows the closing: once it shows, the failure has been dealt with.
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Terjadi masalah pada jaringan atau server Mevrik.');
    // Closing whatever is on top instead of the page's own route would have removed this one.
    await expectTopPage('Lain');
    expect(currentRoute()?.name).toBe('/other');
    // Leaving that page goes past the closed one, back to the purchase.
    pressAndroidBack();
    await expect(other).resolves.toBeUndefined();
    await expectTopPage('Beli');
  });

  it('leaves the purchase open when its check ends after the user has left it', async () => {
    const { links, checks } = await open(platform);
    links.open('mevrik://payment-completed?graphql_id=Payment-7');
    await expect.poll(() => checks.length).toBe(1);
    // The back press acts on the current page, so the payment page has to be current first, or the
    // press could close the purchase.
    await expect.poll(() => currentRoute()?.name).toBe('/uni_link/payment-completed');
    pressAndroidBack();
    await expectTopPage('Beli');
    // The page is gone, but its failure handler still runs: closing a route that was already left
    // must not touch the purchase, and the snack bar still appears.
    checks[0]!.reject(new TypeError('Failed to fetch'));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Terjadi masalah pada jaringan atau server Mevrik.');
    await expectTopPage('Beli');
    expect(currentRoute()?.name).toBe('/buy');
  });
});
