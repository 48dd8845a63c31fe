import { useEffect, useRef, useState } from 'react';
import { Button } from './button.tsx';
import './cooldown_button.css';

/** The Unix epoch: "no lock". */
const epochZero = new Date(0);

function within<T>(future: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    future.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export interface CooldownButtonProps {
  title: string;
  /** Milliseconds the button stays locked before the action answers, and the longest wait for it. */
  cooldown: number;
  /** The action; it answers with the earliest time of the next press. None disables the button. */
  onPressed?: (() => Promise<Date>) | undefined;
}

/** A full-width button that locks itself after a press and counts down the seconds. */
export function CooldownButton({ title, cooldown, onPressed }: CooldownButtonProps) {
  const [enabled, setEnabled] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const lockedUntil = useRef(epochZero.getTime());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const press = useRef(0);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );

  const onTick = () => {
    const now = Date.now();
    if (now > lockedUntil.current - 1000) {
      clearInterval(timer.current);
      timer.current = undefined;
      setEnabled(true);
      setSecondsLeft(0);
    } else {
      setSecondsLeft(Math.floor((lockedUntil.current - now) / 1000));
    }
  };

  const handlePress = async () => {
    if (!onPressed) return;
    setEnabled(false);
    setSecondsLeft(Math.floor(cooldown / 1000));
    lockedUntil.current = Date.now() + cooldown;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(onTick, 1000);
    const mine = ++press.current;
    let action: Promise<Date>;
    try {
      action = onPressed();
    } catch {
      action = Promise.resolve(epochZero);
    }
    const answer = await within(action, cooldown, epochZero);
    // A press the ticker has already released answers too late to count.
    if (mine === press.current && timer.current !== undefined)
      lockedUntil.current = answer.getTime();
  };

  const label = secondsLeft > 0 ? `${title} - ${secondsLeft} Secs` : title;
  return (
    <div className="mv-cooldown-button">
      <Button
        title={label}
        onPressed={enabled && onPressed ? () => void handlePress() : undefined}
        isPrimary={false}
        capitalized
        inquiring={false}
        expanded
      />
    </div>
  );
}
