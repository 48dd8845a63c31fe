/**
 * Photos from the camera (the KYC pictures). A photo is written to the temporary directory, so
 * the image compressor and the upload read it by path like any other file.
 */
import { isNative } from './platform.ts';
import { tempFiles } from './temp_files.ts';

export interface Photo {
  /** Absolute path of the photo in the temporary directory. */
  readonly path: string;
  /** An address an <img> can show. */
  readonly webPath: string;
}

export interface Camera {
  /** A new photo from the camera only (no gallery), or undefined when the user cancels. */
  takePhoto(): Promise<Photo | undefined>;
}

let photoCount = 0;

async function keep(bytes: Uint8Array, extension: string): Promise<string> {
  const files = tempFiles();
  const path = `${await files.directory()}/camera_${Date.now()}_${++photoCount}.${extension}`;
  await files.write(path, bytes);
  return path;
}

class CapacitorCamera implements Camera {
  async takePhoto(): Promise<Photo | undefined> {
    const { Camera: Plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: Awaited<ReturnType<typeof Plugin.getPhoto>>;
    try {
      photo = await Plugin.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
    } catch (error) {
      // The plugin reports a cancelled capture as an error ("User cancelled photos app").
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    if (!photo.webPath) return undefined;
    const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
    const path = await keep(bytes, photo.format || 'jpeg');
    // The app deletes its own copies when it is done with them; the camera's original would
    // stay on the phone, so it goes now, and the preview shows the copy.
    if (photo.path) await tempFiles().delete(photo.path);
    const { Capacitor } = await import('@capacitor/core');
    return { path, webPath: Capacitor.convertFileSrc(path) };
  }
}

/** The browser's camera: a file input that asks for the camera where the device has one. */
export class FileInputCamera implements Camera {
  takePhoto(): Promise<Photo | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(undefined);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => keep(new Uint8Array(buffer), extensionOf(file)))
          .then((path) => resolve({ path, webPath: URL.createObjectURL(file) }), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}

function extensionOf(file: File): string {
  const fromType = /^image\/([a-z0-9]+)$/i.exec(file.type)?.[1];
  return (fromType ?? 'jpeg').toLowerCase();
}

/** Tests queue the photos (undefined: a cancelled capture) the camera hands out. */
export class StandInCamera implements Camera {
  readonly queue: (Uint8Array | undefined)[] = [];
  requests = 0;

  async takePhoto(): Promise<Photo | undefined> {
    this.requests++;
    const bytes = this.queue.shift();
    if (bytes === undefined) return undefined;
    const path = await keep(bytes, 'jpeg');
    return {
      path,
      webPath: URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' })),
    };
  }
}

let current: Camera | undefined;

export function camera(): Camera {
  current ??= isNative() ? new CapacitorCamera() : new FileInputCamera();
  return current;
}

export function setCameraForTests(impl: Camera | undefined): void {
  current = impl;
}
