/*
 * Checks that bytesToBase64 and base64ToBytes undo each other on short texts and on a very long
 * one, and that malformed text throws instead of being decoded in part.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './native_http_envelope.ts';

describe('Base64 of the bridge envelope', () => {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAH/', [0, 1, 255]],
    ['+/+/', [251, 255, 191]],
  ])('reads %j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it.each([
    ['a length that is no multiple of four', 'AAH'],
    ['a padding in the middle', 'AA==AAAA'],
    ['three padding characters', 'A==='],
    ['padding alone', '===='],
    ['a character outside the alphabet', 'AA-_'],
    ['a line break', 'AAAA\nAAAA'],
    ['a letter past ASCII', 'AAAé'],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow('Not Base64 text');
  });

  it('reads a text of 28 million characters', { timeout: 60_000 }, () => {
    const bytes = new Uint8Array(randomBytes(21_000_000));
    const text = bytesToBase64(bytes);
    // 21,000,000 bytes divide evenly by three, so the text has no padding: 21,000,000 / 3 * 4 =
    // 28,000,000.
    expect(text.length).toBe(28_000_000);
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
    // The swapped last group keeps the length a multiple of four, so only the pattern can refuse
    // the "*".
    expect(() => base64ToBytes(`${text.slice(0, -4)}AA*A`)).toThrow('Not Base64 text');
  });
});
