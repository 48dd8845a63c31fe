import type { CSSProperties, HTMLAttributes } from 'react';
import './svg_icon.css';

/** The SVG text of an icon given as its data address ("data:image/svg+xml;utf8,<svg…>"). */
export function svgText(icon: string): string {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) {
    throw new Error(`Not an SVG data address: ${icon.slice(0, 40)}`);
  }
  const text = icon.slice(comma + 1);
  return icon.slice(0, comma).endsWith(';base64') ? atob(text) : decodeURIComponent(text);
}

export interface SvgIconProps extends Omit<
  HTMLAttributes<HTMLSpanElement>,
  'children' | 'dangerouslySetInnerHTML'
> {
  /** An Ionicons icon: the data address of its SVG. */
  icon: string;
  style?: CSSProperties;
}

/**
 * An Ionicons icon drawn inline. The icons are the bundle's own constants, so they need none of
 * the icon element's fetching and sanitising, and the first screen none of its code.
 */
export function SvgIcon({ icon, className, ...rest }: SvgIconProps) {
  return (
    <span
      {...rest}
      className={className ? `mv-svg-icon ${className}` : 'mv-svg-icon'}
      dangerouslySetInnerHTML={{ __html: svgText(icon) }}
    />
  );
}
