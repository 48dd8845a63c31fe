/*
 * Checks when the controller counts as empty, and when setting a photo reaches its listeners.
 */
import { describe, expect, it } from 'vitest';
import { FilePickerController } from './file_picker_controller.ts';

describe('FilePickerController', () => {
  it('starts empty and notifies once per new photo', () => {
    const controller = new FilePickerController();
    let calls = 0;
    controller.addListener(() => calls++);
    expect(controller.isEmpty).toBe(true);

    const photo = { path: '/tmp/one.jpeg', webPath: 'blob:one' };
    controller.value = photo;
    // Setting the same object again is no change, so the count stays at 1.
    controller.value = photo;
    expect([controller.isEmpty, calls]).toEqual([false, 1]);

    // Equal fields in a new object do count as a change, because photos are compared by identity.
    controller.value = { path: '/tmp/one.jpeg', webPath: 'blob:one' };
    expect(calls).toBe(2);
  });

  it('stops notifying a removed listener', () => {
    const controller = new FilePickerController();
    let calls = 0;
    // Kept in a variable because removal needs the very function that was added.
    const listener = () => calls++;
    controller.addListener(listener);
    controller.removeListener(listener);
    controller.value = { path: '/tmp/two.jpeg', webPath: 'blob:two' };
    expect(calls).toBe(0);
  });
});
