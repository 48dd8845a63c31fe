import { Logger } from '@mevrik/logging';
import { IonRippleEffect } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { camera } from '../../platform/camera.ts';
import { isIOS } from '../../platform/platform.ts';
import { argb } from '../../velumine/color.ts';
import type { FilePickerController } from '../../util/file_picker_controller.ts';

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
  const borderColor = ios ? argb(0xff607d8b) : argb(0x42000000);
  const photo = controller.value;

  const onTap = () => {
    // Nothing waits for the capture; a failure leaves the field as it was.
    takePhotoInto(controller).catch((error: unknown) =>
      log.warning('Could not take a photo', error),
    );
  };

  const tapArea: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    padding: 0,
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    cursor: 'pointer',
    overflow: 'hidden',
    borderRadius: 4,
  };
  const layer: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

  return (
    <div style={{ padding: '16px 0' }}>
      <button
        type="button"
        className="ion-activatable"
        style={tapArea}
        onClick={onTap}
        aria-label={photo ? label : undefined}
      >
        {photo ? (
          <div style={{ position: 'relative', height: 200, borderRadius: 4, overflow: 'hidden' }}>
            <img
              src={photo.webPath}
              alt=""
              style={{
                ...layer,
                boxSizing: 'border-box',
                border: `1px solid ${borderColor}`,
                borderRadius: 4,
                objectFit: 'cover',
              }}
            />
            <div
              style={{
                ...layer,
                backdropFilter: 'blur(5px)',
                background: 'rgba(255, 255, 255, 0.1)',
              }}
            />
            <img src={photo.webPath} alt={label} style={{ ...layer, objectFit: 'contain' }} />
          </div>
        ) : (
          <div
            style={{
              border: `1px solid ${borderColor}`,
              borderRadius: 4,
              padding: ios ? 14 : 10,
              textAlign: 'center',
              fontSize: ios ? 17 : 14,
            }}
          >
            {ios ? label : label.toUpperCase()}
          </div>
        )}
        <IonRippleEffect />
      </button>
    </div>
  );
}
