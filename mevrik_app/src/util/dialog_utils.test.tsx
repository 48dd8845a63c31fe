/*
 * Opens the confirmation question on a mounted navigator and reads the computed styles of what
 * appears. One group compares the labels, colours and weights of the two actions on each platform;
 * the other compares the title and frame of the Material and iOS looks. The platform given to
 * mount decides the look, so it has to be set before the question is asked.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { PlatformName } from '../platform/platform.ts';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { Screen } from '../velumine/screen.tsx';
import { colour } from '../velumine/test_support/render.tsx';
import { askConfirmation } from './dialog_utils.tsx';
import { renderNavigator } from './test_support/routing.tsx';

/**
 * Mounts a one-page app inside the palette and waits for that page, so the dialog opens over a
 * navigator that is ready.
 */
async function mount(platform: PlatformName) {
  await renderNavigator(
    { '/': () => <Screen title="Rekening" body={<h1>Home</h1>} /> },
    (app) => <Palette data={appPaletteData()}>{app}</Palette>,
    platform,
  );
  await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/**
 * The exact match respects case, so looking up "BATAL" also proves that the label was put in
 * capitals.
 */
const computed = (text: string) =>
  getComputedStyle(page.getByText(text, { exact: true }).element());

// The web rows equal the iOS ones: only Android has a look of its own.
describe.each([
  // platform, cancel label, its weight, confirm label
  ['android', 'BATAL', '400', 'KONFIRMASI'],
  ['ios', 'Batal', '500', 'Konfirmasi'],
  ['web', 'Batal', '500', 'Konfirmasi'],
] as const)('askConfirmation actions on %s', (platform, cancel, cancelWeight, confirm) => {
  it('sets cancel in the primary colour and confirm in green at weight 400', async () => {
    await mount(platform);
    // The promise is dropped on purpose, as nobody answers the question in this test.
    void askConfirmation({ title: 'Hapus?', content: 'Yakin?' });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const cancelStyle = computed(cancel);
    const confirmStyle = computed(confirm);
    // Colours are written as alpha, red, green, blue: 0xff2dbe60 is the opaque #2dbe60 that the
    // dialog uses for confirm.
    expect([cancelStyle.color, cancelStyle.fontWeight]).toEqual([colour(0xff5e798d), cancelWeight]);
    // Marked default and destructive on iOS, yet neither bold nor red.
    expect([confirmStyle.color, confirmStyle.fontWeight]).toEqual([colour(0xff2dbe60), '400']);
  });
});

describe('askConfirmation frame', () => {
  it('draws the Material title on Android: black 87 %, 20, weight 400, over a grey line', async () => {
    await mount('android');
    void askConfirmation({
      title: 'Hapus rekening?',
      content: <p style={{ margin: 0 }}>Isi</p>,
    });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const title = page.getByText('Hapus rekening?').element() as HTMLElement;
    const style = getComputedStyle(title);
    // The alpha 0xde is 222 of 255, about 0.87, which matches the rgba value in the title's style.
    expect([style.color, style.fontSize, style.fontWeight]).toEqual([
      colour(0xde000000),
      '20px',
      '400',
    ]);
    // This is the padding of the title's inner element, the one that carries the grey line; the
    // frame around it adds its own.
    expect([style.paddingLeft, style.paddingBottom]).toEqual(['8px', '12px']);
    expect([style.borderBottomWidth, style.borderBottomStyle, style.borderBottomColor]).toEqual([
      '1px',
      'solid',
      colour(0xffd6d6d6),
    ]);
    // The parent is the frame's title box, padded by titlePadding. Together with the inner 8 the
    // text starts 16 + 8 = 24 pixels from the card's left edge.
    const titleBox = getComputedStyle(title.parentElement as HTMLElement);
    expect([
      titleBox.paddingLeft,
      titleBox.paddingTop,
      titleBox.paddingRight,
      titleBox.paddingBottom,
    ]).toEqual(['16px', '23px', '16px', '0px']);
    // The content sits without padding, in a box that scrolls.
    const content = page.getByText('Isi').element().parentElement as HTMLElement;
    // The paragraph's parent is the scrolling box, and the parent of that is the frame's content
    // box, whose default padding must have been replaced by zeros.
    expect(getComputedStyle(content).overflowY).toBe('auto');
    expect(getComputedStyle(content.parentElement as HTMLElement).padding).toBe('0px');
  });

  // Every platform that is not Android takes this branch, so the web is tested beside iOS.
  it.each(['ios', 'web'] as const)(
    'draws the iOS title elsewhere (%s): primary colour, 20, weight 500',
    async (platform) => {
      await mount(platform);
      void askConfirmation({ title: 'Hapus rekening?', content: 'Isi' });
      await expect.element(page.getByRole('dialog')).toBeVisible();
      const style = computed('Hapus rekening?');
      expect([style.color, style.fontSize, style.fontWeight]).toEqual([
        colour(0xff5e798d),
        '20px',
        '500',
      ]);
      // The title's styles are set inline and would look the same in another frame, so the frame
      // itself is checked by its class.
      expect(document.querySelector('.mv-cupertino-dialog')).not.toBeNull();
    },
  );
});
