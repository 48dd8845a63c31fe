/** A yes/no question before an action that cannot be taken back. */
import type { ReactNode } from 'react';
import { isAndroid } from '../platform/platform.ts';
import { theme } from '../velumine/theme.ts';
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  FlatButton,
  MaterialAlertDialog,
} from './dialog_frames.tsx';
import { cupertinoBarrierColor, materialBarrierColor, pop, showDialog } from './routing_utils.tsx';

/**
 * Shared by both looks. It is passed as the caller's colour, which on iOS wins over the
 * destructive red.
 */
const CONFIRM_COLOR = '#2dbe60';

/**
 * The title is plain text because the frames style it themselves; the content may be any node.
 */
export interface ConfirmationOptions {
  title: string;
  content: ReactNode;
  /** "Konfirmasi" unless told. */
  confirmLabel?: string;
  /** "Batal" unless told. */
  cancelLabel?: string;
}

/**
 * Asks `title` with `content`: true for confirm, false for cancel; undefined when the back
 * button closes it. A tap outside does not close it.
 */
export function askConfirmation({
  title,
  content,
  confirmLabel = 'Konfirmasi',
  cancelLabel = 'Batal',
}: ConfirmationOptions): Promise<boolean | undefined> {
  // Read here for the buttons and again in showTitledDialog for the frame; both must give the same
  // answer, or the buttons would land in the other platform's alert.
  const android = isAndroid();
  // FlatButton draws its label as given, so the capitals are made here: "Batal" becomes "BATAL",
  // and a caller's own label is raised too. The iOS labels keep their case. In both looks the
  // buttons close the dialog through pop, and its argument becomes the answer.
  const actions = android
    ? [
        <FlatButton
          key="cancel"
          label={cancelLabel.toUpperCase()}
          color={theme.primaryColor}
          fontWeight={400}
          onPressed={() => pop(false)}
        />,
        <FlatButton
          key="confirm"
          label={confirmLabel.toUpperCase()}
          color={CONFIRM_COLOR}
          fontWeight={400}
          onPressed={() => pop(true)}
        />,
      ]
    : [
        <CupertinoDialogAction
          key="cancel"
          label={cancelLabel}
          color={theme.primaryColor}
          fontWeight={500}
          onPressed={() => pop(false)}
        />,
        <CupertinoDialogAction
          key="confirm"
          label={confirmLabel}
          color={CONFIRM_COLOR}
          fontWeight={400}
          isDefaultAction
          isDestructiveAction
          onPressed={() => pop(true)}
        />,
      ];
  // The promise settles with the value a button gave to pop. Going back gives undefined, which is
  // not a confirmation, so callers should go ahead on true alone.
  return showTitledDialog<boolean>({ title, content, actions });
}

/** The frame of the question: a Material alert on Android, the iOS alert elsewhere. */
function showTitledDialog<T>({
  title,
  content,
  actions,
}: {
  title: string;
  content: ReactNode;
  actions: readonly ReactNode[];
}): Promise<T | undefined> {
  // Both branches hand showDialog a builder and turn off closing by the veil, so a stray tap
  // cannot answer the question. They differ in frame and veil colour.
  if (isAndroid()) {
    // The title brings its own padding and line, so titlePadding only sets it off from the card.
    // The content gets no padding at all: a caller that wants space around it must bring it along.
    return showDialog<T>(
      () => (
        <MaterialAlertDialog
          title={
            <div
              style={{
                padding: '0 0 12px 8px',
                borderBottom: '1px solid #d6d6d6',
                color: 'rgba(0, 0, 0, 0.87)',
                fontSize: 20,
                fontWeight: 400,
              }}
            >
              {title}
            </div>
          }
          titlePadding={{ left: 16, top: 23, right: 16, bottom: 0 }}
          content={<div style={{ overflowY: 'auto', color: 'rgba(0, 0, 0, 0.87)' }}>{content}</div>}
          contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
          actions={actions}
        />
      ),
      { barrierDismissible: false, barrierColor: materialBarrierColor },
    );
  }
  // The content goes in as given, without the scrolling box and text colour that the Material
  // branch adds.
  return showDialog<T>(
    () => (
      <CupertinoAlertDialog
        title={
          <span style={{ color: theme.primaryColor, fontSize: 20, fontWeight: 500 }}>{title}</span>
        }
        content={content}
        actions={actions}
      />
    ),
    { barrierDismissible: false, barrierColor: cupertinoBarrierColor },
  );
}
