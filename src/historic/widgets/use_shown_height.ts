import { useCallback, useState, type RefCallback } from 'react';

/**
 * An element's height as last seen on screen, followed by a resize observer: read after
 * layout, never during a render. Hidden under another page it measures nothing and keeps the
 * last height.
 */
export function useShownHeight(): [number, RefCallback<HTMLElement>] {
  const [height, setHeight] = useState(0);
  const observe = useCallback((element: HTMLElement | null) => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const shown = entry?.borderBoxSize[0]?.blockSize ?? 0;
      if (shown > 0) setHeight(shown);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [height, observe];
}
