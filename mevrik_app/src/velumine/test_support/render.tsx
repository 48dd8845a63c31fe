import '@ionic/react/css/core.css';
import '../../theme/palette.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { render } from 'vitest-browser-react';
import { overridePlatform, type PlatformName } from '../../platform/platform.ts';
import { argb } from '../color.ts';
import { appPaletteData, Palette } from '../palette.tsx';
import { showModeClass } from './mode_class.ts';

// The app does this at start; each view then picks its form through its `mode`.
setupIonicReact();

afterEach(() => overridePlatform(undefined));

/** Renders `ui` below the app's palette, as the platform `platform` would show it. */
export async function renderAs(platform: PlatformName, ui: ReactNode) {
  overridePlatform(platform);
  showModeClass(platform);
  const palette = appPaletteData();
  const result = await render(<Palette data={palette}>{ui}</Palette>);
  return {
    ...result,
    rerender: (next: ReactNode) => result.rerender(<Palette data={palette}>{next}</Palette>),
  };
}

export function style(element: Element): CSSStyleDeclaration {
  return getComputedStyle(element);
}

/** How many times as high as `text` its box is: a `GenericText`'s line box over its text. */
export function lineBoxRatio(text: Element): number {
  return text.parentElement!.getBoundingClientRect().height / text.getBoundingClientRect().height;
}

/** How the browser reports the ARGB colour `value` in computed styles. */
export function colour(value: number): string {
  const probe = document.createElement('span');
  probe.style.color = argb(value);
  document.body.append(probe);
  const resolved = getComputedStyle(probe).color;
  probe.remove();
  return resolved;
}

/** Drags the mouse down from `from` by 300 px, as a finger pulling the list would. */
export async function pull(from: Element) {
  const fire = (type: string, y: number) =>
    from.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: 100,
        clientY: y,
        button: 0,
        buttons: type === 'mouseup' ? 0 : 1,
      }),
    );
  fire('mousedown', 100);
  // One move a frame, as a finger's would come.
  for (let y = 110; y <= 400; y += 10) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    fire('mousemove', y);
  }
  fire('mouseup', 400);
}
