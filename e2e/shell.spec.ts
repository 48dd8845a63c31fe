/*
 * Checks the app's frame rather than any one feature: what a start shows, and what the app does
 * with links handed to it. Links reach it in two ways, in the start address as the "link"
 * parameter for a cold start, or through openLink while it runs. Where a link should have no
 * visible effect, the tests first wait for the console line that shows it was handled, because an
 * unchanged screen alone could just mean that it had not arrived yet. The last group runs against
 * the release build, where the debug link must have no effect.
 */
import { RELEASE_URL } from './ports.ts';
import { SEEDED_ACCOUNTS } from 'dev_backend';
import {
  backendPost,
  control,
  controlGet,
  enterText,
  expect,
  expectHomeTabs,
  expectNotShown,
  expectShown,
  openLink,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';

/**
 * Signs in at the back end directly, past the app, so that a test can ask whether a password is
 * valid without touching the screen.
 */
function login(email: string, password: string) {
  return backendPost<{ result: string }>('/mobile/login', { email, password });
}

const productionTabs = ['Jelajahi', 'Portofolio', 'Pasar', 'Akun'];

test.describe('start-up', () => {
  test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

  test('a cold start shows the home screen with the configured tabs', async ({ page }, info) => {
    await page.goto('/');
    await expectHomeTabs(page, productionTabs);
    await expect(page.getByRole('tab', { name: 'Jelajahi' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The bar's form follows the platform that the Playwright project stands for; any project
    // other than "ios" gets the material one.
    await expect(page.getByTestId('home-app-bar')).toHaveAttribute(
      'data-form',
      info.project.name === 'ios' ? 'ios' : 'material',
    );
    // The account tab needs a session: it asks for the sign-in first.
    await tap(page.getByRole('tab', { name: 'Akun' }));
    await expectShown(page.getByRole('heading', { name: 'Daftar Akun', exact: true }));
  });

  test("a cold start shows the blog's announcements above the offerings", async ({ page }) => {
    await page.goto('/');
    const news = page.getByText('Penawaran baru: Kost Eksklusif Tebet', { exact: true });
    await expectShown(news);
    const firstCard = page.getByTestId('property-card').first();
    // Attached is enough here, since the card may lie below the visible part of the screen and
    // still has a position to compare.
    await expect(firstCard).toBeAttached();
    const [newsBox, cardBox] = [await news.boundingBox(), await firstCard.boundingBox()];
    expect(newsBox!.y).toBeLessThan(cardBox!.y);
  });

  test('the home screen shows with the back end unreachable', async ({ page }) => {
    // Every request of the app fails as with no network (the phone's HTTP stack is the
    // bridge in this build).
    await page.route('**/__native_http**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expectHomeTabs(page, productionTabs);
    await expectShown(page.getByTestId('home-app-bar'));
  });

  test('an obsolete build shows only the update page', async ({ page }) => {
    // The test builds are build 1.
    await control('/app_config', { minimum_app_build_number: 2 });
    await page.goto('/');
    await expectShown(page.getByText('Versi Baru Tersedia'));
    await expectShown(page.getByText('UPDATE VERSI'));
    await expect(page.getByRole('tab')).toHaveCount(0);
    // The router went with the normal app: nobody hears a link.
    const heard = await page.evaluate(
      (link) =>
        (window as unknown as { mevrikOpenLink: (url: string) => boolean }).mevrikOpenLink(link),
      'mevrik://payment-completed?graphql_id=1',
    );
    // False is the page's answer that no listener took the link.
    expect(heard).toBe(false);
    await expectShown(page.getByText('Versi Baru Tersedia'));
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test.describe('app links', () => {
  test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

  test('a reset-password link opens the reset form with its query map', async ({
    page,
    consoleLines,
  }) => {
    const email = SEEDED_ACCOUNTS.verified;
    await backendPost('/mobile/forgot_password', { email });
    // The back end keeps the mails it sends, so the link is taken from the mail just as its
    // recipient would get it.
    const { link } = await controlGet<{ link: string }>(
      `/email?to=${encodeURIComponent(email)}&kind=password-reset`,
    );
    const resetId = new URL(link).searchParams.get('id') ?? '';
    // Needed for the last check of this test: every console line contains the empty string, so an
    // empty id would match them all.
    expect(resetId).not.toBe('');

    // Encoded so that the link's own "?" and "&" stay inside the one parameter.
    await page.goto('/?link=' + encodeURIComponent(link));
    await expectShown(page.getByText('Ganti Kata Sandi'));
    await enterText(page.getByLabel('Kata Sandi', { exact: true }), 'baru-sekali-123');
    await enterText(page.getByLabel('Konfirmasi Kata Sandi'), 'baru-sekali-123');
    await tap(page.getByText('PERBARUI KATA SANDI'));
    // The id of the link reached the back end: the new password signs in.
    await expect
      .poll(async () => (await login(email, 'baru-sekali-123')).result)
      .toBe('authenticated');
    // The arrival of the link is logged, but its id must not appear in any line, since that id is
    // what allows the password to be changed.
    expect(consoleLines.some((l) => l.includes('Received mevrik://reset-password'))).toBe(true);
    expect(consoleLines.filter((l) => l.includes(resetId))).toEqual([]);
  });

  test('a link that arrives while the app runs opens its route', async ({ page }) => {
    await page.goto('/');
    await expectHomeTabs(page, productionTabs);
    await openLink(page, 'mevrik://verify-email?token=t');
    await expectShown(page.getByText('Silahkan Login'));
  });

  test('a link without a route is dropped', async ({ page, consoleLines }) => {
    await page.goto('/?link=' + encodeURIComponent('mevrik://no-such-screen?a=1'));
    // The router has been handed the link by now, so the missing sign-in page below means that it
    // was dropped and not that it is late.
    await expect
      .poll(() => consoleLines.some((l) => l.includes('Sending mevrik://no-such-screen to')))
      .toBe(true);
    await expectHomeTabs(page, productionTabs);
    await expect(page.getByText('Silahkan Login')).toHaveCount(0);
  });

  test('the debug link pops the top route in a development build', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/?link=' + encodeURIComponent('mevrik://verify-email?token=t'));
    await expectShown(page.getByText('Silahkan Login'));
    // The data decodes to "session=s3cr3t". The next link has the app report on its session, and
    // the report may say that a cookie is held but not show its value.
    await openLink(page, 'mevrik://debug?action=set-session&data=session%3Ds3cr3t');
    await openLink(page, 'mevrik://debug?action=get-session');
    await expect
      .poll(() => consoleLines.some((l) => l.includes('session: a session cookie is held')))
      .toBe(true);
    expect(consoleLines.filter((l) => l.includes('s3cr3t'))).toEqual([]);
    await openLink(page, 'mevrik://debug?action=navigator.pop&value=maybe');
    // The sign-in page was the top route, so popping it uncovers the home screen.
    await expectNotShown(page.getByText('Silahkan Login'));
    await expectHomeTabs(page, productionTabs);
  });
});

test.describe('app links in a release build', () => {
  // Points the relative addresses of this group at the release server instead of the development
  // one.
  test.use({ baseURL: RELEASE_URL });
  test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

  test('the debug link does nothing', async ({ page, consoleLines }) => {
    await page.goto('/?link=' + encodeURIComponent('mevrik://verify-email?token=t'));
    await expectShown(page.getByText('Silahkan Login'));
    await openLink(page, 'mevrik://debug?action=navigator.pop');
    await expect
      .poll(() => consoleLines.some((l) => l.includes('Sending mevrik://debug to UniLinkRouter')))
      .toBe(true);
    // A second sign-in page over the first: had the link popped the first, closing this one
    // would bring back the home screen.
    await page.evaluate(() =>
      (globalThis as unknown as { mevrikPushNamed(name: string): void }).mevrikPushNamed(
        '/uni_link/verify-email',
      ),
    );
    // Two pages prove that the first is still there; had it been popped, the push would have left
    // one.
    await expect(page.getByText('Silahkan Login')).toHaveCount(2);
    // Both pages have a close button, and the last visible one belongs to the page on top. Closing
    // it takes the count from 2 to 1.
    await tap(page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).last());
    await expect(page.getByText('Silahkan Login')).toHaveCount(1);
    await expectShown(page.getByText('Silahkan Login'));
  });
});
