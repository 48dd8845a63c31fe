/*
 * Renders Screen and BottomActionScreen in a real browser in their iOS, Android and web forms and
 * checks what is laid out and painted: computed colours, shadows, sizes and text positions.
 * renderAs puts a screen on the page for a platform, then small helpers read the result from the
 * document, going into shadow roots where Ionic does its painting. Going back is observed through
 * a mock handed to setPopRoute. The helpers take the first matching element, so where a test
 * renders two headers their order matters.
 */
import { IonHeader } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BottomActionScreen, BottomWidgetButton } from './bottom_action_screen.tsx';
import { setPopRoute } from './navigation.ts';
import { currentSnackBarHost, Screen } from './screen.tsx';
import { colour, renderAs, style } from './test_support/render.tsx';

/**
 * Ionic paints the content's background on an element in its shadow root, so the host's own style
 * would not show it. When that element is absent the result is 'missing', which fails a colour
 * comparison with a readable message.
 */
function contentBackground(): string {
  const content = document.querySelector('ion-content');
  const inner = content?.shadowRoot?.querySelector('#background-content');
  return inner ? style(inner).backgroundColor : 'missing';
}

function header(): HTMLElement {
  return document.querySelector('ion-header')!;
}

// The columns are the platform, the title's alignment, the leading icon's width in pixels and
// whether the title bar casts a shadow.
describe.each([
  ['ios', 'center', 32, false],
  ['android', 'start', 24, true],
  ['web', 'start', 32, false],
] as const)('Screen on %s', (platform, titleAlign, iconSize, elevates) => {
  it('shows the title, the close button and the house background; the button goes back', async () => {
    const popped = vi.fn();
    setPopRoute(popped);
    await renderAs(platform, <Screen title="Profil" body={<p>isi</p>} />);
    await expect.element(page.getByText('Profil')).toBeVisible();
    await expect.element(page.getByText('isi')).toBeVisible();
    expect(style(document.querySelector('ion-title')!).textAlign).toBe(titleAlign);
    const icon = document.querySelector('ion-header .mv-svg-icon')!;
    expect(icon.getBoundingClientRect().width).toBe(iconSize);
    // No backgroundColor is passed, so this is the default. The number reads alpha first: ff is
    // opaque, then ea, ef and f4 for red, green and blue.
    expect(contentBackground()).toBe(colour(0xffeaeff4));
    await expect.poll(() => style(header()).boxShadow !== 'none').toBe(elevates);
    // Without onBackPressed the click falls through to popRoute, which the mock stands behind.
    await page.getByRole('button', { name: 'Kembali' }).click();
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('draws the title bar and the strip below it in slate with white text and icon', async () => {
    await renderAs(platform, <Screen title="Profil" bottom={<p>strip</p>} />);
    await expect.element(page.getByText('strip')).toBeVisible();
    const bars = [...document.querySelectorAll('ion-toolbar')];
    // The second toolbar exists because `bottom` is given; with undefined or null Screen renders
    // the title bar alone.
    expect(bars).toHaveLength(2);
    for (const bar of bars) {
      // The toolbar's colour sits on this inner element, not on the ion-toolbar host.
      const inner = bar.shadowRoot!.querySelector('.toolbar-background')!;
      expect(style(inner).backgroundColor).toBe(colour(0xff5e798d));
    }
    expect(style(page.getByText('Profil').element()).color).toBe('rgb(255, 255, 255)');
    expect(style(document.querySelector('ion-header .mv-svg-icon')!).color).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('is flat without elevatedHeader and takes a background and a back action of its own', async () => {
    const popped = vi.fn();
    const back = vi.fn();
    setPopRoute(popped);
    await renderAs(
      platform,
      <Screen
        title="Riwayat"
        elevatedHeader={false}
        backgroundColor="white"
        onBackPressed={back}
      />,
    );
    expect(style(header()).boxShadow).toBe('none');
    expect(contentBackground()).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Kembali' }).click();
    // Comparing both counts shows that onBackPressed replaces the default: a handler that ran as
    // well as popRoute would give [1, 1].
    expect([back.mock.calls.length, popped.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('Screen on android', () => {
  it("casts the Material header's shadow, as Ionic draws it", async () => {
    await renderAs(
      'android',
      <>
        <Screen title="Profil" />
        <IonHeader mode="md" data-testid="ionic" />
      </>,
    );
    // Ionic's own Material header serves as the reference, so the expected shadow is not written
    // out here. It must have its shadow before the comparison, or two values of 'none' would count
    // as equal. header() finds the Screen's header because that one comes first in the document.
    const ionic = page.getByTestId('ionic').element();
    await expect.poll(() => style(ionic).boxShadow).not.toBe('none');
    expect(style(header()).boxShadow).toBe(style(ionic).boxShadow);
  });
});

// The columns are the platform, the bar's default height in pixels and whether the Material form
// of the bar is expected.
describe.each([
  ['ios', 80, false],
  ['android', 70, true],
  ['web', 80, false],
] as const)('BottomActionScreen on %s', (platform, height, android) => {
  it('shows the default outlined button, disabled without an action', async () => {
    await renderAs(platform, <BottomActionScreen title="Konfirmasi" bottomButtonTitle="Lanjut" />);
    const button = page.getByRole('button', { name: 'LANJUT' });
    await expect.element(button).toBeDisabled();
    // A fully transparent fill is what tells the outlined button from a filled one.
    expect(style(button.element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const bar = page.getByRole('toolbar').element();
    expect(bar.getBoundingClientRect().height).toBe(height);
    // The Material bar is rounded at its top corners and flat at the bottom. Its shadow list is
    // split at commas outside parentheses, so the commas within an rgba() colour do not break an
    // entry apart.
    if (android) {
      expect([style(bar).borderTopLeftRadius, style(bar).borderBottomLeftRadius]).toEqual([
        '8px',
        '0px',
      ]);
      // The last shadow is painted on top, so CSS names it first.
      expect(
        style(bar)
          .boxShadow.split(/,(?![^(]*\))/)
          .map((shadow) => shadow.trim()),
      ).toEqual([
        `${colour(0x23000000)} 0px 2px 2px 0px`,
        `${colour(0x1e000000)} 0px 3px 1px -2px`,
        `${colour(0x33000000)} 0px 1px 5px 0px`,
      ]);
    } else {
      // The other forms have a hairline on top instead of a shadow: black with alpha 0x61, which
      // is 97 of 255 or about 38 %.
      expect([style(bar).borderTopWidth, style(bar).borderTopColor]).toEqual([
        '1px',
        colour(0x61000000),
      ]);
      expect(style(bar).boxShadow).toBe('none');
    }
  });

  it('uses a given height and runs the default button', async () => {
    const pressed = vi.fn();
    await renderAs(
      platform,
      <BottomActionScreen
        bottomButtonTitle="Simpan"
        onBottomButtonPressed={pressed}
        bottomHeight={100}
      />,
    );
    // One value holds for the three platforms, so bottomHeight overrides both the 70 and the 80
    // pixel default.
    expect(page.getByRole('toolbar').element().getBoundingClientRect().height).toBe(100);
    await page.getByRole('button', { name: 'SIMPAN' }).click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shows a bottomWidget in place of the default button', async () => {
    const pressed = vi.fn();
    await renderAs(
      platform,
      <BottomActionScreen
        bottomButtonTitle="Lanjut"
        onBottomButtonPressed={pressed}
        bottomWidget={<BottomWidgetButton title="Beli" onPressed={pressed} />}
      />,
    );
    // The default button's title and action are passed too, so its absence shows that bottomWidget
    // takes precedence over them.
    await expect.element(page.getByRole('button', { name: 'LANJUT' })).not.toBeInTheDocument();
    const button = page.getByRole('button', { name: 'BELI' });
    expect(style(button.element()).backgroundColor).toBe('rgb(45, 190, 96)');
    const bar = page.getByRole('toolbar').element().getBoundingClientRect();
    const box = button.element().getBoundingClientRect();
    expect([box.left - bar.left, bar.right - box.right]).toEqual([16, 16]);
    // The bar's box includes its top border, which is 1 pixel wide except on Android. On iOS the
    // button starts 13 pixels down and 13 - 1 leaves 12 of padding; on the web 17 - 1 leaves 16,
    // and on Android nothing is taken off.
    expect(box.top - bar.top - (android ? 0 : 1)).toBe(platform === 'ios' ? 12 : 16);
  });
});

describe('snack-bar host', () => {
  it('is the page frame shown last, above its bottom bar, and none without a frame', async () => {
    // This also requires that screens of earlier tests are gone, since a frame still registered
    // would be returned here.
    expect(currentSnackBarHost()).toBeUndefined();
    const screen = await renderAs(
      'android',
      <>
        <Screen title="Bawah" />
        <BottomActionScreen title="Atas" bottomButtonTitle="Ok" />
      </>,
    );
    const host = currentSnackBarHost();
    expect(host?.page.textContent).toContain('Atas');
    // textContent ignores CSS, so 'OK' for the title "Ok" means the capitals are in the text
    // itself and not a text-transform.
    expect(host?.bottomBar?.textContent).toBe('OK');
    // The remaining screen has no bottomNavigationBar, so its footer is never rendered and the
    // host reports null for it.
    await screen.rerender(<Screen title="Bawah" />);
    expect(currentSnackBarHost()?.bottomBar).toBeNull();
    await screen.unmount();
    expect(currentSnackBarHost()).toBeUndefined();
  });
});

/** The part of the title's text that is drawn (its line, clipped to the title's box). */
function drawnTitle(): DOMRect {
  // A range measures the text at its full extent, even where the title's box cuts it off, so both
  // sides are limited to the box. Text from 50 to 350 in a box from 100 to 300 gives a left edge
  // of 100 and a width of 200.
  const title = document.querySelector('ion-title')!;
  const range = document.createRange();
  range.selectNodeContents(title);
  const text = range.getBoundingClientRect();
  const frame = (
    title.shadowRoot?.querySelector('.toolbar-title') ?? title
  ).getBoundingClientRect();
  const left = Math.max(text.left, frame.left);
  const right = Math.min(text.right, frame.right);
  return new DOMRect(left, text.top, right - left, text.height);
}

describe('Screen title on iOS', () => {
  // With an undefined label the leading button shows the close icon even on iOS, and that icon is
  // then what the title must clear.
  it.each([
    ['Pembelian', 'Property'],
    ['Detil Project MVK001', 'Explore'],
    ['Ubah Pendapatan Tahunan', undefined],
    // Long beside its label: the label may give way to its chevron, as on iOS.
    ['Deposit via Payment Gateway', 'Keranjang'],
  ])('"%s" is whole and clear of the back label "%s"', async (title, backLabel) => {
    // An iPhone's width.
    await page.viewport(390, 844);
    await renderAs('ios', <Screen title={title} backLabel={backLabel} body={<p>isi</p>} />);
    await expect.element(page.getByText(title)).toBeVisible();
    const frame = document.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
    // A scrollWidth above clientWidth means that part of the title is cut off. Polling leaves time
    // for the title to be fitted after it first appears.
    await expect.poll(() => frame.scrollWidth <= frame.clientWidth).toBe(true);
    const back = document.querySelector('ion-buttons[slot="start"] ion-button')!;
    // The range covers the button's contents without its padding, so the title may come close to
    // the button's box but not to what is drawn in it.
    const content = document.createRange();
    content.selectNodeContents(back);
    expect(content.getBoundingClientRect().right).toBeLessThanOrEqual(drawnTitle().left);
  });
});

/** The tops of the lines the title's text is drawn on. */
function titleLines(): number[] {
  // A range gives separate rectangles for the pieces of text it covers. Rounding the tops and
  // dropping duplicates merges pieces on one line: 10.2, 10.4 and 31.1 become [10, 31], which is
  // two lines.
  const range = document.createRange();
  range.selectNodeContents(document.querySelector('ion-title')!);
  return [...new Set([...range.getClientRects()].map((line) => Math.round(line.top)))];
}

describe.each(['ios', 'android', 'web'] as const)('Screen title on %s', (platform) => {
  it.each([
    ['Profil', 1],
    // Wider than a narrow phone's bar leaves it in any font.
    ['Ubah Tahun Pembuatan Rekening Efek', 2],
  ])('"%s" takes %i line(s), whole and clear of the leading button', async (title, lines) => {
    // The width is set before rendering, so the title is laid out for the narrow bar from the
    // start.
    await page.viewport(320, 640);
    await renderAs(platform, <Screen title={title} body={<p>isi</p>} />);
    await expect.element(page.getByText(title)).toBeVisible();
    const frame = document.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
    await expect.poll(() => frame.scrollWidth <= frame.clientWidth).toBe(true);
    // Counted after the overflow check has passed, because fitting the title can change where its
    // lines break.
    expect(titleLines()).toHaveLength(lines);
    const bar = document.querySelector('ion-toolbar')!.getBoundingClientRect();
    const text = page.getByText(title).element().getBoundingClientRect();
    // A second line must not push the text out of the toolbar at the top or the bottom.
    expect([text.top >= bar.top, text.bottom <= bar.bottom]).toEqual([true, true]);
    const back = document.querySelector('ion-buttons[slot="start"] ion-button')!;
    const content = document.createRange();
    content.selectNodeContents(back);
    expect(content.getBoundingClientRect().right).toBeLessThanOrEqual(drawnTitle().left);
  });
});
