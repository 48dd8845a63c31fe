/*
 * Frames an edit form whose two bottom buttons are switched on and off together by a notifier the
 * caller owns. The component subscribes to that notifier, so a change of its value renders the
 * buttons again. A button is disabled by giving it no handler.
 */
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isIOS } from '../../platform/platform.ts';
import { useValueListenable, type ValueNotifier } from '../../foundation/listenable.ts';
import { pop } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { Button } from '../../velumine/button.tsx';
import './dialog_action_screen.css';

export interface DialogActionScreenProps {
  title: string;
  body: ReactNode;
  primaryLabel: string;
  secondaryLabel: string;
  /** True enables both buttons. */
  actionController: ValueNotifier<boolean | undefined>;
  /**
   * Replaces the plain pop of the back arrow, for instance to ask before discarding input. The
   * secondary button does not go through it and pops directly.
   */
  onBackPressed?: (() => void) | undefined;
  /**
   * Without it the primary button stays disabled even while the controller holds true.
   */
  onActionPressed?: (() => void) | undefined;
}

/** An edit page with a cancel and an action button side by side at the bottom. */
export function DialogActionScreen({
  title,
  body,
  primaryLabel,
  secondaryLabel,
  actionController,
  onBackPressed,
  onActionPressed,
}: DialogActionScreenProps) {
  // An undefined value counts as false, so both buttons start disabled until the caller sets true.
  const actionEnabled = useValueListenable(actionController) ?? false;
  const ios = isIOS();

  return (
    <BottomActionScreen
      title={title}
      leadingIcon={arrowBack}
      elevatedHeader={false}
      onBackPressed={onBackPressed ?? (() => pop())}
      body={body}
      bottomWidget={
        <div className="mv-dialog-action-buttons">
          <Button
            title={secondaryLabel}
            isPrimary={false}
            capitalized={!ios}
            inquiring={false}
            expanded
            onPressed={actionEnabled ? () => pop() : undefined}
          />
          <Button
            title={primaryLabel}
            isPrimary
            capitalized={!ios}
            inquiring={false}
            expanded
            onPressed={actionEnabled && onActionPressed ? onActionPressed : undefined}
          />
        </div>
      }
    />
  );
}
