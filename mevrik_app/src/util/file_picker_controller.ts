import type { Photo } from '../platform/camera.ts';

/** A picked photo: the file behind it, and where the web view can show it. */
export type PickedImage = Photo;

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
