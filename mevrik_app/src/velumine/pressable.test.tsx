/*
 * Checks that a pressable's ripple and its activatable class follow the ink flag, and that a
 * pressable without an action is disabled whatever the flag says.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Pressable } from './pressable.tsx';
import { renderAs } from './test_support/render.tsx';

describe('Pressable', () => {
  // The undefined in the first row leaves `ink` to its default of true.
  it.each([
    ['an inked tap area', undefined, true],
    ['a plain tap area', false, false],
  ] as const)('as %s runs its action and draws a ripple only when inked', async (_, ink, inked) => {
    const pressed = vi.fn();
    await renderAs(
      'android',
      <Pressable ink={ink} className="probe" onPressed={pressed}>
        Tekan
      </Pressable>,
    );
    const button = page.getByRole('button', { name: 'Tekan' });
    await button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    const element = button.element();
    // Compared as one array, so a failure shows all three facts together.
    expect([
      element.classList.contains('probe'),
      element.classList.contains('ion-activatable'),
      element.querySelector('ion-ripple-effect') !== null,
    ]).toEqual([true, inked, inked]);
  });

  it.each([undefined, false] as const)(
    'without an action is disabled and draws no ripple (ink %s)',
    async (ink) => {
      await renderAs('android', <Pressable ink={ink}>Tekan</Pressable>);
      const element = page.getByRole('button', { name: 'Tekan' }).element();
      // The ripple needs both an action and ink, so neither value of `ink` brings it back here.
      expect([
        (element as HTMLButtonElement).disabled,
        element.querySelector('ion-ripple-effect'),
      ]).toEqual([true, null]);
    },
  );
});
