import { useEffect, useRef } from 'react';

/**
 * Runs `work` (a stable function) once, in the frame after the first list is drawn and while
 * online, so nothing of the drawing waits for it.
 */
export function useAfterListDrawn(listDrawn: boolean, isOffline: boolean, work: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (!listDrawn || isOffline || started.current) return undefined;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      work();
    });
    return () => cancelAnimationFrame(frame);
  }, [listDrawn, isOffline, work]);
}
