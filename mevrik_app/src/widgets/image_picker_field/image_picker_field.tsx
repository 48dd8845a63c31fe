import { Logger } from '@mevrik/logging';
import { useState } from 'react';
import { camera } from '../../platform/camera.ts';
import { isIOS } from '../../platform/platform.ts';
import type { FilePickerController } from '../../util/file_picker_controller.ts';
import { Pressable } from '../../velumine/pressable.tsx';
import './image_picker_field.css';

const log = Logger.get('ImagePickerField');

async function takePhotoInto(controller: FilePickerController): Promise<void> {
  const taken = await camera().takePhoto();
  if (taken) controller.value = taken;
}

export interface ImagePickerFieldProps {
  /** The prompt of the empty field. */
  label: string;
  controller: FilePickerController;
}

/** Takes a photo with the camera into `controller`; its owner re-renders it on a change. */
export function ImagePickerField({ label, controller }: ImagePickerFieldProps) {
  const [ios] = useState(isIOS);
  const photo = controller.value;

  const onTap = () => {
    // Nothing waits for the capture; a failure leaves the field as it was.
    takePhotoInto(controller).catch((error: unknown) =>
      log.warning('Could not take a photo', error),
    );
  };

  return (
    <div className="mv-image-picker">
      <Pressable
        className="mv-image-picker-tap"
        onPressed={onTap}
        aria-label={photo ? label : undefined}
      >
        {photo ? (
          <div className="mv-image-picker-photo">
            <img src={photo.webPath} alt="" className="mv-image-picker-backdrop" />
            <div className="mv-image-picker-blur" />
            <img src={photo.webPath} alt={label} className="mv-image-picker-picture" />
          </div>
        ) : (
          <div className="mv-image-picker-prompt">{ios ? label : label.toUpperCase()}</div>
        )}
      </Pressable>
    </div>
  );
}
