import { TrackingData } from 'solvane_api';
import { useState } from 'react';
import { useSolvaneModel } from '../../../models/solvane_model_provider.tsx';
import { isIOS } from '../../../platform/platform.ts';
import { MaterialDialog } from '../../../util/dialog_frames.tsx';
import { useListener } from '../../../util/listenable.ts';
import { pop, showDialog } from '../../../util/routing_utils.tsx';
import { Button } from '../../../velumine/button.tsx';
import { argb } from '../../../velumine/color.ts';
import { useRequiredPalette } from '../../../velumine/palette.tsx';
import { TextInput } from '../../../widgets/text_input/text_input.tsx';
import { FocusNode, TextEditingController } from '../../../widgets/text_input/text_editing.ts';

/** The fixed answers, in the order they are shown. */
export const trackingOptions: readonly { readonly title: string; readonly icon: string }[] = [
  { title: 'Instagram', icon: 'images/ico-ig.svg' },
  { title: 'Teman', icon: 'images/ico-chat.svg' },
  { title: 'Google', icon: 'images/ico-google.svg' },
  { title: 'Youtube', icon: 'images/ico-yt.svg' },
  { title: 'TV', icon: 'images/ico-tv.svg' },
  { title: 'Podcast', icon: 'images/ico-podcast.svg' },
  { title: 'TikTok', icon: 'images/ico-tiktok.svg' },
];

/** The index that stands for the written answer. */
export const freeTextIndex = trackingOptions.length;

const selectedFill = argb(0xffe8f8ee);

function DialogShape({ children }: { children: React.ReactNode }) {
  return (
    <div className="mv-tracking-dialog" style={{ animation: 'mv-dialog-in 100ms ease-out' }}>
      <MaterialDialog radius={isIOS() ? 12 : 3}>
        <div style={{ maxHeight: '80vh', overflowY: 'auto', padding: 20 }}>{children}</div>
      </MaterialDialog>
    </div>
  );
}

export function TrackingItem({
  title,
  icon,
  selected,
  onTap,
}: {
  title: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  const palette = useRequiredPalette();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        margin: '2px 0',
        padding: '7px',
        borderRadius: 6,
        border: `1px solid ${selected ? argb(0xff9be7b5) : argb(0xffb0bec5)}`,
        background: selected ? selectedFill : 'transparent',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span
        aria-hidden="true"
        data-icon={icon}
        style={{
          width: 24,
          height: 24,
          flex: '0 0 auto',
          // The picture is one colour: its shape tints to the accent.
          background: palette.accent.base,
          mask: `url(${icon}) center / contain no-repeat`,
          WebkitMask: `url(${icon}) center / contain no-repeat`,
        }}
      />
      <span style={{ paddingLeft: 7, fontSize: isIOS() ? 17 : 15 }}>{title}</span>
    </button>
  );
}

function showTrackingError(): void {
  void showDialog(
    () => (
      <MaterialDialog>
        <div style={{ padding: 24 }}>
          <h2 style={{ margin: '0 0 12px', fontSize: 20 }}>Terjadi Malasah</h2>
          <p style={{ margin: '0 0 20px' }}>
            Telah terjadi masalah pada jaringan atau server Mevrik, silakan coba beberapa saat lagi
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              title="Tutup"
              isPrimary={false}
              capitalized
              inquiring={false}
              onPressed={() => pop()}
            />
          </div>
        </div>
      </MaterialDialog>
    ),
    { barrierDismissible: true },
  );
}

/** Where the user heard of the platform; pops true once the back end took the answer. */
export function TrackingDialog() {
  const model = useSolvaneModel();
  const palette = useRequiredPalette();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  // Any edit of the field, a tap into it included, picks the written answer.
  useListener(controller, () => setSelected(freeTextIndex));

  const submit = async () => {
    if (selected === undefined) return;
    setBusy(true);
    try {
      const source =
        selected === freeTextIndex ? controller.text : (trackingOptions[selected]?.title ?? '');
      if (await model.submitTracking(new TrackingData(source))) pop(true);
      else showTrackingError();
    } finally {
      setBusy(false);
    }
  };

  return (
    <DialogShape>
      <h2
        style={{
          margin: '0 0 12px',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: isIOS() ? 17 : 20,
        }}
      >
        Dari mana anda tahu tentang Mevrik?
      </h2>
      {trackingOptions.map((option, index) => (
        <TrackingItem
          key={option.title}
          title={option.title}
          icon={option.icon}
          selected={selected === index}
          onTap={() => {
            setSelected(index);
            focusNode.unfocus();
          }}
        />
      ))}
      <p style={{ fontWeight: 700, fontSize: 15, margin: '12px 0 4px' }}>
        Lainnya - Tolong tuliskan
      </p>
      <div
        onFocusCapture={() => setSelected(freeTextIndex)}
        onClickCapture={() => setSelected(freeTextIndex)}
      >
        <TextInput
          label=""
          hintText="Tulis di sini"
          controller={controller}
          focusNode={focusNode}
          color={selected === freeTextIndex ? palette.accent.shade[50] : undefined}
        />
      </div>
      <div style={{ display: 'flex', marginTop: 16 }}>
        <Button
          title="Kirimkan"
          isPrimary
          capitalized
          expanded
          inquiring={busy}
          onPressed={
            selected !== undefined && !busy
              ? () => {
                  void submit();
                }
              : undefined
          }
        />
      </div>
    </DialogShape>
  );
}

/** The thanks after an answer. */
export function TrackingSuccessDialog() {
  const palette = useRequiredPalette();
  return (
    <DialogShape>
      <h2
        style={{
          margin: '0 0 16px',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: isIOS() ? 17 : 16,
        }}
      >
        Terima kasih atas tanggapan anda
      </h2>
      <button
        type="button"
        onClick={() => pop()}
        style={{
          width: '100%',
          border: 'none',
          background: 'transparent',
          color: palette.accent.base,
          letterSpacing: 1.25,
          font: 'inherit',
          padding: 10,
        }}
      >
        Jelajahi Project Sekarang
      </button>
    </DialogShape>
  );
}
