/*
 * Asks the user where they heard of the platform and sends the answer through the model. One
 * index, `selected`, holds the choice: undefined for none, 0 to 6 for a fixed option and 7,
 * freeTextIndex, for the written answer. Taps on an option and activity in the text field both
 * write it, and submit turns it into the string to send. A successful send closes the dialog; a
 * refused one opens an error dialog and leaves the choice as it was.
 */
import { TrackingData } from 'solvane_api';
import { useState } from 'react';
import { useSolvaneModel } from '../../../models/solvane_model_provider.tsx';
import { MaterialDialog } from '../../../util/dialog_frames.tsx';
import { useListener } from '../../../foundation/listenable.ts';
import { pop, showDialog } from '../../../util/routing_utils.tsx';
import { Button } from '../../../velumine/button.tsx';
import { useRequiredPalette } from '../../../velumine/palette.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { TextInput } from '../../../widgets/text_input/text_input.tsx';
import { FocusNode, TextEditingController } from '../../../foundation/text_editing.ts';
import './tracking_dialog.css';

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

/**
 * Shared by the question and the thanks. The radius is handed on as a CSS custom property, so the
 * stylesheet decides it per platform and no component has to ask which one it runs on.
 */
function DialogShape({ children }: { children: React.ReactNode }) {
  return (
    <div className="mv-tracking-dialog">
      <MaterialDialog radius="var(--mv-tracking-dialog-radius)">
        <div className="mv-tracking-dialog-body">{children}</div>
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
  // The icon is only a mask on an aria-hidden span, which leaves the title as the item's text,
  // while aria-pressed tells assistive technology whether it is chosen.
  return (
    <Pressable className="mv-tracking-item" aria-pressed={selected} onPressed={onTap}>
      <span
        aria-hidden="true"
        data-icon={icon}
        className="mv-tracking-item-icon"
        // The picture is one colour: its shape tints to the accent.
        style={{
          mask: `url(${icon}) center / contain no-repeat`,
          WebkitMask: `url(${icon}) center / contain no-repeat`,
        }}
      />
      <span className="mv-tracking-item-title">{title}</span>
    </Pressable>
  );
}

/**
 * Opened above the tracking dialog and not awaited. Its button pops without a value, so the user
 * returns to the question and can send again.
 */
function showTrackingError(): void {
  void showDialog(
    () => (
      <MaterialDialog>
        <div className="mv-tracking-error">
          <h2>Terjadi Malasah</h2>
          <p>
            Telah terjadi masalah pada jaringan atau server Mevrik, silakan coba beberapa saat lagi
          </p>
          <div className="mv-tracking-error-actions">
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
  // The initialiser functions run once per mounted dialog. A controller made on every render would
  // lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  // Any edit of the field, a tap into it included, picks the written answer.
  useListener(controller, () => setSelected(freeTextIndex));

  const submit = async () => {
    // The button has no handler without a choice either; the check also narrows the type for the
    // lookup below.
    if (selected === undefined) return;
    // The render that follows takes the handler off the button, so a second tap cannot send the
    // answer twice.
    setBusy(true);
    try {
      // With `selected` at 2 this is "Google"; at 7 it is the field's text, read at the moment of
      // sending rather than kept in state.
      const source =
        selected === freeTextIndex ? controller.text : (trackingOptions[selected]?.title ?? '');
      if (await model.submitTracking(new TrackingData(source))) pop(true);
      else showTrackingError();
    } finally {
      // Runs after a refusal as well as a success, so the button works again for another try.
      setBusy(false);
    }
  };

  return (
    <DialogShape>
      <h2 className="mv-tracking-question">Dari mana anda tahu tentang Mevrik?</h2>
      {trackingOptions.map((option, index) => (
        <TrackingItem
          key={option.title}
          title={option.title}
          icon={option.icon}
          selected={selected === index}
          onTap={() => {
            // The option replaces a written answer as the choice, but the typed text stays in the
            // controller. Dropping the focus means that entering the field again fires the focus
            // handler below, which moves the choice back to 7.
            setSelected(index);
            focusNode.unfocus();
          }}
        />
      ))}
      <p className="mv-tracking-other">Lainnya - Tolong tuliskan</p>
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
      <div className="mv-tracking-submit">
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
  // TrackingDialog does not open this itself, it only pops true. The button here pops without a
  // value.
  return (
    <DialogShape>
      <h2 className="mv-tracking-thanks">Terima kasih atas tanggapan anda</h2>
      <Pressable className="mv-tracking-explore" onPressed={() => pop()}>
        Jelajahi Project Sekarang
      </Pressable>
    </DialogShape>
  );
}
