import { ChangeNotifier } from './listenable.ts';

/** A field's text with its selection; a collapsed selection is the caret. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Rewrites every edit of a field before it shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** Holds a field's text for the screen that owns the field; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A screen's handle on a field's focus. */
export class FocusNode {
  #element: HTMLElement | undefined;

  /** The field being shown attaches its input here; undefined detaches it. */
  attach(element: HTMLElement | undefined): void {
    this.#element = element;
  }

  get hasFocus(): boolean {
    return this.#element !== undefined && this.#element === document.activeElement;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }
}
