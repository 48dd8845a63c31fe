import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { alignmentFlex, type Alignment } from './layout.ts';
import { theme } from './theme.ts';

export interface GenericTextProps {
  text: string;
  /** In pixels; none leaves the size to `className`. */
  fontSize?: number | undefined;
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * The height of the text's box, for one line of the text's size; none takes `className`'s
   * `--mv-text-line-height`, and 12 when neither gives one.
   */
  lineHeight?: number | undefined;
  /**
   * In pixels, or a CSS length (a stylesheet's custom property, for a platform's form); none
   * leaves it to `className`, and 0.5 without a class.
   */
  letterSpacing?: number | string | undefined;
  /**
   * A class of the text whose rules give what the props leave out: `font-size`,
   * `letter-spacing`, and the box height of one line as `--mv-text-line-height` (in px), so
   * that a stylesheet can choose them per platform.
   */
  className?: string | undefined;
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
  lineHeight,
  letterSpacing,
  color,
  alignment = 'centerLeft',
  fade = false,
  className,
}: GenericTextProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [textHeight, setTextHeight] = useState<number | undefined>(undefined);
  // The size and line box the class's rules gave, read from the text's computed style.
  const [classSize, setClassSize] = useState<number | undefined>(undefined);
  const [classLineHeight, setClassLineHeight] = useState<number | undefined>(undefined);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    const measure = () => {
      setTextHeight(element.getBoundingClientRect().height);
      setOverflows(element.scrollWidth > element.clientWidth);
      const style = className === undefined ? undefined : getComputedStyle(element);
      setClassSize(style && pixels(style.fontSize));
      setClassLineHeight(style && pixels(style.getPropertyValue('--mv-text-line-height')));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, fade, className]);

  const size = fontSize ?? classSize;
  const line = lineHeight ?? classLineHeight ?? 12;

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
        height:
          textHeight === undefined || size === undefined ? undefined : (textHeight * line) / size,
        ...alignmentFlex(alignment),
      }}
    >
      <span
        ref={textRef}
        className={className}
        style={{
          color: color ?? theme.primaryColor,
          fontSize,
          fontWeight,
          letterSpacing: letterSpacing ?? (className === undefined ? 0.5 : undefined),
          lineHeight: 'normal',
          ...faded,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A length given in px, as a number; undefined when there is none. */
function pixels(length: string): number | undefined {
  const value = Number.parseFloat(length);
  return Number.isNaN(value) ? undefined : value;
}
