import { KycStatus } from 'solvane_api';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Property } from '../models/mevrik_model/type.ts';
import { Screen } from '../velumine/screen.tsx';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { clearSnackBarForTests } from './alert_utils.tsx';
import {
  navigateToBuyScreen,
  verificationPendingMessage,
  type BuyGateModel,
} from './routing_buy.tsx';
import { expectTopPage, renderNavigator } from './routing_test_helpers.tsx';
import { currentRoute, pop, type Route } from './routing_utils.tsx';

const property = new Property({ id: 'UHJvcGVydHk6MQ==', name: 'Ruko Kemang' });

class FakeModel implements BuyGateModel {
  constructor(
    public signedIn: boolean,
    public status: string | undefined,
  ) {}
  readonly tryAuthenticate = vi.fn(() => Promise.resolve(this.signedIn));
  readonly checkKycStatus = vi.fn(() => Promise.resolve(new KycStatus(this.status)));
}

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

function routes(model: FakeModel) {
  return {
    '/': () => <Page title="Jelajahi" />,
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
            model.status = 'PENDING';
            pop(true);
          }}
        >
          Kirim
        </button>
      </Page>
    ),
  };
}

async function open(model: FakeModel) {
  buyArguments.length = 0;
  clearSnackBarForTests();
  await renderNavigator(routes(model), (app) => <Palette data={appPaletteData()}>{app}</Palette>);
  await expectTopPage('Jelajahi');
}

// The snack bar's own text, without the style element it carries.
const snackBar = () => {
  const bar = document.querySelector('.mv-snack-bar');
  if (!bar) return null;
  return [...bar.childNodes]
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent)
    .join('');
};
const dialog = () => page.getByRole('dialog');
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return done;
};

describe('navigateToBuyScreen', () => {
  it('stops when the user does not sign in, and asks nothing of the verification', async () => {
    const model = new FakeModel(false, 'VERIFIED');
    await open(model);
    await expect(navigateToBuyScreen(model, property)).resolves.toBeUndefined();
    expect(model.checkKycStatus).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('/');
  });

  it('opens the purchase screen for a verified user and ends when it closes', async () => {
    const model = new FakeModel(true, 'VERIFIED');
    await open(model);
    const gate = navigateToBuyScreen(model, property);
    await expectTopPage('Beli');
    expect(buyArguments).toEqual([property]);
    expect(buyArguments[0]).toBe(property);
    expect(await settled(gate)).toBe(false);
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(gate).resolves.toBeUndefined();
    await expectTopPage('Jelajahi');
  });

  it('only says so while the verification is pending', async () => {
    const model = new FakeModel(true, 'PENDING');
    await open(model);
    await expect(navigateToBuyScreen(model, property)).resolves.toBeUndefined();
    await expect.poll(snackBar).toBe(verificationPendingMessage);
    expect(snackBar()).toBe('Verifikasi anda sedang diproses, Mohon tunggu');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(currentRoute()?.name).toBe('/');
  });

  it.each(['REJECTED', 'EXPIRED', undefined, 'verified'])(
    'offers the verification for status %j, ending without waiting for the dialog',
    async (status) => {
      const model = new FakeModel(true, status);
      await open(model);
      await expect(navigateToBuyScreen(model, property)).resolves.toBeUndefined();
      await expect.element(dialog()).toBeVisible();
      const prompt = dialog().getByText(
        /^Mohon verifikasi akun anda\s+untuk melanjutkan transaksi\.$/,
      );
      await expect.element(prompt).toBeVisible();
      expect(prompt.element().textContent).toBe(
        'Mohon verifikasi akun anda \nuntuk melanjutkan transaksi.',
      );
      expect(currentRoute()?.kind).toBe('dialog');
    },
  );

  it('passes a failure of the verification check on and shows nothing', async () => {
    const model = new FakeModel(true, 'VERIFIED');
    model.checkKycStatus.mockRejectedValueOnce(new Error('HTTP 500'));
    await open(model);
    await expect(navigateToBuyScreen(model, property)).rejects.toThrow('HTTP 500');
    expect(snackBar()).toBeNull();
    expect(currentRoute()?.name).toBe('/');
  });
});

describe('CheckKycDialog', () => {
  async function openDialog(status?: string) {
    const model = new FakeModel(true, status);
    await open(model);
    await navigateToBuyScreen(model, property);
    await expect.element(dialog()).toBeVisible();
    return model;
  }

  it('closes on "BATALKAN" and on a tap outside, opening nothing', async () => {
    await openDialog('REJECTED');
    await page.getByRole('button', { name: 'BATALKAN' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(currentRoute()?.name).toBe('/');

    const model = new FakeModel(true, 'REJECTED');
    await navigateToBuyScreen(model, property);
    await expect.element(dialog()).toBeVisible();
    (document.querySelector('[data-testid="dialog-barrier"]') as HTMLElement).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(currentRoute()?.name).toBe('/');
  });

  it('opens the wizard over itself; a submitted verification closes it with the news', async () => {
    const model = await openDialog();
    await page.getByRole('button', { name: 'VERIFIKASI SEKARANG' }).click();
    await expectTopPage('Verifikasi');
    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect.poll(snackBar).toBe(verificationPendingMessage);
    await expectTopPage('Jelajahi');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(model.checkKycStatus).toHaveBeenCalledTimes(2);
  });

  it('closes without the news when the wizard is left without submitting', async () => {
    const model = await openDialog();
    await page.getByRole('button', { name: 'VERIFIKASI SEKARANG' }).click();
    await expectTopPage('Verifikasi');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expectTopPage('Jelajahi');
    await expect.poll(() => model.checkKycStatus.mock.calls.length).toBe(2);
    await expect.element(dialog()).not.toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackBar()).toBeNull();
  });
});
