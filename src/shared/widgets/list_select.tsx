import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useBackLayer } from '@/platform/navigator';
import { ArrowDropDownIcon } from './history_icons';
import styles from './list_select.module.css';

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
  const [active, setActive] = useState(0);
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();
  const valueId = useId();
  const last = options.length - 1;

  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  useBackLayer(open, close);
  const openList = () => {
    setActive(Math.max(0, selected));
    setOpen(true);
  };
  const pick = (option: ListSelectOption | undefined) => {
    close();
    option?.onPick();
  };

  useEffect(() => {
    if (open) list.current?.querySelectorAll<HTMLElement>('[role="option"]')[active]?.focus();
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
      {open && (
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
        </>
      )}
    </div>
  );
}
