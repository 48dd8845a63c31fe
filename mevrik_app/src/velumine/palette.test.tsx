/*
 * Tests how a palette reaches the views below it, and that the stylesheet's copy of the colours
 * agrees with the one in code. A memoised probe prints the error colour it finds and counts its
 * own renders, which tells a context change from a parent's rerender. The colour checks read
 * custom properties from the root element and let the browser resolve both sides before comparing.
 */
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import '../theme/index.ts';
import { renderNavigator, TestPage } from '../util/test_support/routing.tsx';
import { showDialog } from '../util/routing_utils.tsx';
import {
  appPaletteData,
  greenAccentSwatch,
  Palette,
  PaletteData,
  paletteProperties,
  slateSwatch,
  usePalette,
} from './palette.tsx';

/**
 * Callers pass words such as "outer" as the error colour: PaletteData does not check them, so the
 * probe's text names the palette it got.
 */
function otherPalette(error: string): PaletteData {
  return new PaletteData({
    primary: slateSwatch,
    accent: greenAccentSwatch,
    success: 'green',
    error,
  });
}

/**
 * Shared by all renders of the probe, so a test sets it to zero after mounting to count the
 * rerender alone.
 */
let builds = 0;
/**
 * Without props, memo skips a parent's rerender, which leaves a changed context value as the
 * reason to run again.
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
    // The probe outside prints "none" and the nested one "inner", joined without a space.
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

// The stylesheet writes the palette again for what is drawn outside a `Palette` (overlays) and
// for Ionic's own colours; these hold the two copies to the same colours.
describe('the stylesheet palette', () => {
  // Custom properties keep the text they were written in: an element's computed colour makes
  // "#5e798d" and "rgb(94, 121, 141)" comparable.
  function computedColour(text: string): string {
    const probe = document.createElement('span');
    probe.style.color = text;
    // A text the browser cannot parse leaves the property unset; two such texts would both compute
    // to the inherited colour and pass as equal.
    expect(probe.style.color, `"${text}" is a colour`).not.toBe('');
    document.body.append(probe);
    // Read while the probe is attached, since a detached element has no computed colour.
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }

  function written(property: string): string {
    return getComputedStyle(document.documentElement).getPropertyValue(property).trim();
  }

  const data = appPaletteData();

  // Four roles, ten primary shades and five accent shades give 19 cases.
  it.each(Object.entries(paletteProperties(data) as Record<string, string>))(
    '%s is %s',
    (property, colour) => {
      expect(computedColour(written(property))).toBe(computedColour(colour));
    },
  );

  it.each([
    ['primary', data.primary.base],
    ['secondary', data.accent.base],
    ['success', data.success],
    ['danger', data.error],
  ])("Ionic's %s colour and its rgb triple are %s", (name, colour) => {
    expect(computedColour(written(`--ion-color-${name}`))).toBe(computedColour(colour));
    // The rgb property holds a bare triple, so it is wrapped to make a colour: #5e798d needs 94,
    // 121, 141.
    expect(computedColour(`rgb(${written(`--ion-color-${name}-rgb`)})`)).toBe(
      computedColour(colour),
    );
  });
});
