/*
 * Checks the press, lock, countdown and release cycle of CooldownButton against a faked clock. A
 * press locks the button and starts its ticker, and each test then moves time by hand and reads
 * the label and disabled flag the ticker left behind. The action's answer replaces the provisional
 * lock, so the cases vary that answer: prompt, failed, late or never given. Real timers come back
 * after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CooldownButton } from './cooldown_button.tsx';
import { renderAs } from './test_support/render.tsx';

const title = 'KIRIM SMS KODE OTP KE SAYA';

function button(): HTMLButtonElement {
  return page.getByRole('button').element() as HTMLButtonElement;
}

/**
 * The expected labels are in capitals, `SECS`, although the component builds `Secs`: it asks its
 * Button for capitals.
 */
function label(): string {
  return button().textContent;
}

/**
 * The async advance lets promise callbacks run between timers, and `act` flushes the state updates
 * of the ticks before the caller reads the label.
 */
async function pass(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function press() {
  await act(async () => {
    button().click();
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Date is faked along with the timers, so the lock arithmetic sees time move just as far as a
  // test advances it.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(['ios', 'android', 'web'] as const)('CooldownButton on %s', (platform) => {
  it('counts down against the answer and releases one second before it', async () => {
    // The answer lies 14.8 s after the ticker starts, so ticks fall 1.2 s, 13.2 s and
    // 14.2 s before a lock of 15 s after the press.
    const action = vi.fn(() => Promise.resolve(new Date(Date.now() + 14_800)));
    await renderAs(platform, <CooldownButton title={title} cooldown={15_000} onPressed={action} />);
    expect(label()).toBe(title);
    await press();
    expect(label()).toBe(`${title} - 15 SECS`);
    expect(button().disabled).toBe(true);
    // The lock now ends 14.8 s after the press: at 1 s, 13.8 s are left, floored to 13. At 13 s,
    // 1.8 s give 1, and at 14 s the clock is past 13.8 s, which releases.
    await pass(1000);
    expect(label()).toBe(`${title} - 13 SECS`);
    await pass(12_000);
    expect(label()).toBe(`${title} - 1 SECS`);
    await pass(1000);
    expect([label(), button().disabled]).toEqual([title, false]);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('CooldownButton', () => {
  it('keeps the lock until one second before the last SMS time plus 60 seconds', async () => {
    const lastSms = Date.now();
    await renderAs(
      'android',
      <CooldownButton
        title={title}
        cooldown={15_000}
        onPressed={() => Promise.resolve(new Date(lastSms + 60_000))}
      />,
    );
    await press();
    await pass(58_000);
    expect(label()).toBe(`${title} - 2 SECS`);
    // At 59 s the clock equals the lock end less one second. The comparison is strict, so this
    // tick still shows 1 and the one at 60 s releases.
    await pass(1000);
    expect(label()).toBe(`${title} - 1 SECS`);
    await pass(1000);
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers a time in the past', () => Promise.resolve(new Date(0))],
    [
      'throws at once',
      () => {
        throw new Error('bad');
      },
    ],
  ])('releases at the next tick when the action %s', async (_, action) => {
    await renderAs(
      'android',
      <CooldownButton title={title} cooldown={15_000} onPressed={action} />,
    );
    await press();
    expect(button().disabled).toBe(true);
    await pass(1000);
    expect([label(), button().disabled]).toEqual([title, false]);
  });

  it('releases before a slow answer, which then changes nothing', async () => {
    // Holds the promise's resolver, so the test decides when the action answers.
    let answer: (time: Date) => void = () => {};
    const action = () => new Promise<Date>((resolve) => (answer = resolve));
    await renderAs(
      'android',
      <CooldownButton title={title} cooldown={15_000} onPressed={action} />,
    );
    await press();
    await pass(14_000);
    expect(label()).toBe(`${title} - 1 SECS`);
    // Without an answer the provisional lock of 15 s counts: the tick at 14 s is not yet past its
    // limit, the one at 15 s is.
    await pass(1000);
    expect(button().disabled).toBe(false);
    await act(() => {
      answer(new Date(Date.now() + 60_000));
      return Promise.resolve();
    });
    // Three more ticks' worth of time would reveal a lock or ticker revived by the late answer.
    await pass(3000);
    expect([label(), button().disabled]).toEqual([title, false]);
  });

  it('is drawn disabled without an action', async () => {
    await renderAs('android', <CooldownButton title={title} cooldown={15_000} />);
    expect([label(), button().disabled]).toEqual([title, true]);
    // No press, no ticker: the interval is created only when a press is handled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its ticker when removed', async () => {
    const screen = await renderAs(
      'android',
      <CooldownButton
        title={title}
        cooldown={15_000}
        onPressed={() => new Promise<Date>(() => {})}
      />,
    );
    await press();
    await pass(2000);
    await screen.unmount();
    // Only the wait for the action is left; it ends by itself.
    await pass(20_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
