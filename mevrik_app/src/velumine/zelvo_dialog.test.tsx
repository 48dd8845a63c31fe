/*
 * Drives the dialog through a mounted navigator and checks what the browser computes for it: text
 * metrics, strip, corners and action box. The Material form runs on both android and web, the iOS
 * form separately, because the dialog picks its title fallback and its markup by platform. The
 * last group covers how the confirm label is chosen and what `show()` resolves to for each way of
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator, TestPage } from '../util/test_support/routing.tsx';
import { appPaletteData, Palette } from './palette.tsx';
import { colour, style } from './test_support/render.tsx';
import { DialogType, ZelvoDialog } from './zelvo_dialog.tsx';
import type { PlatformName } from '../platform/platform.ts';

/**
 * Must be awaited before `show()`, which takes no host of its own and relies on the navigator
 * mounted here.
 */
async function home(platform: PlatformName) {
  await renderNavigator(
    { '/': () => <TestPage title="Beranda" /> },
    (app) => <Palette data={appPaletteData()}>{app}</Palette>,
    platform,
  );
}

const dialog = () => page.getByRole('dialog');
/**
 * Looked up afresh on each call, and null where the dialog has no strip, as on iOS.
 */
const strip = () => document.querySelector('[data-testid="dialog-strip"]');

describe.each(['android', 'web'] as const)('ZelvoDialog on %s', (platform) => {
  it('without a title starts with the message in the larger size, with an upper-cased "OK"', async () => {
    await home(platform);
    // The promise is held, not awaited: it settles only when the dialog closes, so awaiting it
    // here would hang the test before the click.
    const result = new ZelvoDialog({ message: 'Pendapatan tersimpan' }).show();
    await expect.element(page.getByText('Pendapatan tersimpan')).toBeVisible();
    await expect.element(dialog().getByRole('heading')).not.toBeInTheDocument();
    const message = page.getByText('Pendapatan tersimpan').element();
    expect([
      style(message).fontSize,
      style(message).paddingTop,
      style(message).letterSpacing,
      style(message).lineHeight,
    ]).toEqual(['16px', '15px', '0.44px', '28px']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(result).resolves.toBe(true);
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  // Each colour is alpha, red, green, blue: 0xff2dbe60 is opaque with red 0x2d = 45, green 0xbe =
  // 190 and blue 0x60 = 96.
  it.each([
    [DialogType.Information, 0xff2dbe60],
    [DialogType.Urgent, 0xffef4056],
  ])('with a title starts with it; type %i paints the strip', async (type, argb) => {
    await home(platform);
    // This dialog is left open, so its promise never settles within the test and is discarded with
    // `void`.
    void ZelvoDialog.confirmation({ title: 'Berhasil', message: 'Tersimpan', type }).show();
    await expect.element(dialog().getByRole('heading', { name: 'Berhasil' })).toBeVisible();
    const heading = style(dialog().getByRole('heading').element());
    expect([
      heading.textAlign,
      heading.fontSize,
      heading.letterSpacing,
      heading.lineHeight,
      heading.paddingTop,
      heading.paddingLeft,
    ]).toEqual(['start', '20px', '0.15px', '24px', '15px', '15px']);
    const message = style(page.getByText('Tersimpan').element());
    expect([
      message.fontSize,
      message.paddingTop,
      message.paddingBottom,
      message.letterSpacing,
      message.lineHeight,
    ]).toEqual(['14px', '16px', '8px', '0.25px', '20px']);
    // No label was passed, so `confirmation` supplies "Lanjut" and the flat button upper-cases it.
    await expect.element(page.getByRole('button', { name: 'LANJUT' })).toBeVisible();
    expect(style(dialog().element().firstElementChild!).borderTopLeftRadius).toBe('3px');
    const band = style(strip()!);
    expect([
      band.backgroundColor,
      band.height,
      band.borderTopLeftRadius,
      band.borderBottomLeftRadius,
      band.borderBottomRightRadius,
    ]).toEqual([colour(argb), '3px', '0px', '3px', '3px']);
    // The action sits at the end, 15 from the right edge, in a box 52 high.
    const frame = dialog().element().getBoundingClientRect();
    const action = page.getByRole('button', { name: 'LANJUT' }).element();
    expect(frame.right - action.getBoundingClientRect().right).toBe(15);
    expect(action.parentElement!.getBoundingClientRect().height).toBe(52);
  });
});

describe('ZelvoDialog on ios', () => {
  it('shows "Keterangan" without a title, the label as given, and no strip', async () => {
    await home('ios');
    // The urgent type changes nothing here, since the strip is drawn only in the branch for the
    // other platforms.
    const result = new ZelvoDialog({ message: 'Tersimpan', type: DialogType.Urgent }).show();
    await expect.element(dialog().getByRole('heading', { name: 'Keterangan' })).toBeVisible();
    const heading = style(dialog().getByRole('heading').element());
    expect([
      heading.textAlign,
      heading.fontSize,
      heading.letterSpacing,
      heading.paddingTop,
    ]).toEqual(['center', '17px', '-0.41px', '16px']);
    const message = style(page.getByText('Tersimpan').element());
    expect([
      message.fontSize,
      message.paddingTop,
      message.paddingBottom,
      message.lineHeight,
    ]).toEqual(['12px', '10px', '32px', '16px']);
    expect(strip()).toBeNull();
    expect(style(dialog().element().firstElementChild!).borderTopLeftRadius).toBe('12px');
    // The rule is two elements: a separator taking 1px of layout and a child that paints only half
    // of that.
    const divider = dialog().getByRole('separator').element();
    expect([
      divider.getBoundingClientRect().height,
      divider.firstElementChild!.getBoundingClientRect().height,
      style(divider.firstElementChild!).backgroundColor,
    ]).toEqual([1, 0.5, colour(0xffbdbdbd)]);
    // `exact` makes the match case-sensitive, so an upper-cased "OK" would fail: the iOS button
    // shows the label untouched.
    const ok = page.getByRole('button', { name: 'Ok', exact: true });
    await expect.poll(() => ok.element().getBoundingClientRect().height).toBe(43);
    const label = style(ok.element());
    expect([
      label.color,
      label.fontSize,
      label.fontWeight,
      label.letterSpacing,
      ok.element().getBoundingClientRect().width,
    ]).toEqual([
      'rgb(45, 190, 96)',
      '17px',
      '500',
      '-0.14px',
      dialog().element().getBoundingClientRect().width,
    ]);
    await ok.click();
    await expect(result).resolves.toBe(true);
  });
});

describe('ZelvoDialog labels and closing', () => {
  // The first two cases differ only in whether the `confirmLabel` key exists. Absent, it gives
  // "Lanjut"; present but undefined, it falls through to the constructor's "Ok".
  it.each([
    ['confirmation without a label', () => ZelvoDialog.confirmation({ message: 'm' }), 'Lanjut'],
    [
      'confirmation with an explicit none',
      () => ZelvoDialog.confirmation({ message: 'm', confirmLabel: undefined }),
      'Ok',
    ],
    ['plain dialog', () => new ZelvoDialog({ message: 'm' }), 'Ok'],
    ['named label', () => new ZelvoDialog({ message: 'm', confirmLabel: 'Mengerti' }), 'Mengerti'],
  ])('%s says %s', (_, make, label) => {
    // The dialog is built by a function so that the constructor, which asks for the platform, runs
    // inside the test and not while the table is collected.
    expect(make().confirmLabel).toBe(label);
  });

  it('completes with nothing when a tap outside closes it', async () => {
    await home('android');
    const result = new ZelvoDialog({ message: 'Tersimpan' }).show();
    await expect.element(dialog()).toBeVisible();
    // The position counts from the barrier's top left corner; a click at its centre could land on
    // the dialog instead.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(result).resolves.toBeUndefined();
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});
