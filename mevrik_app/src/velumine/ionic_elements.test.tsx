/*
 * Checks on a real page that Ionic elements defined late still come alive: a ripple waits until
 * the deferred loads are released, while a spinner starts loading its element at once. The tests
 * share the page's custom element registry, where a definition cannot be undone, so the reset
 * before each test covers the release alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deferredLoadsMayStart,
  releaseDeferredLoads,
  resetDeferredLoadsForTests,
} from './deferred_loads.ts';
import { IonSpinner } from './ionic_elements.tsx';
import { Pressable } from './pressable.tsx';
import { renderAs } from './test_support/render.tsx';

describe('Ionic elements defined apart from the first bundle', () => {
  beforeEach(() => resetDeferredLoadsForTests());

  it('a pressable gets a live ripple once the later loads may start', async () => {
    await renderAs('android', <Pressable onPressed={() => undefined}>Beli</Pressable>);
    const button = document.querySelector('button.mv-pressable');
    expect(button?.textContent).toBe('Beli');
    releaseDeferredLoads();
    // The release waits for an idle moment, which a busy machine is slow to give.
    await deferredLoadsMayStart();
    // The shadow root shows that the element's class is attached; an undefined tag would be in the
    // page without one.
    await expect
      .poll(() => button?.querySelector('ion-ripple-effect')?.shadowRoot ?? null)
      .not.toBeNull();
  });

  it('a disabled pressable has no ripple even then', async () => {
    releaseDeferredLoads();
    await deferredLoadsMayStart();
    await renderAs('android', <Pressable>Beli</Pressable>);
    // Waits for the definition first, as a missing ripple proves nothing while its element could
    // still be loading.
    await expect.poll(() => customElements.get('ion-ripple-effect')).toBeDefined();
    expect(document.querySelector('ion-ripple-effect')).toBeNull();
  });

  it('a spinner is in the page at once and drawn once its element is defined', async () => {
    await renderAs(
      'android',
      <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />,
    );
    const spinner = document.querySelector('ion-spinner');
    expect(spinner?.getAttribute('aria-label')).toBe('Memuat');
    await expect.poll(() => spinner?.shadowRoot?.querySelector('svg') ?? null).not.toBeNull();
    expect(spinner?.getBoundingClientRect().width).toBe(28);
  });
});
