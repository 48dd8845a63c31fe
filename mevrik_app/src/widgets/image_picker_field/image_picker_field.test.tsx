/*
 * Checks the photo field with a camera and a temporary file store that are replaced for the tests.
 * A capture test sets the camera, renders the field on a controller, taps it, then looks at the
 * controller and the page. The field does not wait for its capture, so the tests poll for a sign
 * that the camera has answered before they check the outcome.
 */
import { Logger } from '@mevrik/logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setCameraForTests, StandInCamera, type Camera } from '../../platform/camera.ts';
import { MemoryTempFiles, setTempFilesForTests } from '../../platform/temp_files.ts';
import { colour, renderAs, style } from '../../velumine/test_support/render.tsx';
import { FilePickerController } from '../../util/file_picker_controller.ts';
import { useValueListenable } from '../../foundation/listenable.ts';
import { ImagePickerField } from './image_picker_field.tsx';

// A 1×1 PNG.
const pixel = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

beforeEach(() => setTempFilesForTests(new MemoryTempFiles()));
// The replacements are shared by the whole module, so they are cleared here to keep one test's
// camera and files out of the next.
afterEach(() => {
  setCameraForTests(undefined);
  setTempFilesForTests(undefined);
});

/** Re-renders the field when the controller changes, as the KYC model's owner does. */
function Owner({ controller }: { controller: FilePickerController }) {
  // The field reads the controller while rendering but does not subscribe to it. Without this line
  // a new photo would be stored and not drawn.
  useValueListenable(controller);
  return <ImagePickerField label="Upload KTP" controller={controller} />;
}

/**
 * Queues one answer for each expected capture, in order; undefined stands for a cancelled one. The
 * field asks for the camera at the tap, so this has to run before it.
 */
function standIn(...shots: (Uint8Array | undefined)[]): StandInCamera {
  const camera = new StandInCamera();
  camera.queue.push(...shots);
  setCameraForTests(camera);
  return camera;
}

describe('ImagePickerField', () => {
  it.each([
    ['android', 'UPLOAD KTP', 0x42000000, '14px'],
    ['ios', 'Upload KTP', 0xff607d8b, '17px'],
  ] as const)('on %s prompts %j', async (platform, prompt, border, size) => {
    await renderAs(platform, <Owner controller={new FilePickerController()} />);
    // The exact match matters: by default the lookup ignores case and would accept either
    // platform's spelling.
    const text = page.getByText(prompt, { exact: true });
    await expect.element(text).toBeVisible();
    expect(style(text.element()).borderTopColor).toBe(colour(border));
    expect(style(text.element()).fontSize).toBe(size);
  });

  it('takes a photo into the controller, notifying once, and shows it', async () => {
    const camera = standIn(pixel);
    const controller = new FilePickerController();
    let notified = 0;
    controller.addListener(() => notified++);
    await renderAs('android', <Owner controller={controller} />);
    await page.getByText('UPLOAD KTP').click();
    await expect.element(page.getByRole('img', { name: 'Upload KTP' })).toBeVisible();
    // Read once the picture is visible, when the capture has been taken in: one request, one
    // notification and a filled controller.
    expect([camera.requests, notified, controller.isEmpty]).toEqual([1, 1, false]);
  });

  it('keeps an empty field empty when the capture is cancelled', async () => {
    const camera = standIn(undefined);
    const controller = new FilePickerController();
    await renderAs('android', <Owner controller={controller} />);
    await page.getByText('UPLOAD KTP').click();
    await expect.poll(() => camera.requests).toBe(1);
    // Only a defined answer is written to the controller, so a cancelled capture leaves it
    // untouched.
    expect(controller.isEmpty).toBe(true);
    await expect.element(page.getByText('UPLOAD KTP')).toBeVisible();
  });

  it('replaces a photo with a new one, and keeps it when the next capture is cancelled', async () => {
    const camera = standIn(pixel, pixel, undefined);
    const controller = new FilePickerController();
    await renderAs('ios', <Owner controller={controller} />);
    await page.getByText('Upload KTP').click();
    await expect.poll(() => controller.value).toBeDefined();
    // Kept to compare by identity: both shots have the same bytes, so only a different object
    // shows that the second photo replaced the first.
    const first = controller.value;

    // The prompt text is gone once there is a photo; the button is now found by its `aria-label`.
    await page.getByRole('button', { name: 'Upload KTP' }).click();
    await expect.poll(() => controller.value).not.toBe(first);
    const second = controller.value;

    await page.getByRole('button', { name: 'Upload KTP' }).click();
    // The camera's empty answer is taken in by the turn after it was asked.
    await expect.poll(() => camera.requests).toBe(3);
    expect(controller.value).toBe(second);
    await expect
      .element(page.getByRole('img', { name: 'Upload KTP' }))
      .toHaveAttribute('src', second!.webPath);
  });

  it('leaves the field as it was when the camera fails', async () => {
    // A rejection takes another path than a cancelled capture: it reaches the field's `catch`,
    // which logs it, whereas undefined is simply not stored.
    const failing: Camera = { takePhoto: () => Promise.reject(new Error('permission denied')) };
    setCameraForTests(failing);
    const controller = new FilePickerController();
    await renderAs('android', <Owner controller={controller} />);
    const warnings: string[] = [];
    // Records of the field's own logger are heard at the root. The warning shows that the failure
    // has been handled, so the checks after it do not run too early.
    const stop = Logger.root.onRecord((record) => warnings.push(record.message));
    await page.getByText('UPLOAD KTP').click();
    await expect.poll(() => warnings).toContain('Could not take a photo');
    stop();
    expect(controller.isEmpty).toBe(true);
    await expect.element(page.getByText('UPLOAD KTP')).toBeVisible();
  });
});
