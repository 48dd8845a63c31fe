import { RELEASE_URL } from './ports.ts';
import {
  control,
  expect,
  expectHomeTabs,
  openLink,
  skipFirstStartPrompts,
  test,
} from './support.ts';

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
    await expect(page.getByTestId('home-app-bar')).toHaveAttribute(
      'data-form',
      info.project.name === 'ios' ? 'ios' : 'material',
    );
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect(page.getByTestId('tab-body-Akun')).toBeVisible();
  });

  test('the home screen shows with the back end unreachable', async ({ page }) => {
    await control('/faults', { pattern: '*', count: 1000, drop: true });
    await page.goto('/');
    await expectHomeTabs(page, productionTabs);
  });

  test('an obsolete build shows only the update page', async ({ page }) => {
    // The test builds are build 1.
    await control('/app_config', { minimum_app_build_number: 2 });
    await page.goto('/');
    await expect(page.getByText('Versi Baru Tersedia')).toBeVisible();
    await expect(page.getByText('UPDATE VERSI')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test.describe('app links', () => {
  test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

  test('a reset-password link opens its route with the query map', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/?link=' + encodeURIComponent('mevrik://reset-password?id=r3set-1d&x=2'));
    await expect(page.getByTestId('route-name')).toHaveText('/uni_link/reset-password');
    await expect(page.getByTestId('route-arguments')).toHaveText('idr3set-1dx2');
    expect(consoleLines.some((l) => l.includes('Received mevrik://reset-password'))).toBe(true);
    expect(consoleLines.filter((l) => l.includes('r3set-1d'))).toEqual([]);
  });

  test('a link that arrives while the app runs opens its route', async ({ page }) => {
    await page.goto('/');
    await expectHomeTabs(page, productionTabs);
    await openLink(page, 'mevrik://payment-completed?graphql_id=UGF5bWVudDox');
    await expect(page.getByTestId('route-name')).toHaveText('/uni_link/payment-completed');
    await expect(page.getByTestId('route-arguments')).toHaveText('graphql_idUGF5bWVudDox');
  });

  test('a link without a route is dropped', async ({ page, consoleLines }) => {
    await page.goto('/?link=' + encodeURIComponent('mevrik://no-such-screen?a=1'));
    await expect
      .poll(() => consoleLines.some((l) => l.includes('Sending mevrik://no-such-screen to')))
      .toBe(true);
    await expectHomeTabs(page, productionTabs);
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
  });

  test('the debug link pops the top route in a development build', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/?link=' + encodeURIComponent('mevrik://verify-email?token=t'));
    await expect(page.getByTestId('route-name')).toHaveText('/uni_link/verify-email');
    await openLink(page, 'mevrik://debug?action=set-session&data=session%3Ds3cr3t');
    await openLink(page, 'mevrik://debug?action=get-session');
    await expect
      .poll(() => consoleLines.some((l) => l.includes('session: a session cookie is held')))
      .toBe(true);
    expect(consoleLines.filter((l) => l.includes('s3cr3t'))).toEqual([]);
    await openLink(page, 'mevrik://debug?action=navigator.pop&value=maybe');
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
    await expectHomeTabs(page, productionTabs);
  });

  test('the debug link does nothing in a release build', async ({ page, consoleLines }) => {
    await page.goto(RELEASE_URL + '/?link=' + encodeURIComponent('mevrik://verify-email?token=t'));
    await expect(page.getByTestId('route-name')).toHaveText('/uni_link/verify-email');
    await openLink(page, 'mevrik://debug?action=navigator.pop');
    await expect
      .poll(() => consoleLines.some((l) => l.includes('Sending mevrik://debug to UniLinkRouter')))
      .toBe(true);
    // Give a pop, had there been one, the time to show.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('route-name')).toHaveText('/uni_link/verify-email');
  });
});
