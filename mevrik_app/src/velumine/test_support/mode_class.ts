import { afterEach } from 'vitest';

// Ionic puts its mode class on <html> once per page, but a test file shows several forms, and
// the kit's stylesheets key on that class. A render puts the class of the form it asks for;
// the end of each test puts Ionic's own back.
let ionicOwn: readonly string[] | undefined;

export function showModeClass(mode: 'ios' | 'md'): void {
  const classes = document.documentElement.classList;
  ionicOwn ??= ['ios', 'md'].filter((name) => classes.contains(name));
  classes.toggle('ios', mode === 'ios');
  classes.toggle('md', mode === 'md');
}

afterEach(() => {
  if (ionicOwn === undefined) return;
  const classes = document.documentElement.classList;
  classes.toggle('ios', ionicOwn.includes('ios'));
  classes.toggle('md', ionicOwn.includes('md'));
});
