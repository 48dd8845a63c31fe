/**
 * How the model and the screens tell the user an outcome: a snack bar for what passes, a
 * message dialog for a failed operation, an action dialog for the outcome of an edit.
 */
import type { ReactNode } from 'react';
import { isIOS } from '../platform/platform.ts';
import { Button } from '../velumine/button.tsx';
import { GenericText } from '../velumine/generic_text.tsx';
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  FlatButton,
  MaterialAlertDialog,
  MaterialDialog,
} from './dialog_frames.tsx';
import { cupertinoBarrierColor, materialBarrierColor, pop, showDialog } from './routing_utils.tsx';
import './alert_utils.css';

export { clearSnackBarForTests, showSnackBar, SnackBarLayer } from './snack_bar.tsx';

// The message dialog.

export interface MessageDialogOptions {
  icon?: ReactNode;
  color?: string;
}

/** A titled message with one "TUTUP" button; returns at once. A tap outside closes it. */
export function showMessageDialog(
  title: string,
  message: string,
  options: MessageDialogOptions = {},
): void {
  void showMessageDialogUntilClosed(title, message, options);
}

/** As `showMessageDialog`, ending when the dialog has closed. */
export async function showMessageDialogUntilClosed(
  title: string,
  message: string,
  { icon, color }: MessageDialogOptions = {},
): Promise<void> {
  await showDialog(
    () => (
      <MaterialAlertDialog
        title={
          <div className="mv-message-dialog-title" style={{ color }}>
            {icon !== undefined && (
              <span className="mv-dialog-icon" style={{ color }}>
                {icon}
              </span>
            )}
            <span className="mv-message-dialog-title-text" style={{ color }}>
              {title}
            </span>
          </div>
        }
        content={<span className="mv-message-dialog-text">{message}</span>}
        contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
        actions={[
          <FlatButton
            key="close"
            label="TUTUP"
            color={color}
            letterSpacing={1.25}
            onPressed={() => pop()}
          />,
        ]}
      />
    ),
    { barrierDismissible: true, barrierColor: materialBarrierColor },
  );
}

// The action dialog.

export interface ActionDialogOptions {
  banner: ReactNode;
  message: string;
  /** "Close" unless told. */
  primaryLabel?: string;
  onPrimaryPressed?: () => void;
  secondaryLabel?: string;
  onSecondaryPressed?: () => void;
}

/** The message: centred, wrapped lines included. */
function MessageText(props: {
  text: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
}) {
  return (
    <div className="mv-action-dialog-text">
      <GenericText {...props} alignment="center" fade={false} />
    </div>
  );
}

/**
 * A banner picture, a message and one or two actions. The actions do not close the dialog: the
 * caller pops it with the value it wants returned. Resolves with that value; a tap outside
 * (Material form only) or the back button gives undefined.
 */
export function showActionDialog<T>({
  banner,
  message,
  primaryLabel = 'Close',
  onPrimaryPressed,
  secondaryLabel,
  onSecondaryPressed,
}: ActionDialogOptions): Promise<T | undefined> {
  const ios = isIOS();
  const hasSecondary = secondaryLabel !== undefined && secondaryLabel !== '';

  if (ios) {
    const actions = [
      ...(hasSecondary
        ? [
            <CupertinoDialogAction
              key="secondary"
              label={secondaryLabel}
              color="var(--ion-color-primary)"
              fontWeight={500}
              onPressed={onSecondaryPressed}
            />,
          ]
        : []),
      <CupertinoDialogAction
        key="primary"
        label={primaryLabel}
        color="var(--ion-color-secondary)"
        fontWeight={400}
        onPressed={onPrimaryPressed}
      />,
    ];
    return showDialog<T>(
      () => (
        <CupertinoAlertDialog
          content={
            <div className="mv-action-dialog-ios">
              <div className="mv-action-banner">{banner}</div>
              <div className="mv-action-dialog-gap" />
              <MessageText text={message} fontSize={17} lineHeight={20} letterSpacing={-0.41} />
            </div>
          }
          actions={actions}
        />
      ),
      { barrierDismissible: false, barrierColor: cupertinoBarrierColor },
    );
  }

  const action = (key: string, button: ReactNode) => (
    <div key={key} className="mv-action-dialog-action">
      {button}
    </div>
  );
  const actions = [
    ...(hasSecondary
      ? [
          action(
            'secondary',
            <Button
              title={secondaryLabel}
              onPressed={onSecondaryPressed}
              isPrimary={false}
              capitalized
              inquiring={false}
            />,
          ),
        ]
      : []),
    action(
      'primary',
      <Button
        title={primaryLabel}
        onPressed={onPrimaryPressed}
        isPrimary
        capitalized
        inquiring={false}
      />,
    ),
  ];
  return showDialog<T>(
    () => (
      <MaterialDialog radius={4} width="calc(100vw - 80px)">
        <div className="mv-action-dialog">
          <div className="mv-action-dialog-message">
            <div className="mv-action-banner">{banner}</div>
            <div className="mv-action-dialog-gap" />
            <MessageText text={message} fontSize={16} lineHeight={28} letterSpacing={0.5} />
          </div>
          <div className="mv-dialog-actions">{actions}</div>
        </div>
      </MaterialDialog>
    ),
    { barrierDismissible: true, barrierColor: materialBarrierColor },
  );
}
