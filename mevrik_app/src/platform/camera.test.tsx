/*
 * Drives the file-input camera by hand: each case starts a capture, finds the hidden input in the
 * document and fires the event a browser would send. The photo's bytes are then looked up in an
 * in-memory temporary directory, and the input must be gone after either outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileInputCamera } from './camera.ts';
import { MemoryTempFiles, setTempFilesForTests } from './temp_files.ts';

afterEach(() => setTempFilesForTests(undefined));

/**
 * Works right after takePhoto is called, without awaiting, because the input is appended while the
 * promise is being constructed.
 */
function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('The camera opened no file input');
  return input;
}

describe('browser camera', () => {
  it('asks for the camera, and keeps the photo in the temporary directory', async () => {
    const files = new MemoryTempFiles('/cache');
    setTempFilesForTests(files);
    // Not awaited here: the promise stays pending until the input gets its change or cancel event.
    const taking = new FileInputCamera().takePhoto();
    const input = pendingInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], 'ktp.jpg', { type: 'image/jpeg' }));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    const photo = await taking;
    // The extension comes from the type image/jpeg, not from the name ktp.jpg, hence ".jpeg".
    expect(photo?.path).toMatch(/^\/cache\/camera_\d+_\d+\.jpeg$/);
    expect(files.files.get(photo?.path ?? '')).toEqual(bytes);
    expect(photo?.webPath).toMatch(/^blob:/);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the user cancels', async () => {
    const taking = new FileInputCamera().takePhoto();
    pendingInput().dispatchEvent(new Event('cancel'));
    await expect(taking).resolves.toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
