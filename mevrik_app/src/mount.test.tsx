import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setupIonic } from './mount.tsx';
import { overridePlatform } from './platform/platform.ts';
import { renderNavigator, TestPage } from './util/test_support/routing.tsx';

// Ionic is set up once per page, so this file holds only the Android case; the iOS one is in
// the back-swipe test.
describe('app frame', () => {
  it('marks the page as Android at start, apart from the Material mode a desktop shares', () => {
    overridePlatform('android');
    setupIonic();
    const classes = document.documentElement.classList;
    expect(['md', 'android', 'ios'].map((name) => classes.contains(name))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("gives Ionic the Material mode on Android and hosts the navigator's pages", async () => {
    await renderNavigator({ '/': () => <TestPage title="Beranda" /> }, undefined, 'android');
    expect(document.documentElement.classList.contains('md')).toBe(true);
    expect(document.documentElement.classList.contains('ios')).toBe(false);
    await expect.element(page.getByRole('heading', { name: 'Beranda' })).toBeVisible();
  });
});
