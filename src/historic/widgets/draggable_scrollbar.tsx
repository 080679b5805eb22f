import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';

type DraggableScrollbarProps = {
  target: RefObject<HTMLElement | null>;
  orientation: 'horizontal' | 'vertical';
};

type Thumb = { offset: number; size: number };

const THICKNESS = 5;
// The thumb is drawn thin but takes a finger-sized touch around it.
const TOUCH_PADDING = 7;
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
    update();
    element.addEventListener('scroll', update, { passive: true });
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
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        ...(horizontal ? { left: 0, right: 0, bottom: 0 } : { top: 0, bottom: 0, right: 0 }),
      }}
    >
      <Box
        data-scrollbar={orientation}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          position: 'absolute',
          boxSizing: 'border-box',
          padding: `${TOUCH_PADDING}px`,
          backgroundClip: 'content-box',
          backgroundColor: 'rgba(0, 0, 0, 0.35)',
          borderRadius: `${TOUCH_PADDING + THICKNESS / 2}px`,
          touchAction: 'none',
          ...(horizontal
            ? {
                bottom: 1 - TOUCH_PADDING,
                height: THICKNESS + 2 * TOUCH_PADDING,
                left: thumb.offset,
                width: thumb.size,
              }
            : {
                right: 1 - TOUCH_PADDING,
                width: THICKNESS + 2 * TOUCH_PADDING,
                top: thumb.offset,
                height: thumb.size,
              }),
        }}
      />
    </Box>
  );
}
