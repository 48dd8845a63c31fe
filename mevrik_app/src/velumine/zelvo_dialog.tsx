import type { ReactNode } from 'react';
import { isIOS } from '../platform/platform.ts';
import { pop, showDialog } from './navigation.ts';
import { EdgeInsets } from './layout.ts';
import { ZelvoFlatButton } from './zelvo_flat_button.tsx';
import './zelvo_dialog.css';

/** The kind of message; it colours the Material form's strip. */
export enum DialogType {
  Information = 0,
  Urgent = 1,
}

/**
 * Null and undefined count alike for the title, label and type: the constructor replaces either
 * with its default.
 */
export interface ZelvoDialogOptions {
  title?: string | null | undefined;
  message: string;
  confirmLabel?: string | null | undefined;
  // Kept for callers; the dialog shows only its confirm action.
  cancelLabel?: string | null | undefined;
  type?: DialogType | null | undefined;
  contentWidget?: ReactNode;
  reverseActionsOrdering?: boolean | null | undefined;
}

/** The kit's alert: an optional title, a message and one confirm action. */
export class ZelvoDialog {
  readonly title: string | undefined;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string | undefined;
  readonly type: DialogType;
  readonly contentWidget: ReactNode;
  readonly reverseActionsOrdering: boolean;

  constructor(options: ZelvoDialogOptions) {
    // Off iOS a null title becomes undefined, which the view relies on when it decides whether to
    // draw a heading. The platform is asked here, at construction, and again when the view
    // renders.
    this.title = options.title ?? (isIOS() ? 'Keterangan' : undefined);
    this.message = options.message;
    this.confirmLabel = options.confirmLabel ?? 'Ok';
    this.cancelLabel = options.cancelLabel ?? undefined;
    this.type = options.type ?? DialogType.Information;
    this.contentWidget = options.contentWidget;
    this.reverseActionsOrdering = options.reverseActionsOrdering ?? false;
  }

  /** The same dialog whose action says "Lanjut" unless the caller names it (even as none). */
  static confirmation(options: ZelvoDialogOptions & { actions?: unknown }): ZelvoDialog {
    // `actions` is accepted from callers but taken out here, so it never reaches the constructor.
    const { actions: _dropped, ...rest } = options;
    // Testing for the key, not the value, tells an omitted label from an explicit none: `{ message
    // }` gives "Lanjut", while `{ message, confirmLabel: undefined }` passes undefined on and ends
    // as "Ok".
    return new ZelvoDialog({
      ...rest,
      confirmLabel: 'confirmLabel' in options ? options.confirmLabel : 'Lanjut',
    });
  }

  /** Opens the dialog; true when its action closed it, undefined when it was closed otherwise. */
  show(): Promise<true | undefined> {
    // `barrierDismissible` allows closing by a tap outside, which carries no value; callers must
    // therefore treat undefined as not confirmed.
    return showDialog<true>(() => <ZelvoDialogView dialog={this} />, { barrierDismissible: true });
  }
}

export function ZelvoDialogView({ dialog }: { dialog: ZelvoDialog }) {
  const ios = isIOS();
  const { title, message, confirmLabel, type } = dialog;
  const withTitle = title !== undefined;

  return (
    <div className="mv-zelvo-dialog">
      {withTitle && <h2 className="mv-zelvo-dialog-title">{title}</h2>}
      <p
        className={
          withTitle
            ? 'mv-zelvo-dialog-message mv-zelvo-dialog-message-titled'
            : 'mv-zelvo-dialog-message'
        }
      >
        {message}
      </p>
      {ios ? (
        <>
          <div role="separator" className="mv-zelvo-dialog-rule">
            <div />
          </div>
          <div className="mv-zelvo-dialog-ios-actions">
            {/* eslint-disable-next-line no-restricted-syntax -- an iOS action keeps the button's own centring and line height, which Pressable resets */}
            <button type="button" className="mv-zelvo-dialog-ios-action" onClick={() => pop(true)}>
              {confirmLabel}
            </button>
          </div>
        </>
      ) : (
        <>
          <div className="mv-zelvo-dialog-actions">
            <div className="mv-zelvo-dialog-action">
              <ZelvoFlatButton
                label={confirmLabel}
                padding={EdgeInsets.symmetric({ horizontal: 8 })}
                onPressed={() => pop(true)}
              />
            </div>
          </div>
          <div
            data-testid="dialog-strip"
            className={
              type === DialogType.Urgent
                ? 'mv-zelvo-dialog-strip mv-zelvo-dialog-strip-urgent'
                : 'mv-zelvo-dialog-strip'
            }
          />
        </>
      )}
    </div>
  );
}
