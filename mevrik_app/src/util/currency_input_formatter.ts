import { formatRupiah, RUPIAH_PREFIX, ZERO_RUPIAH } from './money_utils.ts';
import {
  collapsed,
  type TextEditingValue,
  type TextInputFormatter,
} from '../foundation/text_editing.ts';

const PREFIX_LENGTH = RUPIAH_PREFIX.length;

/** Keeps an amount field in the form "Rp 1.234.567" while the user types. */
export class CurrencyInputFormatter implements TextInputFormatter {
  static #shared: CurrencyInputFormatter | undefined;

  static get formatter(): CurrencyInputFormatter {
    return (CurrencyInputFormatter.#shared ??= new CurrencyInputFormatter());
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits === '') return collapsed(ZERO_RUPIAH, ZERO_RUPIAH.length);
    // BigInt keeps every digit, also past 64 bits.
    const text = formatRupiah(BigInt(digits));
    // The formatting leaves the characters behind the edit as they were, so the caret keeps its
    // distance from the end.
    const behindCaret =
      oldValue.text.length - Math.max(oldValue.selection.start, oldValue.selection.end);
    let caret = text.length - behindCaret;
    if (caret < 0) return collapsed(text, PREFIX_LENGTH);
    // Never rest right after a group separator: stay behind the digit just typed or deleted.
    if (text[caret - 1] === '.') caret -= 1;
    return collapsed(text, caret);
  }
}
