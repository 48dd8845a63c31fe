import type { CSSProperties } from 'react';
import { argb } from '../../velumine/color.ts';
import { isIOS } from '../../platform/platform.ts';

/** The decoration of a field; anything left out comes from the platform's input theme. */
export interface InputDecoration {
  labelText?: string | undefined;
  helperText?: string | undefined;
  hintText?: string | undefined;
  errorMaxLines?: number | undefined;
  prefixText?: string | undefined;
  suffixIcon?: React.ReactNode;
  fillColor?: string | undefined;
}

export interface InputTheme {
  readonly labelColor?: string;
  readonly hintStyle?: CSSProperties;
  readonly errorColor: string;
  readonly fillColor: string;
  readonly padding: string;
  readonly border: string;
  readonly focusedBorder: string;
  readonly errorBorder: string;
  readonly focusedErrorBorder: string;
}

const android: InputTheme = {
  labelColor: argb(0xff5e798d),
  errorColor: argb(0xffb00020),
  fillColor: argb(0x66d8d8d8),
  padding: '10px 10px 10px 10px',
  border: 'none',
  focusedBorder: `2px solid ${argb(0xff425766)}`,
  errorBorder: `2px solid ${argb(0xffb00020)}`,
  focusedErrorBorder: `2px solid ${argb(0xffb00020)}`,
};

const ios: InputTheme = {
  hintStyle: { color: argb(0xff9e9e9e), fontSize: 17 },
  // The toolkit's own error look: the error colour, thin at rest, thick with focus.
  errorColor: argb(0xffb00020),
  fillColor: argb(0xffffffff),
  padding: '11px 16px 11px 16px',
  border: `1px solid ${argb(0xffbcbbc1)}`,
  focusedBorder: `1px solid ${argb(0xffbcbbc1)}`,
  errorBorder: `1px solid ${argb(0xffb00020)}`,
  focusedErrorBorder: `2px solid ${argb(0xffb00020)}`,
};

/** The input theme of the text and dropdown fields, by the running platform. */
export function inputTheme(): InputTheme {
  return isIOS() ? ios : android;
}

/** The caption style of the labelled fields. */
export function labelTheme(): CSSProperties {
  return isIOS()
    ? { color: argb(0xff5e798d), fontSize: 11 }
    : { color: argb(0xff000000), fontSize: 12 };
}

export const defaultFieldColor = argb(0x66d8d8d8);
