/*
 * Draws the history's search box as a controlled input: the text lives with the caller, and each
 * change goes up through onChange as a plain string.
 */
import { SearchIcon } from '@/shared/widgets/history_icons';
import styles from './search_field.module.css';

type SearchFieldWidgetProps = { value: string; onChange: (text: string) => void };

/**
 * Also the field's accessible name, because a placeholder disappears once text is typed.
 */
const LABEL = 'Buscar ticket, empresa, motorista ou placa';

/** The history's search field; the list follows every keystroke. */
export function SearchFieldWidget({ value, onChange }: SearchFieldWidgetProps) {
  return (
    <div className={styles.search}>
      <label className={styles.field}>
        <SearchIcon />
        <input
          className={styles.input}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={LABEL}
          aria-label={LABEL}
          type="search"
          inputMode="search"
          enterKeyHint="search"
        />
      </label>
    </div>
  );
}
