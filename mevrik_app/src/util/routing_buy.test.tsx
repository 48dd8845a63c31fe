/*
 * Runs the purchase gate and its verification dialog through a working navigator in the browser,
 * with four small pages of its own as the route table. A `GateBackend` holds the sign-in state and
 * the verification status that decide the gate's path. Buttons on the pages change that same
 * backend and then pop, so the gate's next request meets the new state. The tests follow the
 * result on four sides: the page on top, the snack bar or dialog shown, the number of status
 * requests and the way the gate's promise ends.
 */
import { HttpError } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Property } from '../models/mevrik_model/type.ts';
import { Screen } from '../velumine/screen.tsx';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { colour, style } from '../velumine/test_support/render.tsx';
import { clearSnackBarForTests } from './alert_utils.tsx';
import { GateBackend, gateModel } from './test_support/buy_gate.tsx';
import { navigateToBuyScreen, verificationPendingMessage } from './routing_buy.tsx';
import { expectTopPage, renderNavigator } from './test_support/routing.tsx';
import { currentRoute, pop, type Route } from './routing_utils.tsx';

const property = new Property({ id: 'UHJvcGVydHk6MQ==', name: 'Ruko Kemang' });

/**
 * The "/buy" builder appends its argument here whenever it runs. A list equal to `[property]`
 * therefore also shows that it ran once, and an empty list that the purchase page never opened.
 */
const buyArguments: unknown[] = [];

function Page({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <Screen
      title={title}
      body={
        <>
          {<h1>{title}</h1>}
          {children}
        </>
      }
    />
  );
}

function routes(backend: GateBackend) {
  return {
    '/': () => <Page title="Jelajahi" />,
    '/authentication': () => (
      <Page title="Masuk">
        <button onClick={() => pop()}>Batal masuk</button>
        <button
          onClick={() => {
            // The state changes before the pop, so whatever resumes on the popped `true` already
            // finds a signed-in backend. "Batal masuk" pops without a value and leaves the state
            // alone.
            backend.signedIn = true;
            pop(true);
          }}
        >
          Masuk
        </button>
      </Page>
    ),
    '/buy': (route: Route) => {
      buyArguments.push(route.arguments);
      return (
        <Page title="Beli">
          <button onClick={() => pop()}>Tutup</button>
        </Page>
      );
    },
    '/verification': () => (
      <Page title="Verifikasi">
        <button onClick={() => pop()}>Keluar</button>
        <button
          onClick={() => {
            // The dialog reads the status again once this page has closed, so the new status has
            // to be in place before the pop. "Keluar" leaves it as it was.
            backend.kycStatus = 'PENDING';
            pop(true);
          }}
        >
          Kirim
        </button>
      </Page>
    ),
  };
}

/**
 * Empties the shared argument list and the snack bar before it renders, so nothing left by an
 * earlier test counts in this one. It returns only when the first page is on top, which gives the
 * gate a settled navigator to start from.
 */
async function open(options: ConstructorParameters<typeof GateBackend>[0]) {
  buyArguments.length = 0;
  clearSnackBarForTests();
  const backend = new GateBackend(options);
  const model = gateModel(backend);
  await renderNavigator(routes(backend), (app) => <Palette data={appPaletteData()}>{app}</Palette>);
  await expectTopPage('Jelajahi');
  return { backend, model };
}

// The snack bar's own text, without the style element it carries.
const snackBar = () => {
  // Null means that there is no bar at all, which the tests tell apart from a bar with another
  // text.
  const bar = document.querySelector('.mv-snack-bar');
  if (!bar) return null;
  return [...bar.childNodes]
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent)
    .join('');
};
const dialog = () => page.getByRole('dialog');
/** A closed page stays in the DOM while it animates out; this waits until it has gone. */
const gone = (title: string) =>
  expect.poll(() => page.getByRole('heading', { name: title }).elements()).toHaveLength(0);
/** The snack bar as a person sees it once the screens have settled: in the page on top. */
const shownSnackBar = async (pageTitle: string) => {
  const bar = page.getByRole('status');
  await expect.element(bar).toBeVisible();
  // Two pages can be in the DOM during a transition, so the heading of the page around the bar
  // tells which of them holds it.
  expect(bar.element().closest('.ion-page')?.querySelector('h1')?.textContent).toBe(pageTitle);
  return snackBar();
};

describe('navigateToBuyScreen', () => {
  it('stops when the user closes the sign-in screen, and asks nothing of the verification', async () => {
    const { backend, model } = await open({ signedIn: false });
    // The gate is not awaited here: it stays pending on the sign-in page until the test presses a
    // button there.
    const gate = navigateToBuyScreen(model, property);
    await expectTopPage('Masuk');
    await page.getByRole('button', { name: 'Batal masuk' }).click();
    await expect(gate).resolves.toBeUndefined();
    // A failed sign-in returns before `checkKycStatus` is reached, so no status request may have
    // gone out.
    expect(backend.requestsTo('/kyc_status')).toBe(0);
    await expectTopPage('Jelajahi');
  });

  it('goes on to the verification check once the user signs in', async () => {
    const { backend, model } = await open({ signedIn: false });
    const gate = navigateToBuyScreen(model, property);
    await expectTopPage('Masuk');
    // Without `exact` the name would match "Batal masuk" too, since names are matched as parts of
    // a text and without regard to case.
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expectTopPage('Beli');
    expect(backend.requestsTo('/kyc_status')).toBe(1);
    await page.getByRole('button', { name: 'Tutup' }).click();
    // The gate resolves with what "/buy" pops, and "Tutup" pops without a value.
    await expect(gate).resolves.toBeUndefined();
  });

  it('opens the purchase screen for a verified user and ends when it closes', async () => {
    const { model } = await open({ kycStatus: 'VERIFIED' });
    const gate = navigateToBuyScreen(model, property);
    const order: string[] = [];
    // Notes the moment the gate ends. Had it ended when the page opened, "gate ended" would stand
    // before "closing" in the list.
    void gate.then(() => order.push('gate ended'));
    await expectTopPage('Beli');
    expect(buyArguments).toEqual([property]);
    // `toEqual` above would accept a copy with the same fields; this asks for the very same
    // instance.
    expect(buyArguments[0]).toBe(property);
    // The gate ends with the screen, not before.
    order.push('closing');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(gate).resolves.toBeUndefined();
    expect(order).toEqual(['closing', 'gate ended']);
    await expectTopPage('Jelajahi');
  });

  it('only says so while the verification is pending', async () => {
    const { model } = await open({ kycStatus: 'PENDING' });
    await expect(navigateToBuyScreen(model, property)).resolves.toBeUndefined();
    await expect.poll(snackBar).toBe(verificationPendingMessage);
    // The literal pins the wording: a change to the constant alone would still pass the check
    // above.
    expect(snackBar()).toBe('Verifikasi anda sedang diproses, Mohon tunggu');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(currentRoute()?.name).toBe('/');
  });

  it('says so on the calling screen after a sign-in, once the sign-in screen has gone', async () => {
    const { model } = await open({ signedIn: false, kycStatus: 'PENDING' });
    const gate = navigateToBuyScreen(model, property);
    await expectTopPage('Masuk');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(gate).resolves.toBeUndefined();
    await expectTopPage('Jelajahi');
    // The sign-in page has to leave the DOM first, so that the bar is looked for in its final
    // place and not on a page that is animating out.
    await gone('Masuk');
    expect(await shownSnackBar('Jelajahi')).toBe(verificationPendingMessage);
  });

  // The gate compares the status with the exact texts "VERIFIED" and "PENDING". A missing status
  // and the lower-case "verified" match neither, so they lead to the dialog just as a rejection
  // does.
  it.each(['REJECTED', 'EXPIRED', undefined, 'verified'])(
    'offers the verification for status %j, ending without waiting for the dialog',
    async (kycStatus) => {
      const { model } = await open({ kycStatus });
      await expect(navigateToBuyScreen(model, property)).resolves.toBeUndefined();
      await expect.element(dialog()).toBeVisible();
      const prompt = dialog().getByText(
        /^Mohon verifikasi akun anda\s+untuk melanjutkan transaksi\.$/,
      );
      await expect.element(prompt).toBeVisible();
      // The pattern above takes any white space between the two parts; this check pins the space
      // and the line break.
      expect(prompt.element().textContent).toBe(
        'Mohon verifikasi akun anda \nuntuk melanjutkan transaksi.',
      );
      expect(currentRoute()?.kind).toBe('dialog');
      expect(buyArguments).toEqual([]);
    },
  );

  it('passes a failure of the verification check on and shows nothing', async () => {
    const { backend, model } = await open({ kycStatus: 'VERIFIED' });
    // The status request now fails. The gate has no catch of its own, so the error reaches the
    // caller before any line that shows a bar or a dialog.
    backend.kycFailure = 500;
    await expect(navigateToBuyScreen(model, property)).rejects.toBeInstanceOf(HttpError);
    expect(snackBar()).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(currentRoute()?.name).toBe('/');
  });
});

describe('CheckKycDialog', () => {
  // Works only for a status that leads to the dialog. With "VERIFIED" the awaited gate would stay
  // pending until the purchase page closed.
  async function openDialog(kycStatus?: string) {
    const opened = await open({ kycStatus });
    await navigateToBuyScreen(opened.model, property);
    await expect.element(dialog()).toBeVisible();
    return opened;
  }

  it('closes on "BATALKAN" and on a tap outside, opening nothing', async () => {
    const { model } = await openDialog('REJECTED');
    const cancel = page.getByRole('button', { name: 'BATALKAN' });
    expect(style(cancel.element()).color).toBe(colour(0xff2dbe60));
    expect(style(cancel.element()).fontSize).toBe('14px');
    await cancel.click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(currentRoute()?.name).toBe('/');

    // The gate keeps no memory of the cancelled dialog: a second call asks for the status again
    // and opens a new one.
    await navigateToBuyScreen(model, property);
    await expect.element(dialog()).toBeVisible();
    // A click made on the element itself needs no free spot, whereas a pointer click could land on
    // the dialog box.
    (document.querySelector('[data-testid="dialog-barrier"]') as HTMLElement).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(currentRoute()?.name).toBe('/');
  });

  it('is 264 high with the banner strip 71 high above the prompt', async () => {
    await openDialog('EXPIRED');
    const box = dialog().element().querySelector(':scope > div') ?? dialog().element();
    const boxHeight = Math.round(box.getBoundingClientRect().height);
    const strip = document.querySelector(
      '[data-asset="images/shield_careful.png"]',
    )!.parentElement!;
    // Both heights are rounded, so a fraction of a pixel from the layout does not fail the check.
    expect([boxHeight, Math.round(strip.getBoundingClientRect().height)]).toEqual([264, 71]);
  });

  it('opens the wizard over itself; a submitted verification closes it with the news', async () => {
    const { backend } = await openDialog();
    await page.getByRole('button', { name: 'VERIFIKASI SEKARANG' }).click();
    await expectTopPage('Verifikasi');
    expect(currentRoute()?.name).toBe('/verification');
    await page.getByRole('button', { name: 'Kirim' }).click();
    // The wizard lay over the dialog. Its end lets the dialog pop itself, which puts the first
    // page on top again.
    await expectTopPage('Jelajahi');
    await gone('Verifikasi');
    expect(await shownSnackBar('Jelajahi')).toBe(verificationPendingMessage);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // One request came from the gate and one from the dialog after the wizard had closed.
    expect(backend.requestsTo('/kyc_status')).toBe(2);
  });

  it('closes without the news when the wizard is left without submitting', async () => {
    const { backend } = await openDialog();
    await page.getByRole('button', { name: 'VERIFIKASI SEKARANG' }).click();
    await expectTopPage('Verifikasi');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expectTopPage('Jelajahi');
    // Waiting for the second request gives the missing bar below its meaning: without it the
    // status might simply not have been asked for yet.
    await expect.poll(() => backend.requestsTo('/kyc_status')).toBe(2);
    await expect.element(dialog()).not.toBeInTheDocument();
    // The status came back while the wizard was still leaving; the page beneath got no bar.
    await gone('Verifikasi');
    expect(snackBar()).toBeNull();
  });
});
