import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * False through the frame that first shows the component, true from the next
 * one, which draws what it gates in that frame. For content that is not yet
 * visible in the first frame (a sheet still below the screen's edge at the
 * start of its slide), so that frame carries only what it shows.
 */
export function useFromSecondFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setReady(true);
      return;
    }
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => flushSync(() => setReady(true)));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return ready;
}
