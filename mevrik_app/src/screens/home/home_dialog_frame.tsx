import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../velumine/color.ts';

/** An asset of the build, by its path under the app's public folder. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const dividerColor = argb(0xffbdbdbd);

const hairline: CSSProperties = { height: 1, background: dividerColor, flexShrink: 0 };

/** The frame of the home dialogs: rounded, as wide as the screen allows, parts split by rules. */
export function HomeDialogFrame({ children }: { children: ReactNode }) {
  const parts = (Array.isArray(children) ? children : [children]) as ReactNode[];
  return (
    <div
      style={{
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        background: 'white',
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      {parts
        .filter((part) => part !== null && part !== undefined && part !== false)
        .map((part, i) => (
          <div key={i} style={{ display: 'contents' }}>
            {i > 0 && <div style={hairline} />}
            {part}
          </div>
        ))}
    </div>
  );
}

export function LogoHeader() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '25px 0 15px' }}>
      <img src={asset('images/logo_color.png')} alt="Mevrik" style={{ height: 35 }} />
    </div>
  );
}

export function DialogQuestion({ text, color }: { text: string; color: string }) {
  return (
    <div
      style={{
        padding: 25,
        color,
        fontSize: 20,
        fontWeight: 600,
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </div>
  );
}

export interface DialogAction {
  readonly label: string;
  readonly color: string;
  /** None disables the button. */
  readonly onPressed: (() => void) | undefined;
}

/** Equal buttons in one row, split by vertical rules 50 high. */
export function DialogActions({ actions }: { actions: readonly DialogAction[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch' }}>
      {actions.map((action, i) => (
        <div key={action.label} style={{ display: 'contents' }}>
          {i > 0 && <div style={{ width: 1, height: 50, background: dividerColor }} />}
          <button
            type="button"
            disabled={action.onPressed === undefined}
            onClick={action.onPressed}
            style={{
              flex: '1 1 0',
              height: 50,
              border: 'none',
              background: 'transparent',
              fontSize: 17,
              fontFamily: 'inherit',
              color: action.onPressed === undefined ? dividerColor : action.color,
              cursor: action.onPressed === undefined ? 'default' : 'pointer',
            }}
          >
            {action.label}
          </button>
        </div>
      ))}
    </div>
  );
}
