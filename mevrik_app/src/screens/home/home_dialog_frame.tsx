import type { ReactNode } from 'react';
import { Pressable } from '../../velumine/pressable.tsx';
import './home_dialog_frame.css';

/** An asset of the build, by its path under the app's public folder. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The frame of the home dialogs: rounded, as wide as the screen allows, parts split by rules. */
export function HomeDialogFrame({ children }: { children: ReactNode }) {
  const parts = (Array.isArray(children) ? children : [children]) as ReactNode[];
  return (
    <div className="mv-home-dialog">
      {parts
        .filter((part) => part !== null && part !== undefined && part !== false)
        .map((part, i) => (
          <div key={i} className="mv-home-dialog-part">
            {i > 0 && <div className="mv-home-dialog-rule" />}
            {part}
          </div>
        ))}
    </div>
  );
}

export function LogoHeader() {
  return (
    <div className="mv-home-dialog-logo">
      <img src={asset('images/logo_color.png')} alt="Mevrik" />
    </div>
  );
}

export function DialogQuestion({ text }: { text: string }) {
  return <div className="mv-home-dialog-question">{text}</div>;
}

export interface DialogAction {
  readonly label: string;
  /** The house colour or the accent; a disabled button is grey either way. */
  readonly tone: 'primary' | 'accent';
  /** None disables the button. */
  readonly onPressed: (() => void) | undefined;
}

/** Equal buttons in one row, split by vertical rules 50 high. */
export function DialogActions({ actions }: { actions: readonly DialogAction[] }) {
  return (
    <div className="mv-home-dialog-actions">
      {actions.map((action, i) => (
        <div key={action.label} className="mv-home-dialog-part">
          {i > 0 && <div className="mv-home-dialog-action-rule" />}
          <Pressable
            className={`mv-home-dialog-action mv-home-dialog-action-${action.tone}`}
            onPressed={action.onPressed}
          >
            {action.label}
          </Pressable>
        </div>
      ))}
    </div>
  );
}
