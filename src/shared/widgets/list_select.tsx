import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '@/platform/navigator';
import { ArrowDropDownIcon } from './history_icons';
import styles from './list_select.module.css';

// The list stands out of the field by this much on each side, and stops short of the screen's
// foot by this much.
const SIDE = 8;
const MARGIN = 16;

export type ListSelectOption = { key: string; label: string; onPick: () => void };

type ListSelectProps = {
  /** The element whose text names the field. */
  labelledBy: string;
  options: readonly ListSelectOption[];
  /** The option shown as chosen, or -1 for none. */
  selected: number;
};

/**
 * A drop-down of plain elements: a field that opens a list of options over it. Every pick
 * reaches its option, the one shown too. Arrows, Home, End, Enter, Space and Escape work as in
 * the toolkit's select, the phone's back button closes the list, and the focus returns to the
 * field.
 */
export function ListSelect({ labelledBy, options, selected }: ListSelectProps) {
  const [open, setOpen] = useState(false);
  // Where the list lies, over the field, taken as it opens.
  const [place, setPlace] = useState<CSSProperties>({});
  const [active, setActive] = useState(0);
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();
  const valueId = useId();
  const last = options.length - 1;

  // Focused without scrolling: the field is where the operator just tapped.
  const close = () => {
    setOpen(false);
    field.current?.focus({ preventScroll: true });
  };
  useBackLayer(open, close);
  const openList = () => {
    const box = field.current?.getBoundingClientRect();
    if (box !== undefined)
      setPlace({
        top: box.top,
        left: box.left - SIDE,
        minWidth: box.width + 2 * SIDE,
        maxHeight: window.innerHeight - box.top - MARGIN,
      });
    setActive(Math.max(0, selected));
    setOpen(true);
  };
  const pick = (option: ListSelectOption | undefined) => {
    close();
    option?.onPick();
  };

  useEffect(() => {
    const menu = list.current;
    const option = menu?.querySelectorAll<HTMLElement>('[role="option"]')[active];
    if (!open || menu == null || option === undefined) return;
    option.focus({ preventScroll: true });
    // A long list scrolls in itself to the active option, never the screen under it.
    if (option.offsetTop < menu.scrollTop) menu.scrollTop = option.offsetTop;
    const below = option.offsetTop + option.offsetHeight - menu.clientHeight;
    if (below > menu.scrollTop) menu.scrollTop = below;
  }, [open, active]);

  const onFieldKey = (event: KeyboardEvent) => {
    if (!['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(event.key)) return;
    event.preventDefault();
    openList();
  };
  const onListKey = (event: KeyboardEvent) => {
    const moves: Record<string, () => void> = {
      ArrowDown: () => setActive(Math.min(last, active + 1)),
      ArrowUp: () => setActive(Math.max(0, active - 1)),
      Home: () => setActive(0),
      End: () => setActive(last),
      Enter: () => pick(options[active]),
      ' ': () => pick(options[active]),
      Escape: close,
      Tab: close,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    move();
  };

  return (
    <div className={`${styles.select} ${open ? styles.open : ''}`}>
      <button
        ref={field}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={`${labelledBy} ${valueId}`}
        className={styles.field}
        onClick={() => (open ? close() : openList())}
        onKeyDown={onFieldKey}
      >
        <span id={valueId} className={styles.value}>
          {options[selected]?.label ?? ''}
        </span>
        <span className={styles.arrow}>
          <ArrowDropDownIcon />
        </span>
      </button>
      {open &&
        // Put at the page's end, as the toolkit's menus are: no scroll area lies around it.
        createPortal(
          <>
            <div
              className={styles.backdrop}
              data-testid="select-backdrop"
              aria-hidden="true"
              onClick={close}
            />
            <ul
              ref={list}
              id={listId}
              role="listbox"
              aria-labelledby={labelledBy}
              className={styles.menu}
              style={place}
              onKeyDown={onListKey}
            >
              {options.map((option, index) => (
                <li
                  key={option.key}
                  role="option"
                  aria-selected={index === selected}
                  tabIndex={-1}
                  className={styles.option}
                  onClick={() => pick(option)}
                >
                  {option.label}
                </li>
              ))}
            </ul>
          </>,
          document.body,
        )}
    </div>
  );
}
