import { useEffect, useRef, useState } from 'react';
import { Button } from '../../velumine/button.tsx';

/** "No lock". */
const EPOCH = 0;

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

export interface SmsCodeButtonProps {
  /** Shown as given: it is written in capitals already. */
  title: string;
  /** Milliseconds the button stays locked before the action answers, and the longest wait for it. */
  cooldown: number;
  /** The action; it answers with the earliest time of the next press. */
  onPressed: () => Promise<Date>;
}

/**
 * The cooldown button of the one-time code screen. It locks itself after a press and counts
 * down as "<title> - <seconds> Secs"; the kit's cooldown button would upper-case the unit too.
 */
export function SmsCodeButton({ title, cooldown, onPressed }: SmsCodeButtonProps) {
  const [enabled, setEnabled] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const lockedUntil = useRef(EPOCH);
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
    setEnabled(false);
    setSecondsLeft(Math.floor(cooldown / 1000));
    lockedUntil.current = Date.now() + cooldown;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(onTick, 1000);
    const mine = ++press.current;
    let action: Promise<number>;
    try {
      action = onPressed().then((date) => date.getTime());
    } catch {
      action = Promise.resolve(EPOCH);
    }
    const answer = await within(action, cooldown, EPOCH);
    // A press the ticker has already released answers too late to count.
    if (mine === press.current && timer.current !== undefined) lockedUntil.current = answer;
  };

  const label = secondsLeft > 0 ? `${title} - ${secondsLeft} Secs` : title;
  return (
    <div style={{ display: 'flex', width: '100%' }}>
      <Button
        title={label}
        onPressed={enabled ? () => void handlePress() : undefined}
        isPrimary={false}
        capitalized={false}
        inquiring={false}
        expanded
      />
    </div>
  );
}
