/*
 * Checks the text and the caret that `CurrencyInputFormatter` gives back for single edits, and for
 * a run of keystrokes in which each result is the next old value. Edits are pairs of text and
 * selection, before and after, as a text field would report them.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyInputFormatter } from './currency_input_formatter.ts';
import type { TextEditingValue } from '../foundation/text_editing.ts';

const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});
const format = (oldValue: TextEditingValue, newValue: TextEditingValue) =>
  CurrencyInputFormatter.formatter.formatEditUpdate(oldValue, newValue);

describe('CurrencyInputFormatter', () => {
  it('is one shared instance', () => {
    expect(CurrencyInputFormatter.formatter).toBe(CurrencyInputFormatter.formatter);
  });

  // The caret keeps its distance from the end of the old text, then steps back if it would rest
  // just after a dot. Typing 2 into "Rp 1.000" at 5 leaves 3 characters behind the caret; "Rp
  // 12.000" has 9, so 9 - 3 = 6, and the dot before it moves the caret to 5.
  it.each([
    ['deleting the last digit of Rp 5', at('Rp 5', 4), at('Rp ', 3), at('Rp 0', 4)],
    ['typing 5 after Rp 0', at('Rp 0', 4), at('Rp 05', 5), at('Rp 5', 4)],
    ['typing into an empty field', at('', 0), at('1', 1), at('Rp 1', 4)],
    ['backspace right after the separator', at('Rp 1.000', 5), at('Rp 1000', 4), at('Rp 1.000', 4)],
    [
      'typing 2 right after the separator',
      at('Rp 1.000', 5),
      at('Rp 1.2000', 6),
      at('Rp 12.000', 5),
    ],
    ['pasting letters and 007', at('', 0), at('abc007', 6), at('Rp 7', 4)],
    ['typing in the middle', at('Rp 1.234', 4), at('Rp 19.234', 5), at('Rp 19.234', 5)],
    ['replacing a selection', at('Rp 1.234', 6, 8), at('Rp 1.29', 7), at('Rp 129', 6)],
    ['a letter typed', at('Rp 12', 5), at('Rp 12x', 6), at('Rp 12', 5)],
    [
      'digits past 64 bits',
      at('', 0),
      at('99999999999999999999', 20),
      at('Rp 99.999.999.999.999.999.999', 29),
    ],
  ])('%s', (_, oldValue, newValue, expected) => {
    expect(format(oldValue, newValue)).toEqual(expected);
  });

  it('types 1, 2, 3, 4 with the caret at the end', () => {
    let value = at('', 0);
    const shown: string[] = [];
    for (const digit of '1234') {
      const next = format(value, at(value.text + digit, value.text.length + 1));
      expect(next.selection).toEqual({ start: next.text.length, end: next.text.length });
      shown.push(next.text);
      value = next;
    }
    expect(shown).toEqual(['Rp 1', 'Rp 12', 'Rp 123', 'Rp 1.234']);
  });

  it('keeps the caret inside the text when the edit ran past the start', () => {
    // Selecting everything but the last digit and typing a digit in its place.
    const next = format(at('Rp 1.234.567', 0, 11), at('9' + '7', 1));
    // One character of the old text lies behind the selection (12 - 11), so the caret lands at 5 -
    // 1 = 4, between the 9 and the 7.
    expect(next.text).toBe('Rp 97');
    expect(next.selection.start).toBeGreaterThanOrEqual(0);
    expect(next.selection.start).toBeLessThanOrEqual(next.text.length);
  });
});
