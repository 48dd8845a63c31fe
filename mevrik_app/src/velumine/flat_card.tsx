import type { CSSProperties, ReactNode } from 'react';
import { isAndroid } from '../platform/platform.ts';
import { argb } from './color.ts';
import { GenericText } from './generic_text.tsx';
import { EdgeInsets } from './layout.ts';
import { theme } from './theme.ts';

export interface FlatCardProps {
  /** The small title; empty means none. */
  title?: string | undefined;
  /** The card's fill; the theme's card colour when none. */
  color?: string | undefined;
  /** The card's outline (radius, border); the toolkit's card shape when none. */
  shape?: CSSProperties | undefined;
  borderOnForeground?: boolean | undefined;
  margin?: EdgeInsets | undefined;
  padding?: EdgeInsets | undefined;
  /** Whether the card clips its content to its own shape. */
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias' | undefined;
  children?: ReactNode;
  /** The card is one node for accessibility. */
  semanticContainer?: boolean | undefined;
  hideUnderline?: boolean | undefined;
}

const defaultMargin = EdgeInsets.symmetric({ horizontal: 16, vertical: 4 });

/** The house card: flat and rounded, with an optional small title and an underline. */
export function FlatCard({
  title = '',
  color,
  shape,
  borderOnForeground = true,
  margin = defaultMargin,
  padding = EdgeInsets.all(15),
  clipBehavior = 'none',
  children,
  semanticContainer = true,
  hideUnderline = false,
}: FlatCardProps) {
  const android = isAndroid();
  const { borderRadius = 4, ...outline } = shape ?? {};
  const hasOutline = Object.keys(outline).length > 0;
  return (
    <div style={{ margin: EdgeInsets.css(margin), borderRadius: 4, overflow: 'hidden' }}>
      <div
        role={semanticContainer ? 'group' : undefined}
        aria-label={semanticContainer && title !== '' ? title : undefined}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          background: color ?? theme.cardColor,
          overflow: clipBehavior === 'none' ? undefined : 'hidden',
          borderRadius,
          ...(borderOnForeground ? {} : outline),
        }}
      >
        {borderOnForeground && hasOutline && (
          // The outline drawn over the content.
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              borderRadius,
              pointerEvents: 'none',
              zIndex: 1,
              ...outline,
            }}
          />
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {title !== '' && (
            <>
              <div style={{ boxSizing: 'border-box', width: '100%', padding: '8px 12px' }}>
                <GenericText
                  text={title}
                  color={argb(0x61000000)}
                  fade={false}
                  fontSize={android ? 12 : 11}
                  lineHeight={android ? 16 : 13}
                  letterSpacing={android ? 0.4 : 0.07}
                />
              </div>
              {!hideUnderline && (
                <div
                  role="separator"
                  style={{
                    boxSizing: 'border-box',
                    width: '100%',
                    padding: '0 12px',
                  }}
                >
                  <div style={{ height: 1, background: argb(0xde000000) }} />
                </div>
              )}
            </>
          )}
          <div style={{ boxSizing: 'border-box', width: '100%', padding: EdgeInsets.css(padding) }}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

/** A `FlatCard` with no margin and no padding. */
FlatCard.raw = function FlatCardRaw(props: Omit<FlatCardProps, 'margin' | 'padding'>) {
  return <FlatCard {...props} margin={EdgeInsets.zero} padding={EdgeInsets.zero} />;
};
