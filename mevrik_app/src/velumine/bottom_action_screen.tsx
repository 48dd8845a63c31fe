import type { ReactNode } from 'react';
import { Button } from './button.tsx';
import { alignmentFlex, type Alignment } from './layout.ts';
import { Screen, type ScreenProps } from './screen.tsx';
import './bottom_action_screen.css';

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
  return (
    <div
      role="toolbar"
      className="mv-bottom-action-bar"
      style={{ ...(height === undefined ? {} : { height }), ...alignmentFlex(alignment) }}
    >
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
    <div className="mv-bottom-widget-button">
      <div className="mv-bottom-widget-button-row">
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
