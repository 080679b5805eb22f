import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';

/** After the frame that is being prepared has been painted. */
const afterNextPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run));

/**
 * The open state of a select's menu, kept by the field, and what the menu would otherwise do
 * in the middle of the tap that picks an option, each of which lays the page out once more
 * before the choice can be painted:
 * - a select opened and closed from outside reads its field's width at every render: the width
 *   is taken once, as the menu opens;
 * - a menu closing with an automatic duration reads its own height: the height is taken as the
 *   menu grows, right after the menu read it itself, so the closing lasts what it would have;
 * - the closed menu hands the focus back to the field: this is done once the choice is painted,
 *   unless the operator has put the focus elsewhere meanwhile.
 */
export function useSelectMenu() {
  const theme = useTheme();
  const field = useRef<HTMLDivElement>(null);
  const menu = useRef<{ paper: HTMLElement; height: number } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [closingMs, setClosingMs] = useState<number | 'auto'>('auto');

  const openMenu = () => {
    setWidth(field.current?.clientWidth);
    setOpen(true);
  };
  const closeMenu = () => {
    const grown = menu.current;
    setClosingMs(
      grown === undefined ? 'auto' : theme.transitions.getAutoHeightDuration(grown.height),
    );
    setOpen(false);
    afterNextPaint(() => {
      const focused = document.activeElement;
      if (focused !== null && focused !== document.body && !grown?.paper.contains(focused)) return;
      field.current?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
    });
  };
  // Called by the menu's transition as it starts to grow, once it has read its height itself.
  const onMenuEnter = (paper: HTMLElement) => {
    menu.current = { paper, height: paper.clientHeight };
  };

  return {
    /** For the select's ref: its field, whose width the menu takes. */
    field,
    open,
    openMenu,
    closeMenu,
    width,
    /** For the menu: how long it grows and shrinks. */
    transitionDuration: open ? ('auto' as const) : closingMs,
    onMenuEnter,
  };
}
