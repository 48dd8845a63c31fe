import { tempFiles } from './temp_files.ts';

export interface CompressOptions {
  /** The picture is scaled down, never up, until one side meets its limit. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly format: 'jpeg';
}

/** Re-encodes a picture file into another file. */
export interface ImageCompressor {
  /** The path written, or undefined when the source file does not exist. */
  compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | undefined>;
}

/** The scale that keeps both sides at or above their limits, and never enlarges. */
export function scaleFactor(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): number {
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Decodes and re-encodes with the web view's canvas (on the phone as in the browser). */
export class CanvasImageCompressor implements ImageCompressor {
  async compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | undefined> {
    const files = tempFiles();
    const source = await files.read(sourcePath);
    if (source === undefined) return undefined;
    const bitmap = await createImageBitmap(new Blob([source.slice()]));
    const scale = scaleFactor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for image scaling');
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    await files.write(targetPath, new Uint8Array(await blob.arrayBuffer()));
    return targetPath;
  }
}

export interface CompressCall {
  readonly sourcePath: string;
  readonly targetPath: string;
  readonly options: CompressOptions;
}

/**
 * The tests' compressor: no decoding, it copies the source's bytes behind a marker into the
 * target, so a test can tell which source a scaled file came from.
 */
export class RecordingImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = [];

  async compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | undefined> {
    this.calls.push({ sourcePath, targetPath, options });
    const files = tempFiles();
    const source = await files.read(sourcePath);
    if (source === undefined) return undefined;
    const marker = new TextEncoder().encode('scaled:');
    const out = new Uint8Array(marker.length + source.length);
    out.set(marker);
    out.set(source, marker.length);
    await files.write(targetPath, out);
    return targetPath;
  }
}

let current: ImageCompressor | undefined;

export function imageCompressor(): ImageCompressor {
  current ??= new CanvasImageCompressor();
  return current;
}

export function setImageCompressorForTests(compressor: ImageCompressor | undefined): void {
  current = compressor;
}
