import type { CSSProperties, ReactNode } from 'react';
import { GenericText } from './generic_text.tsx';
import { EdgeInsets } from './layout.ts';
import './flat_card.css';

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
  const { borderRadius = 4, ...outline } = shape ?? {};
  const hasOutline = Object.keys(outline).length > 0;
  return (
    <div className="mv-flat-card" style={{ margin: EdgeInsets.css(margin) }}>
      <div
        role={semanticContainer ? 'group' : undefined}
        aria-label={semanticContainer && title !== '' ? title : undefined}
        className={
          clipBehavior === 'none' ? 'mv-flat-card-body' : 'mv-flat-card-body mv-flat-card-clip'
        }
        style={{
          ...(color === undefined ? {} : { background: color }),
          borderRadius,
          ...(borderOnForeground ? {} : outline),
        }}
      >
        {borderOnForeground && hasOutline && (
          // The outline drawn over the content.
          <div
            aria-hidden="true"
            className="mv-flat-card-outline"
            style={{ borderRadius, ...outline }}
          />
        )}
        <div className="mv-flat-card-column">
          {title !== '' && (
            <>
              <div className="mv-flat-card-title">
                <GenericText
                  text={title}
                  color="rgba(0, 0, 0, 0.3804)"
                  fade={false}
                  className="mv-flat-card-title-text"
                />
              </div>
              {!hideUnderline && (
                <div role="separator" className="mv-flat-card-underline">
                  <div />
                </div>
              )}
            </>
          )}
          <div className="mv-flat-card-content" style={{ padding: EdgeInsets.css(padding) }}>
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
