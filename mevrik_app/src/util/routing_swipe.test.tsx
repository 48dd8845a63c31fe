/*
 * Drags a pointer from the left edge across a pushed page in the iOS form and checks that the
 * navigator keeps up with a close it did not start itself. The push must resolve, the page beneath
 * must return and the observers must hear of one pop.
 */
import { describe, expect, it } from 'vitest';
import { expectTopPage, renderNavigator, TestPage } from './test_support/routing.tsx';
import { navigatorObservers } from './routing_utils.tsx';
import { pushNamed } from './navigator_stack.ts';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A finger dragged from the left edge across the page, as the iOS back swipe starts. */
async function swipeBack(): Promise<void> {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet) throw new Error('No router outlet');
  const y = 300;
  // The press goes to the outlet, while the moves and the release go to the document.
  const at = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
    );
  at('mousedown', 5, outlet);
  // Nine moves from x = 20 to x = 340, each after a frame of its own, so the drag takes time as a
  // finger's would.
  for (let x = 20; x <= 340; x += 40) {
    await frame();
    at('mousemove', x, document);
  }
  await frame();
  at('mouseup', 340, document);
}

describe('iOS back swipe', () => {
  it('closes the page and resolves its push with undefined', async () => {
    await renderNavigator(
      { '/': () => <TestPage title="Home" />, '/detail': () => <TestPage title="Detail" /> },
      undefined,
      'ios',
    );
    expect(document.documentElement.classList.contains('ios')).toBe(true);
    const popped: string[] = [];
    navigatorObservers.push({ didPop: (route) => popped.push(route.name ?? 'null') });
    const result = pushNamed<boolean>('/detail');
    await expectTopPage('Detail');
    await swipeBack();
    await expect(result).resolves.toBeUndefined();
    await expectTopPage('Home');
    expect(popped).toEqual(['/detail']);
  });
});
