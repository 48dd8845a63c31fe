import type { Photo } from '../platform/camera.ts';
import { ValueNotifier } from '../foundation/listenable.ts';

/** A picked photo: the file behind it, and where the web view can show it. */
export type PickedImage = Photo;

/** Holds one picked image; listeners hear every change of it. */
export class FilePickerController extends ValueNotifier<PickedImage | undefined> {
  constructor(value?: PickedImage) {
    super(value);
  }

  get isEmpty(): boolean {
    return this.value === undefined;
  }
}
