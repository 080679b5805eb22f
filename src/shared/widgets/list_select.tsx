import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '@/platform/navigator';
import { ArrowDropDownIcon } from './history_icons';
import styles from './list_select.module.css';

// The list stands out of the field by this much on each side, and stops short of the screen's
// edges by this much.
const SIDE = 8;
const MARGIN = 16;

export type ListSelectOption = {
  key: string;
  label: string;
  onPick: () => void;
  style?: CSSProperties;
};

type ListSelectProps = {
  /** Names the field: the element whose text does, or the name itself. */
  name: { labelledBy: string } | { label: string };
  options: readonly ListSelectOption[];
  /** The option shown as chosen, or -1 for none. */
  selected: number;
  /** Shown in the field while none is chosen. */
  placeholder?: ReactNode;
  /** Locked: nothing to offer, or nothing to change now. */
  disabled?: boolean;
  /** The element that says more of the field, e.g. its message. */
  describedBy?: string;
  /** Long labels wrap, in the field and in the list, instead of being cut. */
  wrapsLabels?: boolean;
};

/**
 * A drop-down of plain elements: a field that opens a list of options over it. Every pick
 * reaches its option, the one shown too. Arrows, Home, End, Enter, Space and Escape work as in
 * the toolkit's select, the phone's back button closes the list, and the focus returns to the
 * field. Inside a dialog the list is put in the dialog, which keeps the focus within itself.
 */
export function ListSelect({
  name,
  options,
  selected,
  placeholder,
  disabled = false,
  describedBy,
  wrapsLabels = false,
}: ListSelectProps) {
  const [open, setOpen] = useState(false);
  // Where the list lies, over the field, taken as it opens.
  const [place, setPlace] = useState<CSSProperties>({});
  const [active, setActive] = useState(0);
  // Where the list is put: the page's end, or the dialog the field is in.
  const [host, setHost] = useState<Element>(document.body);
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const fieldId = useId();
  const listId = useId();
  const valueId = useId();
  // Named, then the choice; a name of its own is its aria-label, which the field refers to.
  const labelledBy = 'labelledBy' in name ? name.labelledBy : fieldId;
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
        maxHeight: window.innerHeight - 2 * MARGIN,
      });
    setActive(Math.max(0, selected));
    setHost(field.current?.closest('[role="dialog"]') ?? document.body);
    setOpen(true);
  };
  const pick = (option: ListSelectOption | undefined) => {
    close();
    option?.onPick();
  };

  // Over the field where it fits, else moved up until its end is on the screen.
  useLayoutEffect(() => {
    const menu = list.current;
    if (!open || menu == null) return;
    const overflow = menu.getBoundingClientRect().bottom - (window.innerHeight - MARGIN);
    if (overflow > 0) menu.style.top = `${Math.max(MARGIN, menu.offsetTop - overflow)}px`;
  }, [open]);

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

  const shown = options[selected];
  const classes = [styles.select, open && styles.open, wrapsLabels && styles.wraps];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <button
        ref={field}
        id={fieldId}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={'label' in name ? name.label : undefined}
        aria-labelledby={shown === undefined ? labelledBy : `${labelledBy} ${valueId}`}
        aria-describedby={describedBy}
        disabled={disabled}
        aria-disabled={disabled || undefined}
        className={styles.field}
        onClick={() => (open ? close() : openList())}
        onKeyDown={onFieldKey}
      >
        <span id={valueId} className={styles.value}>
          {shown?.label ?? placeholder}
        </span>
      </button>
      {/* Beside the field's text, not in it: the field holds its value alone. */}
      <span className={styles.arrow}>
        <ArrowDropDownIcon />
      </span>
      {open &&
        // Put at the page's end (or its dialog's), as the toolkit's menus are: no scroll area
        // lies around it.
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
              className={`${styles.menu} ${wrapsLabels ? styles.wraps : ''}`}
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
                  style={option.style}
                  onClick={() => pick(option)}
                >
                  {option.label}
                </li>
              ))}
            </ul>
          </>,
          host,
        )}
    </div>
  );
}
