/*
 * Renders the thanks dialog under each platform name and compares two opposite corners of the card
 * with the radius expected there, 12px on ios and 3px on android and web, read from the computed
 * style.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderAs, style } from '../../../velumine/test_support/render.tsx';
import { TrackingSuccessDialog } from './tracking_dialog.tsx';

describe('the tracking dialogs', () => {
  it.each([
    ['ios', '12px'],
    ['android', '3px'],
    ['web', '3px'],
  ] as const)('on %s round their corners by %s', async (platform, radius) => {
    await renderAs(platform, <TrackingSuccessDialog />);
    const card = page
      .getByText('Terima kasih atas tanggapan anda')
      .element()
      .closest('.mv-material-dialog');
    expect(card).not.toBeNull();
    expect(style(card!).borderTopLeftRadius).toBe(radius);
    expect(style(card!).borderBottomRightRadius).toBe(radius);
  });
});
