import { useEffect, useRef, useState } from 'react';
import { rippleHostClass, useInkRipple } from './ink_ripple';
import styles from './count_down_button.module.css';

export interface CountDownButtonProps {
  text: string;
  seconds?: number;
  /** Sends the code; not awaited, the count-down runs either way. */
  onTap: () => unknown;
  /** Asked on every press, also while counting. */
  canStart: () => boolean;
}

/** The send-code button: after a press it counts down and takes no new start until it is idle again. */
export function CountDownButton({ text, seconds = 60, onTap, canStart }: CountDownButtonProps) {
  const [remainingSeconds, setRemainingSeconds] = useState(seconds);
  const [isCounting, setIsCounting] = useState(false);
  // The handler reads these synchronously: two taps in one frame start one count-down.
  const countingRef = useRef(false);
  const remainingRef = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onPointerDown = useInkRipple<HTMLButtonElement>();

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const handleTap = () => {
    const allowed = canStart();
    if (!allowed || countingRef.current) return;
    countingRef.current = true;
    remainingRef.current = seconds;
    setIsCounting(true);
    setRemainingSeconds(seconds);
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (remainingRef.current !== 0) {
        remainingRef.current -= 1;
        setRemainingSeconds(remainingRef.current);
      } else {
        countingRef.current = false;
        setIsCounting(false);
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
    // Started after the timer, so an action that throws cannot leave the button stuck at its first number.
    void onTap();
  };

  return (
    <button
      type="button"
      className={`${rippleHostClass} ${styles.button} ${isCounting ? styles.counting : styles.idle}`}
      onPointerDown={onPointerDown}
      onClick={handleTap}
    >
      {isCounting ? `${text} (${remainingSeconds})` : text}
    </button>
  );
}
