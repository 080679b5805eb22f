import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import styles from './entry_card.module.css';

type DraggableScrollbarProps = {
  target: RefObject<HTMLElement | null>;
  orientation: 'horizontal' | 'vertical';
};

type Thumb = { offset: number; size: number };

const MIN_THUMB = 32;

function measure(element: HTMLElement, horizontal: boolean): Thumb | undefined {
  const view = horizontal ? element.clientWidth : element.clientHeight;
  const content = horizontal ? element.scrollWidth : element.scrollHeight;
  const scrolled = horizontal ? element.scrollLeft : element.scrollTop;
  if (content <= view || view === 0) return undefined;
  const size = Math.max(MIN_THUMB, (view * view) / content);
  const offset = (scrolled / (content - view)) * (view - size);
  return { offset, size };
}

/**
 * A scrollbar that stays visible and can be dragged with a finger: phone browsers only show
 * a thin indicator that cannot be grabbed. Hidden while everything fits.
 */
export function DraggableScrollbar({ target, orientation }: DraggableScrollbarProps) {
  const horizontal = orientation === 'horizontal';
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  const drag = useRef<{ start: number; scroll: number } | undefined>(undefined);

  useEffect(() => {
    const element = target.current;
    if (element === null) return undefined;
    const update = () => setThumb(measure(element, horizontal));
    element.addEventListener('scroll', update, { passive: true });
    // Measured only from the observer, whose first call comes once the new card is laid out:
    // reading the box while the list mounts cards would lay the page out once more per card.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    if (element.firstElementChild !== null) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [target, horizontal]);

  if (thumb === undefined) return null;

  const position = (event: PointerEvent) => (horizontal ? event.clientX : event.clientY);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = target.current;
    if (element === null) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      start: position(event),
      scroll: horizontal ? element.scrollLeft : element.scrollTop,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const element = target.current;
    if (element === null || drag.current === undefined) return;
    const view = horizontal ? element.clientWidth : element.clientHeight;
    const content = horizontal ? element.scrollWidth : element.scrollHeight;
    // The thumb travels view - size pixels for content - view pixels of scrolling.
    const ratio = (content - view) / Math.max(1, view - thumb.size);
    const next = drag.current.scroll + (position(event) - drag.current.start) * ratio;
    element.scrollTo(horizontal ? { left: next } : { top: next });
  };
  const onPointerUp = () => {
    drag.current = undefined;
  };

  return (
    <div
      aria-hidden
      data-scrollbar={orientation}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      className={`${styles.thumb} ${horizontal ? styles.thumbHorizontal : styles.thumbVertical}`}
      style={
        horizontal
          ? { left: thumb.offset, width: thumb.size }
          : { top: thumb.offset, height: thumb.size }
      }
    />
  );
}
