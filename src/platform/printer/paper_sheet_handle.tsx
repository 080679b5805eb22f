/*
 * Turns pointer drags and arrow keys on a separator bar into new sheet heights. The height itself
 * belongs to the parent: each change goes out through onHeight and comes back as a prop, while a
 * ref holds where the current drag began.
 */
import Box from '@mui/material/Box';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

const KEY_STEP_PX = 40;
/** A thumb's height to grip, with the bar drawn in its middle. */
export const PAPER_HANDLE_HEIGHT_PX = 48;

type PaperSheetHandleProps = {
  height: number;
  min: number;
  max: number;
  onHeight: (height: number) => void;
};

/** The bar at the top of the paper: dragged, or stepped with the arrow keys, it sizes the sheet. */
export function PaperSheetHandle({ height, min, max, onHeight }: PaperSheetHandleProps) {
  const drag = useRef<{ y: number; height: number } | undefined>(undefined);
  const clamp = (value: number) => Math.round(Math.min(max, Math.max(min, value)));

  const start = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move events coming here after the pointer leaves the bar.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, height };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === undefined) return;
    // Measured from the drag's start, not the last move, so clamping and rounding add no drift.
    // Upwards grows the sheet: begun at y 500 with height 300, y 460 asks for 340.
    onHeight(clamp(drag.current.height - (event.clientY - drag.current.y)));
  };
  const end = () => {
    drag.current = undefined;
  };
  const step = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys find no step and keep their default action.
    const by = { ArrowUp: KEY_STEP_PX, ArrowDown: -KEY_STEP_PX }[event.key];
    if (by === undefined) return;
    // Keeps the arrow key from also scrolling the page.
    event.preventDefault();
    onHeight(clamp(height + by));
  };

  return (
    <Box
      role="separator"
      aria-orientation="horizontal"
      aria-label="Altura da impressora virtual"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={height}
      tabIndex={0}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={step}
      sx={{
        height: PAPER_HANDLE_HEIGHT_PX,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'ns-resize',
        touchAction: 'none',
        '&::after': {
          content: '""',
          width: 48,
          height: 5,
          borderRadius: 3,
          bgcolor: 'grey.500',
        },
      }}
    />
  );
}
