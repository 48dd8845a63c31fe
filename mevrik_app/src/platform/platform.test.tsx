import { afterEach, describe, expect, it } from 'vitest';
import { ionicMode, isAndroid, isIOS, overridePlatform, platformName } from './platform.ts';

afterEach(() => overridePlatform(undefined));

describe('platform', () => {
  it('reads a desktop browser as neither phone', () => {
    expect(platformName()).toBe('web');
    expect(isIOS() || isAndroid()).toBe(false);
    expect(ionicMode()).toBe('md');
  });

  it.each([
    ['ios', true, false, 'ios'],
    ['android', false, true, 'md'],
  ] as const)('follows an override to %s', (name, ios, android, mode) => {
    overridePlatform(name);
    expect([isIOS(), isAndroid(), ionicMode()]).toEqual([ios, android, mode]);
  });
});
