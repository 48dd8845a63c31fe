import type { CSSProperties, ReactNode } from 'react';
import { isIOS } from '../platform/platform.ts';
import { pop, showDialog } from '../util/routing_utils.tsx';
import { argb } from './color.ts';
import { EdgeInsets } from './layout.ts';
import { theme } from './theme.ts';
import { ZelvoFlatButton } from './zelvo_flat_button.tsx';

/** The kind of message; it colours the Material form's strip. */
export enum DialogType {
  Information = 0,
  Urgent = 1,
}

const stripColor: Record<DialogType, string> = {
  [DialogType.Information]: theme.colorSchemeSecondary,
  [DialogType.Urgent]: argb(0xffef4056),
};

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
    const { actions: _dropped, ...rest } = options;
    return new ZelvoDialog({
      ...rest,
      confirmLabel: 'confirmLabel' in options ? options.confirmLabel : 'Lanjut',
    });
  }

  /** Opens the dialog; true when its action closed it, undefined when it was closed otherwise. */
  show(): Promise<true | undefined> {
    return showDialog<true>(() => <ZelvoDialogView dialog={this} />, { barrierDismissible: true });
  }
}

const frame = (ios: boolean): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  width: 'min(calc(100vw - 80px), 560px)',
  minWidth: 280,
  background: 'white',
  color: argb(0xde000000),
  borderRadius: ios ? 12 : 3,
  overflow: 'hidden',
  boxShadow:
    '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)',
  fontFamily: theme.fontFamily,
});

export function ZelvoDialogView({ dialog }: { dialog: ZelvoDialog }) {
  const ios = isIOS();
  const side = ios ? 16 : 15;
  const { title, message, confirmLabel, type } = dialog;
  const withTitle = title !== undefined;
  const messageStyle: CSSProperties = ios
    ? {
        paddingTop: 10,
        paddingBottom: 32,
        fontSize: 12,
        letterSpacing: 0,
        lineHeight: 1.3333333333333333,
      }
    : withTitle
      ? {
          paddingTop: 16,
          paddingBottom: 8,
          fontSize: 14,
          letterSpacing: 0.25,
          lineHeight: 1.4285714285714286,
        }
      : { paddingTop: 15, paddingBottom: 8, fontSize: 16, letterSpacing: 0.44, lineHeight: 1.75 };

  return (
    <div style={frame(ios)}>
      {withTitle && (
        <h2
          style={{
            margin: 0,
            padding: `${side}px ${side}px 0 ${side}px`,
            textAlign: ios ? 'center' : 'start',
            fontSize: ios ? 17 : 20,
            fontWeight: 500,
            letterSpacing: ios ? -0.41 : 0.15,
            lineHeight: ios ? 1.2941176470588236 : 1.2,
          }}
        >
          {title}
        </h2>
      )}
      <p style={{ margin: 0, paddingLeft: side, paddingRight: side, ...messageStyle }}>{message}</p>
      {ios ? (
        <>
          <div role="separator" style={{ height: 1, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 0.5, width: '100%', background: theme.dividerColor }} />
          </div>
          <div style={{ display: 'flex' }}>
            <button
              type="button"
              onClick={() => pop(true)}
              style={{
                flex: '1 1 0',
                height: 43,
                padding: 0,
                border: 'none',
                background: 'transparent',
                fontFamily: 'inherit',
                color: theme.colorSchemeSecondary,
                fontSize: 17,
                // A flat Material button's label is medium unless told otherwise.
                fontWeight: 500,
                letterSpacing: -0.14,
                lineHeight: 1.2941176470588236,
                cursor: 'pointer',
              }}
            >
              {confirmLabel}
            </button>
          </div>
        </>
      ) : (
        <>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              flexWrap: 'wrap',
              paddingRight: 15,
            }}
          >
            <div style={{ boxSizing: 'border-box', height: 52, padding: '8px 0', display: 'flex' }}>
              <ZelvoFlatButton
                label={confirmLabel}
                padding={EdgeInsets.symmetric({ horizontal: 8 })}
                onPressed={() => pop(true)}
              />
            </div>
          </div>
          <div
            data-testid="dialog-strip"
            style={{
              height: 3,
              width: '100%',
              background: stripColor[type],
              borderRadius: '0 0 3px 3px',
            }}
          />
        </>
      )}
    </div>
  );
}
