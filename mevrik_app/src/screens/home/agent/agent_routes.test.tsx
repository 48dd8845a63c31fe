/*
 * Opens agent routes by name through the app's real route table and checks that each shows a text
 * of its own screen, then checks that the shared builder rejects an unknown name. The names repeat
 * the keys of `agentScreens`, so a route added there needs a row here to be covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../../platform/preferences.ts';
import { Routes } from '../../../routes.tsx';
import { renderNavigator, TestPage } from '../../../util/test_support/routing.tsx';
import { currentRoute, type Route } from '../../../util/routing_utils.tsx';
import { pushNamed } from '../../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { agentRoute } from './agent_routes.tsx';

beforeEach(() => {
  // Each test starts with an empty in-memory store.
  setPreferencesForTests(new TypedPreferences(new MemoryStringStore()));
  return () => setPreferencesForTests(undefined);
});

afterEach(() => setPreferencesForTests(undefined));

describe('the agent routes of the route table', () => {
  it.each([
    ['/agent-intro', 'Introducing Mevrik Partners'],
    ['/generate-voucher', '1 Time Voucher'],
    ['/one-time-voucher', 'One Time Voucher'],
    ['/limited-time-voucher', 'This is limited time voucher terms and conditions'],
    ['/top-up', 'Enter Deposit Amount'],
    ['/top-up-choose-bank', 'Pilih Bank'],
    ['/client-list', 'Select Client'],
    ['/client-account', 'Rp. 350,000,345'],
    ['/register-customer-email', 'Register New User'],
    ['/register-customer-privacy-info', "YES I'M A CUSTOMER"],
    ['/password-and-signature', 'Password & Signature'],
  ])('%s opens without an argument and shows "%s"', async (name, text) => {
    // The real home page is left out and a plain test page takes its place, so the pushed screen
    // is the one under test.
    const { '/': _home, ...table } = Routes.routes;
    await renderNavigator(
      { ...table, '/': () => <TestPage title="home" /> },
      (app) => <Palette data={appPaletteData()}>{app}</Palette>,
      'android',
    );
    void pushNamed(name);
    await expect.poll(() => currentRoute()?.name).toBe(name);
    // `last()` picks one element when the exact text occurs more than once; a locator matching
    // several would fail.
    await expect.element(page.getByText(text, { exact: true }).last()).toBeVisible();
  });

  it('has no screen for a route it does not know', () => {
    // Built by hand and passed straight to the builder, as the error is thrown before anything is
    // rendered.
    const route: Route = { name: '/top-up-amount', kind: 'page', isPage: true, arguments: null };
    expect(() => agentRoute(route)).toThrow(/No agent screen for the route \/top-up-amount/);
  });
});
