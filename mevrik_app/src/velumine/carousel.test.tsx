/*
 * Checks `Carousel` as a browser lays it out, by measured boxes, computed styles and scroll
 * offsets. A case mounts one carousel through `show`, which hands back the scrolling row and
 * functions that read the dots afresh; cases that move the row then poll, because scrolling and
 * the change of current dot need not be finished when the action returns. The gate that holds back
 * deferred pictures outlives a case, so it is reset before each one: the outer hook opens it, and
 * the nested group closes it again to see the state before release.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Carousel } from './carousel.tsx';
import {
  deferredLoadsMayStart,
  releaseDeferredLoads,
  resetDeferredLoadsForTests,
} from './deferred_loads.ts';
import { colour, renderAs, style } from './test_support/render.tsx';

/**
 * The picture travels inside its own address, so no server is involved, and the fill makes each
 * address different, which lets a case check order by comparing addresses. Encoding is needed
 * because the markup holds quotes, spaces and angle brackets.
 */
const picture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="${fill}"/></svg>`)}`;

const urls = [picture('red'), picture('green'), picture('blue')];
/**
 * Also the width of one page, so the pages rest at scroll offsets 0, 300 and 600.
 */
const width = 300;

/** The carousel in a 300 × 200 box, as a card gives it its size. */
async function show(imageUrls: readonly string[], around?: (box: ReactNode) => ReactNode) {
  const box = (
    <div data-testid="box" style={{ width, height: 200 }}>
      <Carousel imageUrls={imageUrls} />
    </div>
  );
  await renderAs('android', around ? around(box) : box);
  const row = document.querySelector<HTMLElement>('.carousel-pages')!;
  const dots = () => [...document.querySelectorAll<HTMLElement>('.carousel-dot')];
  // Gives -1 when no dot is current, which the case without pictures relies on.
  const currentDot = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');
  return { row, dots, currentDot };
}

const rect = (element: Element) => element.getBoundingClientRect();

/**
 * Reads the attribute, not the `src` property: a picture still held back gives null here, where
 * the property would give an empty string.
 */
const sources = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('Carousel', () => {
  beforeEach(async () => {
    resetDeferredLoadsForTests();
    // Most cases look at a carousel after the first screen has shown its data; they start once
    // the gate has opened, as the release waits for an idle moment a busy machine is slow to give.
    releaseDeferredLoads();
    // Without this wait a case could mount while the later pictures are still held back.
    await deferredLoadsMayStart();
  });

  it('shows one picture per address, in order, covering its page; only the first loads eagerly', async () => {
    const { row } = await show(urls);
    await expect.poll(sources).toEqual(urls);
    const images = [...document.querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy']);
    images.forEach((img, i) => {
      expect(style(img).objectFit).toBe('cover');
      expect(rect(img).width).toBe(width);
      expect(rect(img).height).toBe(200);
      // Measured from the row's own left edge, so the place of the box in the window does not
      // matter: 0, 300, 600.
      expect(rect(img).left - rect(row).left).toBe(i * width);
    });
    expect(row.scrollWidth).toBe(3 * width);
  });

  it('puts a named dot per picture 10 above the bottom, centred, 10 wide and 8 apart', async () => {
    const { dots } = await show(urls);
    const box = rect(page.getByTestId('box').element());
    const all = dots();
    expect(all.map((dot) => dot.getAttribute('aria-label'))).toEqual([
      'Gambar 1 dari 3',
      'Gambar 2 dari 3',
      'Gambar 3 dari 3',
    ]);
    for (const dot of all) {
      expect([rect(dot).width, rect(dot).height]).toEqual([10, 10]);
      expect(box.bottom - rect(dot).bottom).toBe(10);
      expect(style(dot).borderRadius).toBe('50%');
    }
    expect(rect(all[1]!).left - rect(all[0]!).right).toBe(8);
    expect(rect(all[2]!).left - rect(all[1]!).right).toBe(8);
    // Three dots and two gaps span 3 × 10 + 2 × 8 = 46, so in a box 300 wide they run from 127 to
    // 173, with the middle at 150.
    expect((rect(all[0]!).left + rect(all[2]!).right) / 2).toBe((box.left + box.right) / 2);
  });

  it('marks the first dot current in white and the others grey', async () => {
    const { dots, currentDot } = await show(urls);
    expect(currentDot()).toBe(0);
    expect(dots().map((dot) => style(dot).backgroundColor)).toEqual([
      'rgb(255, 255, 255)',
      colour(0xff9e9e9e),
      colour(0xff9e9e9e),
    ]);
    // Full opacity shows that the grey comes from the dot's colour and not from fading a white
    // one.
    expect(dots().map((dot) => style(dot).opacity)).toEqual(['1', '1', '1']);
  });

  it('scrolls to the page of a tapped dot and makes that dot current', async () => {
    const { row, dots, currentDot } = await show(urls);
    await page.elementLocator(dots()[2]!).click();
    await expect.poll(() => row.scrollLeft).toBe(2 * width);
    await expect.poll(currentDot).toBe(2);
    await page.elementLocator(dots()[1]!).click();
    await expect.poll(() => row.scrollLeft).toBe(width);
    await expect.poll(currentDot).toBe(1);
    expect(style(dots()[1]!).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style(dots()[2]!).backgroundColor).toBe(colour(0xff9e9e9e));
  });

  // The fractions sit on either side of page 1: 0.6 × 300 = 180 is 120 from it and 180 from page
  // 0, while 1.4 × 300 = 420 is 120 from it and 180 from page 2.
  it.each([
    { to: 'the second page', left: width, page: 1 },
    { to: 'the last page', left: 2 * width, page: 2 },
    { to: 'a point nearer the second page than the first', left: 0.6 * width, page: 1 },
    { to: 'a point nearer the second page than the third', left: 1.4 * width, page: 1 },
  ])('follows a scroll of the row to $to', async ({ left, page: expected }) => {
    const { row, currentDot } = await show(urls);
    row.scrollTo({ left, behavior: 'instant' });
    await expect.poll(currentDot).toBe(expected);
    // The row snaps to the page whose dot is current.
    await expect.poll(() => row.scrollLeft).toBe(expected * width);
  });

  it('follows the row back to the first page', async () => {
    const { row, currentDot } = await show(urls);
    row.scrollLeft = 2 * width;
    // Waiting here matters: the first dot starts out current, so without this step the last poll
    // could pass before the row's move was ever noticed.
    await expect.poll(currentDot).toBe(2);
    row.scrollLeft = 0;
    await expect.poll(currentDot).toBe(0);
  });

  it.each([
    { how: 'a tap', act: (dot: HTMLElement) => page.elementLocator(dot).click() },
    {
      how: 'Enter',
      act: async (dot: HTMLElement) => {
        // The key press goes to whatever has focus, so the dot must take it first.
        dot.focus();
        await userEvent.keyboard('{Enter}');
      },
    },
  ])('keeps $how on a dot from the card around it', async ({ act }) => {
    const onClick = vi.fn();
    const onKeyDown = vi.fn();
    const { row, dots, currentDot } = await show(urls, (box) => (
      // The card that opens the offering, as the property card wraps the carousel.
      <div role="link" tabIndex={0} onClick={onClick} onKeyDown={onKeyDown}>
        {box}
      </div>
    ));
    await act(dots()[1]!);
    await expect.poll(() => row.scrollLeft).toBe(width);
    expect(currentDot()).toBe(1);
    expect(onClick).not.toHaveBeenCalled();
    expect(onKeyDown).not.toHaveBeenCalled();
    // A tap on the picture itself is the card's.
    await page.elementLocator(row).click();
    // This also proves that the card's handler is attached, so its silence after the dot was used
    // means something.
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('keeps a swipe past the last picture from moving a pager around it', async () => {
    // The empty second page gives the pager 300 of room to scroll; without it the pager could not
    // move and the case would prove nothing.
    const { row, currentDot } = await show(urls, (box) => (
      <div data-testid="pager" style={{ display: 'flex', width, overflowX: 'auto' }}>
        <div style={{ flex: '0 0 100%' }}>{box}</div>
        <div style={{ flex: '0 0 100%', height: 200 }} />
      </div>
    ));
    const pager = page.getByTestId('pager').element();
    row.scrollLeft = 2 * width;
    await expect.poll(currentDot).toBe(2);
    // Counting scroll events catches a pager that moved and came back, which its final offset
    // alone would hide.
    let pagerScrolls = 0;
    pager.addEventListener('scroll', () => pagerScrolls++);
    await userEvent.wheel(row, { delta: { x: width } });
    // A swipe back comes after it: by the time the pictures have moved back, a pager moved by
    // the first swipe would have started to move.
    await userEvent.wheel(row, { delta: { x: -width } });
    await expect.poll(() => row.scrollLeft).toBe(width);
    expect(pagerScrolls).toBe(0);
    expect(pager.scrollLeft).toBe(0);
  });

  it.each([
    { pictures: 1, dots: 1 },
    { pictures: 0, dots: 0 },
  ])('shows $dots dot(s) for $pictures picture(s)', async ({ pictures, dots: expected }) => {
    const { dots, currentDot } = await show(urls.slice(0, pictures));
    expect(dots()).toHaveLength(expected);
    expect(document.querySelectorAll('.carousel-dots')).toHaveLength(expected);
    expect(document.querySelectorAll('img')).toHaveLength(pictures);
    // One picture gives index 0; none gives -1, as no dot is found.
    expect(currentDot()).toBe(expected - 1);
    // The box keeps the size the card gives it, pictures or not.
    expect(rect(document.querySelector('.carousel')!)).toMatchObject({ width, height: 200 });
  });

  describe('before the first screen has shown its data', () => {
    beforeEach(() => {
      // The outer hook has already run and opened the gate, so it has to be closed again before
      // the carousel mounts.
      resetDeferredLoadsForTests();
    });

    it('loads only the first picture, and the others once that screen has', async () => {
      await show(urls);
      expect(sources()).toEqual([urls[0], null, null]);
      releaseDeferredLoads();
      // The release waits for an idle moment, up to a second, which a test page may not reach.
      await expect.poll(sources).toEqual(urls);
    });

    it('loads the others as soon as the user swipes', async () => {
      const { row } = await show(urls);
      // Nothing releases the gate in this case, so the scroll alone must bring in the remaining
      // pictures.
      row.scrollTo({ left: width });
      await expect.poll(sources).toEqual(urls);
    });
  });
});
