import { useCallback, useEffect, useRef, useState } from 'react';

/** What a tap on a control may run: a plain action, or one whose promise says when it is done. */
export type TapAction = () => unknown;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v !== null && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * Runs `action` on a tap. While a promise it returned is pending, further taps
 * are ignored: a sign-in or a save is sent once however fast the finger is.
 * A rejection still reaches the global error hooks, as it would without this.
 */
export function useGuardedAction(action: TapAction | undefined): { run: () => void; busy: boolean } {
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    const fn = latest.current;
    if (!fn || busyRef.current) return;
    const result = fn();
    if (!isThenable(result)) return;
    busyRef.current = true;
    setBusy(true);
    const settle = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    void Promise.resolve(result).finally(settle);
  }, []);
  return { run, busy };
}
