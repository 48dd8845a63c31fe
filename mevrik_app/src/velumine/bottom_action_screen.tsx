import type { CSSProperties, ReactNode } from 'react';
import { isAndroid, isIOS } from '../platform/platform.ts';
import { Button } from './button.tsx';
import { argb } from './color.ts';
import { alignmentFlex, type Alignment } from './layout.ts';
import { Screen, type ScreenProps } from './screen.tsx';

export interface BottomActionScreenProps extends Omit<
  ScreenProps,
  'actions' | 'bottomNavigationBar'
> {
  /** Replaces the default button. */
  bottomWidget?: ReactNode;
  bottomButtonTitle?: string | undefined;
  /** None disables the default button. */
  onBottomButtonPressed?: (() => void) | undefined;
  /** 70 on Android, 80 elsewhere. */
  bottomHeight?: number | undefined;
  bottomAlignment?: Alignment | undefined;
  /** False leaves the bottom bar out (a state of the screen that offers no action). */
  bottomBar?: boolean;
}

// Painted 0x33, then 0x1E, then 0x23 on top; CSS lists the topmost shadow first.
const androidBarShadow = [
  `0 2px 2px 0 ${argb(0x23000000)}`,
  `0 3px 1px -2px ${argb(0x1e000000)}`,
  `0 1px 5px 0 ${argb(0x33000000)}`,
].join(', ');

/** The white bar at the bottom of a `BottomActionScreen`, for a `Screen` that shows it only at times. */
export function BottomActionBar({
  height,
  alignment = 'center',
  children,
}: {
  height?: number | undefined;
  alignment?: Alignment | undefined;
  children: ReactNode;
}) {
  const android = isAndroid();
  const bar: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    height: height ?? (android ? 70 : 80),
    background: 'white',
    ...alignmentFlex(alignment),
    ...(android
      ? { borderRadius: '8px 8px 0 0', boxShadow: androidBarShadow }
      : { borderTop: `1px solid ${argb(0x61000000)}` }),
  };
  return (
    <div role="toolbar" style={bar}>
      {children}
    </div>
  );
}

/** A `Screen` with a fixed action bar at the bottom. */
export function BottomActionScreen({
  bottomWidget,
  bottomButtonTitle,
  onBottomButtonPressed,
  bottomHeight,
  bottomAlignment = 'center',
  bottomBar = true,
  ...screen
}: BottomActionScreenProps) {
  const content = bottomWidget ?? (
    <Button
      title={bottomButtonTitle ?? ''}
      onPressed={onBottomButtonPressed}
      isPrimary={false}
      capitalized
      inquiring={false}
    />
  );
  return (
    <Screen
      {...screen}
      bottomNavigationBar={
        bottomBar ? (
          <BottomActionBar height={bottomHeight} alignment={bottomAlignment}>
            {content}
          </BottomActionBar>
        ) : undefined
      }
    />
  );
}

/** A padded, full-width primary button for a `BottomActionScreen`'s bar. */
export function BottomWidgetButton({
  title,
  onPressed,
}: {
  title?: string | undefined;
  onPressed?: (() => void) | undefined;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${isIOS() ? 12 : 16}px 16px 0 16px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', width: '100%' }}>
        <Button
          title={title ?? ''}
          onPressed={onPressed}
          isPrimary
          capitalized
          inquiring={false}
          expanded
        />
      </div>
    </div>
  );
}
