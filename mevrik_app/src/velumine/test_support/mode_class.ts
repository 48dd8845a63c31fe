import { afterEach } from 'vitest';
import type { PlatformName } from '../../platform/platform.ts';

// The app marks <html> once per page (Ionic's mode class and one class per platform test), but a
// test file shows several forms, and the stylesheets key on those classes. A render puts the
// classes of the platform it asks for; the end of each test puts the page's own back.
const names = ['ios', 'md', 'android'] as const;
let pageOwn: readonly string[] | undefined;

export function showModeClass(platform: PlatformName): void {
  const classes = document.documentElement.classList;
  pageOwn ??= names.filter((name) => classes.contains(name));
  classes.toggle('ios', platform === 'ios');
  classes.toggle('md', platform !== 'ios');
  classes.toggle('android', platform === 'android');
}

afterEach(() => {
  if (pageOwn === undefined) return;
  const classes = document.documentElement.classList;
  for (const name of names) classes.toggle(name, pageOwn.includes(name));
});
