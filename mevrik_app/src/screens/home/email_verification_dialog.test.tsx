import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator, TestPage } from '../../util/routing_test_helpers.tsx';
import { currentRoute, pushNamed } from '../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { showEmailVerificationDialog } from './email_verification_dialog.tsx';

const page_ = (name: string) => () => <TestPage title={name} />;

async function showAfterRegistration(opened: string[]) {
  await renderNavigator(
    Object.fromEntries(['/', ...opened].map((name) => [name, page_(name)])),
    (app) => <Palette data={appPaletteData()}>{app}</Palette>,
  );
  for (const name of opened) {
    void pushNamed(name);
    await expect.poll(() => currentRoute()?.name).toBe(name);
  }
  const closed = showEmailVerificationDialog('budi@example.com');
  await expect.element(page.getByText('Konfirmasi Email')).toBeVisible();
  return closed;
}

describe('EmailVerificationDialog', () => {
  it('names the address the link went to', async () => {
    void showAfterRegistration(['/authentication', '/registration-terms-and-conditions']);
    await expect.element(page.getByText('budi@example.com')).toBeVisible();
    await expect.element(page.getByText(/Kami telah mengirimkan link\s+ke email/)).toBeVisible();
    await expect
      .element(
        page.getByText(/Mohon klik link pada email tersebut untuk verifikasi\.\s+Terima kasih\./),
      )
      .toBeVisible();
  });

  it.each([
    [
      '/authentication',
      ['/authentication', '/registration-terms-and-conditions'],
      '/authentication',
    ],
    [
      '/uni_link/verify-email',
      ['/uni_link/verify-email', '/registration-terms-and-conditions'],
      '/uni_link/verify-email',
    ],
    ['no authentication screen', ['/property', '/registration-terms-and-conditions'], '/'],
  ])('"TUTUP" with %s open returns to %s', async (_case, opened, top) => {
    const closed = showAfterRegistration(opened);
    await expect.element(page.getByRole('button', { name: 'TUTUP' })).toBeVisible();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    expect(await await closed).toBeUndefined();
    await expect.poll(() => currentRoute()?.name).toBe(top);
    expect(page.getByText('Konfirmasi Email').elements()).toEqual([]);
  });
});
