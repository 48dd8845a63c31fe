/*
 * Tests the second-factor screen against a scripted back end, once per platform for the code form
 * and once for the SMS button. The form tests look at three things: the alerts shown, the request
 * bodies sent and the values popped. The SMS tests replace the clock after the screen has opened,
 * then step through the countdown and compare label and enabled state at chosen moments.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  makeModel,
  openScreen,
  popped,
  ScriptedBackend,
} from '../authentication/test_support/scripted_backend.tsx';
import { OtpScreen } from './otp_screen.tsx';

const routes = { '/otp': () => <OtpScreen /> };
/**
 * Both pages stay mounted and share one code, so alerts are filtered: offsetParent is null for an
 * element inside a container with display none.
 */
const visibleAlerts = () =>
  [...document.querySelectorAll<HTMLElement>('[role="alert"]')]
    .filter((e) => e.offsetParent !== null)
    .map((e) => e.textContent);
const masuk = () => page.getByRole('button', { name: 'MASUK', exact: true });

afterEach(() => {
  // The SMS tests install a fake clock; left in place it would stall the polling of later tests.
  vi.useRealTimers();
});

describe.each([
  ['android', 'One Time Password'],
  ['ios', 'OTP'],
] as const)('OtpScreen on %s', (platform, title) => {
  async function open(backend = new ScriptedBackend()) {
    await openScreen(makeModel(backend), routes, '/otp', { platform });
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    return backend;
  }

  it('checks the code on the page where MASUK was pressed; both pages share the code', async () => {
    const backend = await open(
      new ScriptedBackend().on('/verify_2fa', { result: 'unauthenticated' }),
    );
    // The first press turns on validation while typing for this page, which is why the five digits
    // below bring up a new message without another press.
    await masuk().click();
    await expect.poll(visibleAlerts).toEqual(['Kode tidak boleh dikosongkan']);
    await page.getByLabelText('Kode OTP').fill('12345');
    await expect.poll(visibleAlerts).toEqual(['Kode belum lengkap']);
    await page.getByRole('tab', { name: 'AUTHENTICATOR' }).click();
    await expect.element(page.getByLabelText('Kode Authenticator')).toHaveValue('12345');
    // This page has not validated yet.
    expect(visibleAlerts()).toEqual([]);
    await page.getByLabelText('Kode Authenticator').fill('654321');
    await masuk().click();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Kode OTP yang anda masukan salah.');
    // Only the complete code was sent; the press on the empty field never reached the back end.
    expect(backend.bodiesOf('/verify_2fa')).toEqual([{ otp: '654321', device_id: null }]);
    expect(popped).toEqual([]);
    await page.getByRole('tab', { name: 'SMS' }).click();
    await expect.element(page.getByLabelText('Kode OTP')).toHaveValue('654321');
  });

  it('a code accepted after a double press pops true once', async () => {
    const backend = await open(
      new ScriptedBackend().on('/verify_2fa', { result: 'authenticated', user_id: 'u1' }),
    );
    await page.getByLabelText('Kode OTP').fill('123456');
    // Plain DOM clicks, fired back to back, so the second lands while the first code is still
    // being checked.
    const button = masuk().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.poll(() => popped).toEqual([true]);
    // One press on a fresh screen: its answer comes after anything the double press set off.
    await page.getByRole('button', { name: 'open /otp' }).click();
    await page.getByLabelText('Kode OTP').fill('123456');
    await masuk().click();
    await expect.poll(() => popped).toEqual([true, true]);
    // One request per opened screen: the double press sent one, the single press the other.
    expect(backend.bodiesOf('/verify_2fa')).toHaveLength(2);
  });

  it('the back button pops no value', async () => {
    await open();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => popped).toEqual([undefined]);
  });
});

describe('the SMS button', () => {
  const label = 'KIRIM SMS KODE OTP KE SAYA';
  const button = () => page.getByRole('button', { name: /^KIRIM SMS KODE OTP KE SAYA/ });
  // Wrapped in act so that the state changes made by timers are rendered before the label is read.
  const advance = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };
  const shown = () => {
    const element = button().element() as HTMLButtonElement;
    return { text: element.textContent, enabled: !element.disabled };
  };

  // Opens the screen, presses the button under a fake clock and returns in the locked state. The
  // reply is built when the request arrives, so its time can be given relative to the press.
  async function press(reply: (now: number) => Record<string, unknown> | { status: number }) {
    const backend = new ScriptedBackend().on('/generate_sms_otp', () => reply(Date.now()));
    await openScreen(makeModel(backend), routes, '/otp', { platform: 'android' });
    await expect.element(button()).toBeEnabled();
    // Set only now: opening the screen and waiting for the button rely on real timers. Starting at
    // the current time keeps the clock continuous.
    vi.useFakeTimers({ now: Date.now() });
    // Locator clicks poll on timers: a plain click once the clock is fake.
    await act(async () => {
      (button().element() as HTMLButtonElement).click();
      await Promise.resolve();
    });
    await advance(0);
    // The 15 second cooldown shows first, whatever the answer is, until the next tick applies it.
    expect(shown()).toEqual({ text: `${label} - 15 SECS`, enabled: false });
    return backend;
  }

  it('locks until the last SMS plus a minute, counting the seconds down', async () => {
    // The SMS was sent 50 seconds ago and the interval is 60, so the lock ends 10 seconds after
    // the press. One second later 9 are left.
    const backend = await press((now) => ({ result: now - 50_000 }));
    await advance(1000);
    expect(shown()).toEqual({ text: `${label} - 9 SECS`, enabled: false });
    await advance(8000);
    expect(shown()).toEqual({ text: `${label} - 1 SECS`, enabled: false });
    // Ten seconds in, nothing is left and the plain label returns.
    await advance(1000);
    expect(shown()).toEqual({ text: label, enabled: true });
    expect(backend.bodiesOf('/generate_sms_otp')).toEqual([{ phone_number: null }]);
  });

  it.each([
    ['an SMS more than a minute old', () => ({ result: Date.now() - 120_000 })],
    ['a refused phone number', () => ({ result: 'invalid-phone-number' })],
    ['a server error', () => ({ status: 500 })],
  ])('unlocks at the next tick after %s', async (_case, reply) => {
    await press(reply);
    // Two minutes ago plus the one-minute interval lies in the past, so there is nothing to wait
    // for. The two failures end the same way and leave no long lock behind.
    await advance(1000);
    expect(shown()).toEqual({ text: label, enabled: true });
  });

  it('unlocks at the next tick when the back end does not answer within 15 seconds', async () => {
    // A promise that never settles stands for a silent back end.
    await press(() => new Promise(() => undefined) as never);
    await advance(14_000);
    expect(shown()).toEqual({ text: `${label} - 1 SECS`, enabled: false });
    // Goes to 16 seconds, past the 15 second limit and the tick that follows it.
    await advance(2000);
    expect(shown()).toEqual({ text: label, enabled: true });
  });
});
