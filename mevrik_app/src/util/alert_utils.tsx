/**
 * How the model and the screens tell the user an outcome: a snack bar for what passes, a
 * message dialog for a failed operation, an action dialog for the outcome of an edit.
 */
import type { ReactNode } from 'react';
import { isIOS } from '../platform/platform.ts';
import { Button } from '../velumine/button.tsx';
import { GenericText } from '../velumine/generic_text.tsx';
import { theme } from '../velumine/theme.ts';
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  FlatButton,
  MaterialAlertDialog,
  MaterialDialog,
} from './dialog_frames.tsx';
import { cupertinoBarrierColor, materialBarrierColor, pop, showDialog } from './routing_utils.tsx';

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
  { icon, color }: MessageDialogOptions = {},
): void {
  void showDialog(
    () => (
      <MaterialAlertDialog
        title={
          <div style={{ display: 'flex', alignItems: 'center', color }}>
            {icon !== undefined && (
              <span className="mv-dialog-icon" style={{ display: 'inline-flex', color }}>
                {icon}
              </span>
            )}
            <span style={{ paddingLeft: 16, fontSize: 20, color }}>{title}</span>
          </div>
        }
        content={<span style={{ whiteSpace: 'pre-line' }}>{message}</span>}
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
    <div style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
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
              color={theme.primaryColor}
              fontWeight={500}
              onPressed={onSecondaryPressed}
            />,
          ]
        : []),
      <CupertinoDialogAction
        key="primary"
        label={primaryLabel}
        color={theme.colorSchemeSecondary}
        fontWeight={400}
        onPressed={onPrimaryPressed}
      />,
    ];
    return showDialog<T>(
      () => (
        <CupertinoAlertDialog
          content={
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <div className="mv-action-banner" style={{ height: 120, width: '100%' }}>
                {banner}
              </div>
              <div style={{ height: 8 }} />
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
    <div key={key} style={{ flex: 1, padding: '0 8px', display: 'flex', flexDirection: 'column' }}>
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
        <div style={{ height: 284, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <div
              className="mv-action-banner"
              style={{ height: 120, width: '100%', borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}
            >
              {banner}
            </div>
            <div style={{ height: 8 }} />
            <MessageText text={message} fontSize={16} lineHeight={28} letterSpacing={0.5} />
          </div>
          <div className="mv-dialog-actions" style={{ display: 'flex', padding: '0 8px 12px 8px' }}>
            {actions}
          </div>
        </div>
      </MaterialDialog>
    ),
    { barrierDismissible: true, barrierColor: materialBarrierColor },
  );
}
