/*
 * Checks, per platform, the letter spacing the browser computes for the two headings of the
 * closed-market notice. The notice passes CSS variables, so the expected pixel values hold only
 * while the stylesheet resolves them for the rendered platform.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderAs, style } from '../../../velumine/test_support/render.tsx';
import { MarketClosedInfo } from './market_tab.tsx';

describe('the notice that the market is closed', () => {
  it.each([
    ['ios', '0.3px', '0.27px'],
    ['android', '0.15px', '0.1px'],
    ['web', '0.15px', '0.1px'],
  ] as const)('on %s spaces its headings %s and %s', async (platform, heading, subheading) => {
    await renderAs(platform, <MarketClosedInfo />);
    const spacing = (text: string) => style(page.getByText(text).element()).letterSpacing;
    expect([
      spacing('PASAR SEKUNDER BELUM DIBUKA'),
      spacing('Jual beli belum dapat dilakukan'),
    ]).toEqual([heading, subheading]);
  });
});
