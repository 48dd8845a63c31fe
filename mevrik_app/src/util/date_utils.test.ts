/*
 * Checks the day countdown against a fixed clock, first for plain dates and then for offerings
 * that may be fully funded or lack a settlement date.
 */
import { describe, expect, it } from 'vitest';
import { propertyToRemainingDays, toRemainingDays } from './date_utils.ts';

/**
 * Passed in as the current time, so the results do not depend on when the tests run.
 */
const now = new Date('2024-03-01T12:00:00Z');
const hours = (h: number) => new Date(now.getTime() + h * 3600 * 1000);

describe('toRemainingDays', () => {
  // Fractions are cut, not rounded: 36 hours are 1.5 days and give "1".
  it.each([
    [36, '1'],
    [48, '2'],
    [23.99, '0'],
    [0, '0'],
    [-1, '0'],
    [-72, '0'],
    [24 * 400, '400'],
  ])('%d hours ahead gives %s', (h, expected) => {
    expect(toRemainingDays(hours(h), now)).toBe(expected);
  });

  it('counts from the device clock by default', () => {
    // 50 hours leave two to spare above 48, so the moment between the two clock readings cannot
    // turn "2" into "1".
    expect(toRemainingDays(new Date(Date.now() + 50 * 3600 * 1000))).toBe('2');
  });
});

describe('propertyToRemainingDays', () => {
  // Only exactly 1.0 counts as fully funded; 0.999 still shows the 10 days that 240 hours make.
  it.each([
    [{ launchProgress: 1.0, settlementDate: hours(240) }, '0'],
    [{ launchProgress: 0.999, settlementDate: hours(240) }, '10'],
    [{ settlementDate: hours(240) }, '10'],
    [{ launchProgress: 0.5 }, '0'],
  ])('%j gives %s', (property, expected) => {
    expect(propertyToRemainingDays(property, now)).toBe(expected);
  });
});
