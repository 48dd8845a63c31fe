import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { alignmentFlex, type Alignment } from './layout.ts';
import { theme } from './theme.ts';

export interface GenericTextProps {
  text: string;
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** The height of the text's box, for one line of `fontSize`; 12 when none. */
  lineHeight?: number | undefined;
  /** In pixels, or a CSS length (a stylesheet's custom property, for a platform's form). */
  letterSpacing?: number | string | undefined;
  /** The theme's primary colour when none. */
  color?: string | undefined;
  alignment?: Alignment | undefined;
  /** One line that fades out where it overflows. */
  fade?: boolean | undefined;
}

/** A text in a box as high as the text times `lineHeight` ÷ `fontSize`. */
export function GenericText({
  text,
  fontSize,
  fontWeight,
  lineHeight = 12,
  letterSpacing = 0.5,
  color,
  alignment = 'centerLeft',
  fade = false,
}: GenericTextProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [textHeight, setTextHeight] = useState<number | undefined>(undefined);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    const measure = () => {
      setTextHeight(element.getBoundingClientRect().height);
      setOverflows(element.scrollWidth > element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, fade]);

  const faded: CSSProperties = fade
    ? {
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        maxWidth: '100%',
        maskImage: overflows ? 'linear-gradient(to right, black 80%, transparent)' : undefined,
      }
    : {};
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        height: textHeight === undefined ? undefined : (textHeight * lineHeight) / fontSize,
        ...alignmentFlex(alignment),
      }}
    >
      <span
        ref={textRef}
        style={{
          color: color ?? theme.primaryColor,
          fontSize,
          fontWeight,
          letterSpacing,
          lineHeight: 'normal',
          ...faded,
        }}
      >
        {text}
      </span>
    </div>
  );
}
