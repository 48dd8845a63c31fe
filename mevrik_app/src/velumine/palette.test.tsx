/*
 * Checks in a browser how a palette reaches the views below it: which of two wins, when a change
 * rebuilds a dependent, and whether a dialog still finds one. `ErrorColour` is the probe for all
 * of these: it prints the error role it sees and counts its renders in the shared `builds`.
 */
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { renderNavigator, TestPage } from '../util/test_support/routing.tsx';
import { showDialog } from '../util/routing_utils.tsx';
import {
  appPaletteData,
  greenAccentSwatch,
  Palette,
  PaletteData,
  slateSwatch,
  usePalette,
} from './palette.tsx';

/**
 * Only the error role differs, and it may be any word, since the probe prints it as text.
 */
function otherPalette(error: string): PaletteData {
  return new PaletteData({
    primary: slateSwatch,
    accent: greenAccentSwatch,
    success: 'green',
    error,
  });
}

let builds = 0;
/**
 * Without props, `memo` stops renders that come from the parent, so after mounting only a context
 * change raises `builds`.
 */
const ErrorColour = memo(function ErrorColour() {
  builds++;
  return <span>{usePalette()?.error ?? 'none'}</span>;
});

describe('Palette', () => {
  it('gives the nearer of two palettes, and nothing without one', async () => {
    const screen = await render(
      <>
        <ErrorColour />
        <Palette data={otherPalette('outer')}>
          <Palette data={otherPalette('inner')}>
            <ErrorColour />
          </Palette>
        </Palette>
      </>,
    );
    // The texts of both probes run together: 'none' from the one outside, 'inner' from the nested
    // one.
    await expect.element(screen.container).toHaveTextContent('noneinner');
  });

  it.each([
    ['the same object', true, 0],
    ['another object with the same colours', false, 1],
  ])('replaced by %s rebuilds its dependents %i times', async (_, same, expected) => {
    const first = appPaletteData();
    const screen = await render(
      <Palette data={first}>
        <ErrorColour />
      </Palette>,
    );
    // Drops the count of the first render.
    builds = 0;
    await screen.rerender(
      <Palette data={same ? first : appPaletteData()}>
        <ErrorColour />
      </Palette>,
    );
    expect(builds).toBe(expected);
  });
});

describe('Palette in a dialog', () => {
  it('is found by a dialog opened over a screen', async () => {
    await renderNavigator({ '/': () => <TestPage title="Beranda" /> }, (app) => (
      <Palette data={otherPalette('root')}>{app}</Palette>
    ));
    void showDialog(() => <ErrorColour />, { barrierDismissible: true });
    await expect.element(page.getByRole('dialog')).toHaveTextContent('root');
  });
});
