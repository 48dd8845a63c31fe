import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Carousel } from './carousel.tsx';
import { colour, renderAs, style } from './test_helpers.tsx';

const picture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="${fill}"/></svg>`)}`;

describe('Carousel', () => {
  it('shows one covering picture per address and a dot for each, the current one white', async () => {
    const urls = [picture('red'), picture('green'), picture('blue')];
    await renderAs(
      'android',
      <div style={{ width: 300, height: 200 }}>
        <Carousel imageUrls={urls} />
      </div>,
    );
    const images = [...document.querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual(urls);
    expect(style(images[0]!).objectFit).toBe('cover');
    const bullets = () => [...document.querySelectorAll('.swiper-pagination-bullet')];
    await expect.poll(() => bullets().length).toBe(3);
    const [first, second] = bullets();
    expect(first!.getBoundingClientRect().width).toBe(10);
    expect(second!.getBoundingClientRect().left - first!.getBoundingClientRect().right).toBe(8);
    expect(style(first!).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style(second!).backgroundColor).toBe(colour(0xff9e9e9e));
    await page.elementLocator(second!).click();
    await expect.poll(() => style(bullets()[1]!).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
