/** A picked photo: where the web view can show it, and the file behind it. */
export interface PickedImage {
  readonly webPath: string;
  readonly path?: string;
  readonly blob?: Blob;
}

/** Holds one picked image; listeners hear every change of it. */
export class FilePickerController {
  #value: PickedImage | undefined;
  readonly #listeners = new Set<() => void>();

  get value(): PickedImage | undefined {
    return this.#value;
  }

  set value(value: PickedImage | undefined) {
    if (value === this.#value) return;
    this.#value = value;
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return this.#value === undefined;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
