/*
 * Drives the snack bars and dialogs in a real browser page and checks what the user would see:
 * text, computed styles, the current route and the value a dialog's promise settles with. Most
 * tests mount a navigator with a home page, call a helper straight from the test, then act on the
 * page and wait for the DOM to follow. Tests that measure how long a bar stays swap in a fake
 * clock after mounting and step it by hand. Snack bars and the timer functions outlive a single
 * test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { PlatformName } from '../platform/platform.ts';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { Screen } from '../velumine/screen.tsx';
import { colour } from '../velumine/test_support/render.tsx';
import {
  clearSnackBarForTests,
  showActionDialog,
  showMessageDialog,
  showSnackBar,
} from './alert_utils.tsx';
import { askConfirmation } from './dialog_utils.tsx';
import { currentSnackBarHost } from '../velumine/page_frame.tsx';
import { queueSnackBar } from './snack_bar.tsx';
import {
  expectTopPage,
  pressAndroidBack,
  renderNavigator,
  TestPage,
} from './test_support/routing.tsx';
import { currentRoute, navigatorObservers, pop } from './routing_utils.tsx';
import { pushNamed } from './navigator_stack.ts';

// The bar is cleared first, while any faked timer functions are still installed: a timer started
// on the fake clock is unknown to the real clearTimeout.
afterEach(() => {
  clearSnackBarForTests();
  vi.useRealTimers();
});

const withPalette = (app: React.ReactNode) => <Palette data={appPaletteData()}>{app}</Palette>;

/**
 * Renders the home page and returns once its heading is visible. The 56 px bottom bar is the
 * height the snack bar's offset is later measured against. The extra routes are spread last, so a
 * test can add pages or replace the two given here.
 */
async function mount(platform: PlatformName, routes = {}) {
  await renderNavigator(
    {
      '/': () => (
        <Screen
          title="Beranda"
          body={<h1>Home</h1>}
          bottomNavigationBar={<div style={{ height: 56 }}>Bar</div>}
        />
      ),
      '/plain': () => <TestPage title="Plain" />,
      ...routes,
    },
    withPalette,
    platform,
  );
  // Tests ask for the snack bar host or show a bar as soon as this returns, and both need the page
  // frame to be on screen already.
  await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/** A tap on the veil, far from the centred dialog. */
const tapOutside = () => page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });

/**
 * Labels in document order. textContent ignores CSS text-transform, so an upper-case label
 * expected from this list must be upper case in the DOM itself.
 */
const dialogButtons = () =>
  [...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent);

describe('queueSnackBar', () => {
  // On the fake clock: "Pertama" appears at 0, the other two are queued at 1000, "Kedua" takes
  // over at 4000, is still up at 7999, yields to "Ketiga" at 8000, and the page is bare at 12000.
  // Queueing neither cuts the shown bar short nor starts the waiting bars' time early.
  it('waits for the bar shown and those queued before it, each with its four seconds', async () => {
    await mount('android');
    // Only the two timeout functions are faked. Animation frames and the date stay real, so the
    // page goes on rendering while the bar's time stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = currentSnackBarHost();
    // Narrows the type for the calls below and makes a missing frame fail with a clear message.
    if (!host) throw new Error('no page frame');
    showSnackBar('Pertama');
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Pertama');
    vi.advanceTimersByTime(1000);
    queueSnackBar('Kedua', host);
    queueSnackBar('Ketiga', host);
    await expect.element(bar).toHaveTextContent('Pertama');
    vi.advanceTimersByTime(3000);
    await expect.element(bar).toHaveTextContent('Kedua');
    vi.advanceTimersByTime(3999);
    await expect.element(bar).toHaveTextContent('Kedua');
    vi.advanceTimersByTime(1);
    await expect.element(bar).toHaveTextContent('Ketiga');
    vi.advanceTimersByTime(4000);
    await expect.element(bar).not.toBeInTheDocument();
  });

  // Runs on the real clock, since only the appearance matters here and not how long the bar lasts.
  it('shows at once when no bar is up', async () => {
    await mount('ios');
    const host = currentSnackBarHost();
    if (!host) throw new Error('no page frame');
    queueSnackBar('Sendiri', host);
    await expect.element(page.getByRole('status')).toHaveTextContent('Sendiri');
  });
});

describe('showSnackBar', () => {
  // Both calls come in the same turn, with no wait for the first bar to render. Finding a single
  // element proves that the second replaces the first, where queueSnackBar would have kept it
  // waiting.
  it('shows only the second of two snack bars in a row, for four seconds, above the bottom bar', async () => {
    await mount('android');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showSnackBar('Pertama');
    showSnackBar('Kedua');
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Kedua');
    expect(document.querySelectorAll('.mv-snack-bar')).toHaveLength(1);
    const element = bar.element() as HTMLElement;
    expect(getComputedStyle(element).backgroundColor).toBe('rgb(0, 0, 0)');
    // It belongs to the page, just above the page's bottom bar.
    expect(element.closest('.ion-page')?.textContent).toContain('Beranda');
    // The computed value is a pixel string such as "56px", which parseFloat reduces to its number.
    // Anything below 56 would overlap the bottom bar that mount renders.
    expect(Number.parseFloat(getComputedStyle(element).bottom)).toBeGreaterThanOrEqual(56);
    // 3999 and then 1 pin the duration to exactly 4000 ms: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(3999);
    await expect.element(bar).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    await expect.element(bar).not.toBeInTheDocument();
  });

  // "Pertama" starts at 0 and "Kedua" replaces it at 3000. A timer left over from the first would
  // remove the second at 4000; instead it is still there at 6999 and goes at 7000, four seconds
  // after its own start.
  it('gives a snack bar that replaces one already shown its own four seconds', async () => {
    await mount('ios');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showSnackBar('Pertama');
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Pertama');
    vi.advanceTimersByTime(3000);
    showSnackBar('Kedua');
    await expect.element(bar).toHaveTextContent('Kedua');
    // The first one's time runs out here; the second stays.
    vi.advanceTimersByTime(1000);
    await expect.element(bar).toHaveTextContent('Kedua');
    vi.advanceTimersByTime(2999);
    await expect.element(bar).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    await expect.element(bar).not.toBeInTheDocument();
  });

  // Crosses both platforms with two moments: right after the pop, when the closing page may still
  // be in the document, and after its removal. A bar attached to the closing page would vanish
  // together with it.
  it.each([
    ['android', 'while it leaves'],
    ['android', 'once it has gone'],
    ['ios', 'while it leaves'],
    ['ios', 'once it has gone'],
  ] as const)(
    'on %s shows a bar asked for when a page closed, %s, on the page that stays',
    async (platform, when) => {
      await mount(platform, {
        '/leaving': () => <Screen title="Pergi" body={<h1>Leaving</h1>} />,
      });
      void pushNamed('/leaving');
      await expectTopPage('Leaving');
      pop();
      // In the other case the bar is requested straight after pop, with no wait in between.
      if (when === 'once it has gone') {
        await expect
          .poll(() => page.getByRole('heading', { name: 'Leaving' }).elements())
          .toHaveLength(0);
      }
      showSnackBar('Verifikasi anda sedang diproses, Mohon tunggu');
      // Once the closing page has gone, the bar is still there, inside the page beneath.
      await expect
        .poll(() => page.getByRole('heading', { name: 'Leaving' }).elements())
        .toHaveLength(0);
      const bar = page.getByRole('status');
      await expect.element(bar).toBeVisible();
      // "Beranda" is the title of the page from mount, so the nearest enclosing page must be that
      // one and not "Pergi".
      expect(bar.element().closest('.ion-page')?.textContent).toContain('Beranda');
    },
  );

  // Bypasses mount, because its home page brings a page frame. The error has to be thrown
  // synchronously, and the failed call must leave no bar element behind.
  it('fails and shows nothing without a page frame', async () => {
    await renderNavigator({ '/': () => <TestPage title="Bare" /> });
    await expectTopPage('Bare');
    expect(() => showSnackBar('Hilang')).toThrow(/page frame/);
    expect(document.querySelector('.mv-snack-bar')).toBeNull();
  });
});

describe('showMessageDialog', () => {
  // The undefined result shows that the caller gets no promise to wait on. The dialog is a route
  // of its own, so the current route changes to it and returns to "/" once the button pops it.
  it('returns at once and closes on "TUTUP"', async () => {
    await mount('android');
    expect(
      showMessageDialog('Gagal', 'Terjadi masalah pada jaringan internet atau server Mevrik'),
    ).toBeUndefined();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toMatchTextContent('Gagal');
    await expect
      .element(dialog)
      .toMatchTextContent('Terjadi masalah pada jaringan internet atau server Mevrik');
    expect(currentRoute()?.kind).toBe('dialog');
    await page.getByRole('button', { name: 'TUTUP' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(currentRoute()?.name).toBe('/');
  });

  // Unlike the action dialog, this one does not switch to a Cupertino form on iOS, so button and
  // barrier behave alike on all three platforms.
  it.each(['ios', 'android', 'web'] as const)(
    'has one form on %s: a tap outside closes it',
    async (platform) => {
      await mount(platform);
      showMessageDialog('Judul', 'Pesan');
      await expect.element(page.getByRole('dialog')).toBeVisible();
      expect(dialogButtons()).toEqual(['TUTUP']);
      await tapOutside();
      await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('colours title, icon and button, and indents the title by 16 with or without an icon', async () => {
    await mount('android');
    showMessageDialog('Berhasil', 'Tersimpan', {
      color: '#2dbe60',
      icon: <svg data-testid="icon" width="24" height="24" />,
    });
    const title = page.getByText('Berhasil');
    await expect.element(title).toBeVisible();
    // The number puts alpha first: ff is opaque, and 2dbe60 repeats the colour passed to the
    // dialog.
    const green = colour(0xff2dbe60);
    expect(getComputedStyle(title.element()).color).toBe(green);
    expect(getComputedStyle(title.element()).fontSize).toBe('20px');
    expect(getComputedStyle(page.getByRole('button', { name: 'TUTUP' }).element()).color).toBe(
      green,
    );
    expect(getComputedStyle(title.element()).paddingLeft).toBe('16px');
    await expect.element(page.getByTestId('icon')).toBeVisible();
    // Closes the first dialog before the second opens. The second gets no options, so its 16 px
    // indent cannot come from an icon.
    pop();
    showMessageDialog('Tanpa ikon', 'Pesan');
    const plain = page.getByText('Tanpa ikon');
    await expect.element(plain).toBeVisible();
    expect(getComputedStyle(plain.element()).paddingLeft).toBe('16px');
  });

  // The alpha byte de is 222, and 222 / 255 is about 0.87, the 87 % of the title. The four
  // paddings are listed as left, top, right, bottom.
  it('sets the message in black 87 % at 16, padded 24, 20, 24, 24, and spaces "TUTUP" by 1.25', async () => {
    await mount('android');
    showMessageDialog('Judul', 'Isi pesan');
    const message = page.getByText('Isi pesan');
    await expect.element(message).toBeVisible();
    // The padding belongs to the box around the message, so styles are read from the parent of the
    // text element.
    const box = getComputedStyle(message.element().parentElement as HTMLElement);
    expect([box.color, box.fontSize]).toEqual([colour(0xde000000), '16px']);
    expect([box.paddingLeft, box.paddingTop, box.paddingRight, box.paddingBottom]).toEqual([
      '24px',
      '20px',
      '24px',
      '24px',
    ]);
    expect(
      getComputedStyle(page.getByRole('button', { name: 'TUTUP' }).element()).letterSpacing,
    ).toBe('1.25px');
  });
});

// Each row gives the platform, the default primary label, the text of a secondary action labelled
// "Ulangi", and whether a tap outside closes the dialog. Web shares the Material form with
// Android, including its upper-case labels.
describe.each([
  ['ios', 'Close', 'Ulangi', false],
  ['android', 'CLOSE', 'ULANGI', true],
  ['web', 'CLOSE', 'ULANGI', true],
] as const)('showActionDialog on %s', (platform, closeLabel, backLabel, tapOutsideCloses) => {
  const banner = <img alt="banner" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />;

  it('shows "Close" without a primary label and no secondary action for an empty label', async () => {
    await mount(platform);
    void showActionDialog({
      banner,
      message: 'Berhasil diubah',
      secondaryLabel: '',
      onPrimaryPressed: () => pop(),
    });
    await expect.element(page.getByText('Berhasil diubah')).toBeVisible();
    expect(dialogButtons()).toEqual([closeLabel]);
    await expect.element(page.getByRole('img', { name: 'banner' })).toBeVisible();
    // offsetHeight counts borders, so the 120 px include the 1 px line under the banner in the
    // Material form.
    expect((document.querySelector('.mv-action-banner') as HTMLElement).offsetHeight).toBe(120);
  });

  // The primary callback only records the press, so the dialog must stay open and its promise
  // pending. The secondary one also pops with "again", and that value is what the promise resolves
  // to.
  it('puts the secondary action first; actions leave closing to the caller, who pops the value', async () => {
    await mount(platform);
    const pressed: string[] = [];
    const result = showActionDialog<string>({
      banner,
      message: 'Ubah lagi?',
      primaryLabel: 'Selesai',
      onPrimaryPressed: () => pressed.push('primary'),
      secondaryLabel: 'Ulangi',
      onSecondaryPressed: () => {
        pressed.push('secondary');
        pop('again');
      },
    });
    await expect.element(page.getByText('Ubah lagi?')).toBeVisible();
    expect(dialogButtons()).toEqual([backLabel, platform === 'ios' ? 'Selesai' : 'SELESAI']);
    await page.getByRole('button', { name: platform === 'ios' ? 'Selesai' : 'SELESAI' }).click();
    await expect.element(page.getByText('Ubah lagi?')).toBeVisible();
    await page.getByRole('button', { name: backLabel }).click();
    await expect(result).resolves.toBe('again');
    expect(pressed).toEqual(['primary', 'secondary']);
  });

  // Without a callback the only button is disabled, so it offers no way out. In the Material form
  // the tap outside resolves the promise with undefined; on iOS the barrier ignores the tap and
  // the back button ends the dialog with the same result.
  it(`${tapOutsideCloses ? 'closes' : 'stays'} on a tap outside; an action without a callback is disabled`, async () => {
    await mount(platform);
    const result = showActionDialog({ banner, message: 'Info' });
    await expect.element(page.getByText('Info')).toBeVisible();
    await expect.element(page.getByRole('button', { name: closeLabel })).toBeDisabled();
    await tapOutside();
    if (tapOutsideCloses) {
      await expect(result).resolves.toBeUndefined();
      await expect.element(page.getByText('Info')).not.toBeInTheDocument();
    } else {
      await expect.element(page.getByText('Info')).toBeVisible();
      pressAndroidBack();
      await expect(result).resolves.toBeUndefined();
    }
  });

  it('draws its actions and its banner in the form of the platform', async () => {
    await mount(platform);
    void showActionDialog({
      banner,
      message: 'Bentuk',
      primaryLabel: 'Oke',
      onPrimaryPressed: () => undefined,
      secondaryLabel: 'Ulangi',
      onSecondaryPressed: () => undefined,
    });
    await expect.element(page.getByText('Bentuk')).toBeVisible();
    const look = (name: string) => {
      const style = getComputedStyle(page.getByRole('button', { name }).element());
      return [style.color, style.fontWeight];
    };
    const bannerBox = getComputedStyle(document.querySelector('.mv-action-banner') as HTMLElement);
    if (platform === 'ios') {
      // The theme colours sit crosswise: the primary action is drawn in the theme's secondary
      // colour at weight 400, the secondary action in its primary colour at 500.
      expect(look('Oke')).toEqual([colour(0xff2dbe60), '400']);
      expect(look('Ulangi')).toEqual([colour(0xff5e798d), '500']);
      expect(bannerBox.borderBottomWidth).toBe('0px');
      // The remaining checks concern the Material frame and its row of actions, which the iOS form
      // does not use.
      return;
    }
    expect(bannerBox.borderBottom).toBe('1px solid rgba(0, 0, 0, 0.12)');
    const box = document.querySelector('.mv-material-dialog') as HTMLElement;
    expect(getComputedStyle(box).borderRadius).toBe('4px');
    expect((box.firstElementChild as HTMLElement).offsetHeight).toBe(284);
    const row = page.getByRole('button', { name: 'OKE' }).element().closest('.mv-dialog-actions');
    const rowStyle = getComputedStyle(row as HTMLElement);
    expect([rowStyle.paddingLeft, rowStyle.paddingRight, rowStyle.paddingBottom]).toEqual([
      '8px',
      '8px',
      '12px',
    ]);
    // Each action takes one equal share, padded 8 on either side.
    const cells = [...(row as HTMLElement).children] as HTMLElement[];
    expect(cells.map((cell) => getComputedStyle(cell).paddingLeft)).toEqual(['8px', '8px']);
    // "ULANGI" is longer than "OKE", so equal widths show that the row is divided evenly and not
    // by label length.
    expect(cells[0]?.offsetWidth).toBe(cells[1]?.offsetWidth);
  });

  it('sets the message in the theme colour at the size of the form', async () => {
    await mount(platform);
    void showActionDialog({ banner, message: 'Ukuran' });
    const message = page.getByText('Ukuran');
    await expect.element(message).toBeVisible();
    const style = getComputedStyle(message.element());
    expect(style.color).toBe(colour(0xff5e798d));
    expect([style.fontSize, style.letterSpacing]).toEqual(
      platform === 'ios' ? ['17px', '-0.41px'] : ['16px', '0.5px'],
    );
    // The line box is the text's height scaled by line height over size.
    const text = message.element().getBoundingClientRect().height;
    const box = (message.element().parentElement as HTMLElement).getBoundingClientRect().height;
    // Expected ratios are 20 / 17, about 1.18, on iOS and 28 / 16 = 1.75 elsewhere, each matched
    // to within 0.005.
    expect(box / text).toBeCloseTo(platform === 'ios' ? 20 / 17 : 28 / 16, 2);
    expect(style.textAlign).toBe('center');
  });
});

// Each row lists cancel before confirm, first the default labels and then the custom ones. Here
// web keeps the mixed case, and only Android turns labels to upper case, unlike the action dialog.
describe.each([
  ['android', ['BATAL', 'KONFIRMASI'], ['TIDAK', 'HAPUS']],
  ['ios', ['Batal', 'Konfirmasi'], ['Tidak', 'Hapus']],
  ['web', ['Batal', 'Konfirmasi'], ['Tidak', 'Hapus']],
] as const)('askConfirmation on %s', (platform, defaults, custom) => {
  const question = () =>
    askConfirmation({ title: 'Hapus rekening?', content: <p>Rekening akan dihapus.</p> });

  it('offers cancel then confirm with the default labels and answers true or false', async () => {
    await mount(platform);
    const yes = question();
    await expect.element(page.getByText('Rekening akan dihapus.')).toBeVisible();
    await expect.element(page.getByText('Hapus rekening?')).toBeVisible();
    expect(dialogButtons()).toEqual(defaults);
    await page.getByRole('button', { name: defaults[1] }).click();
    await expect(yes).resolves.toBe(true);

    // Asked again on the same mounted page, which also shows that an answered dialog does not
    // block the next one.
    const no = question();
    await page.getByRole('button', { name: defaults[0] }).click();
    await expect(no).resolves.toBe(false);
  });

  // The labels go in as "Hapus" and "Tidak" on every platform, so the Android row also checks the
  // change to upper case. The answer is not awaited because nothing closes the dialog.
  it('uses the labels it is given', async () => {
    await mount(platform);
    void askConfirmation({ title: 'T', content: 'C', confirmLabel: 'Hapus', cancelLabel: 'Tidak' });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(dialogButtons()).toEqual(custom);
    const confirm = page.getByRole('button', { name: custom[1] }).element();
    expect(getComputedStyle(confirm).color).toBe(colour(0xff2dbe60));
    const cancel = page.getByRole('button', { name: custom[0] }).element();
    expect(getComputedStyle(cancel).color).toBe(colour(0xff5e798d));
  });

  // Dismissal gives undefined, distinct from the false of the cancel button, so a caller comparing
  // strictly with false would miss it.
  it('ignores a tap outside; the back button closes it with no answer', async () => {
    await mount(platform);
    const answer = question();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapOutside();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    pressAndroidBack();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('dialogs as routes', () => {
  it('reports each dialog to the observers as an unnamed route over its page', async () => {
    await mount('android');
    const events: string[] = [];
    // Added after mount, so the push of the home page is not recorded and the list starts with
    // "/plain". Dialog routes carry no name and are written as "null".
    navigatorObservers.push({
      didPush: (route, previous) =>
        events.push(`push(${route.name ?? 'null'}, ${previous?.name ?? 'null'})`),
      didPop: (route, previous) =>
        events.push(`pop(${route.name ?? 'null'}, ${previous?.name ?? 'null'})`),
    });
    void pushNamed('/plain');
    await expectTopPage('Plain');
    const answer = askConfirmation({ title: 'Yakin?', content: 'Lanjut' });
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    // Waiting for the answer lets the first dialog finish before the second opens, so that
    // "/plain" is the route beneath both.
    await answer;
    showMessageDialog('Info', 'Pesan');
    await tapOutside();
    expect(events).toEqual([
      'push(/plain, /)',
      'push(null, /plain)',
      'pop(null, /plain)',
      'push(null, /plain)',
      'pop(null, /plain)',
    ]);
  });
});
