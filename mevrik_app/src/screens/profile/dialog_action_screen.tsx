import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { isIOS } from '../../platform/platform.ts';
import { pop } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { Button } from '../../velumine/button.tsx';
import './dialog_action_screen.css';

/** An observable value; listeners hear every change. */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
}

export interface DialogActionScreenProps {
  title: string;
  body: ReactNode;
  primaryLabel: string;
  secondaryLabel: string;
  /** True enables both buttons. */
  actionController: ValueNotifier<boolean | undefined>;
  onBackPressed?: (() => void) | undefined;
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
  const [actionEnabled, setActionEnabled] = useState(false);
  const ios = isIOS();

  useEffect(() => {
    const follow = () => setActionEnabled(actionController.value ?? false);
    actionController.addListener(follow);
    return () => actionController.removeListener(follow);
  }, [actionController]);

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
