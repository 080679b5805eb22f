import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether a table drawn in its full order fits its box, checked whenever either changes size
 * (before the frame is painted). Once it does not fit, the width it needed is kept, and the box
 * must grow to it before the full order is tried again, so the two orders never take turns.
 */
export function useFitsBox(
  box: RefObject<HTMLElement | null>,
  table: RefObject<HTMLElement | null>,
): boolean {
  const [fits, setFits] = useState(true);
  const state = useRef({ fits: true, needed: 0 });

  useEffect(() => {
    const boxElement = box.current;
    const tableElement = table.current;
    if (boxElement === null || tableElement === null || typeof ResizeObserver === 'undefined')
      return undefined;
    const check = () => {
      const now = state.current;
      if (now.fits && tableElement.offsetWidth > boxElement.clientWidth) {
        state.current = { fits: false, needed: tableElement.offsetWidth };
      } else if (!now.fits && boxElement.clientWidth >= now.needed) {
        state.current = { fits: true, needed: 0 };
      }
      setFits(state.current.fits);
    };
    const observer = new ResizeObserver(check);
    observer.observe(boxElement);
    observer.observe(tableElement);
    return () => observer.disconnect();
  }, [box, table]);

  return fits;
}
