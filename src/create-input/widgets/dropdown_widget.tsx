import { memo, useId, useMemo } from 'react';
import { useFormField } from '@/platform/form';
import { ListSelect, type ListSelectOption } from '@/shared/widgets/list_select';
import type { DropdownEntry } from '@/create-input/dropdown_entry';
import styles from './dropdown_widget.module.css';

type DropdownDefaultWidgetProps = {
  /** Names the field, and is shown as the hint while nothing is chosen. */
  label: string;
  validatorMessage: string;
  value?: number;
  entries?: readonly DropdownEntry[];
  onChanged: (value: number) => void;
  /** The field's own key, as a test id. */
  fieldKey: string;
  /** Locked, whatever it offers. */
  disabled?: boolean;
  /** Said under the field while no validator message is, e.g. why it shows nothing chosen. */
  note?: string;
};

// The form's options stand out as its fields do; a category's own look comes on top.
const OPTION_LOOK = { fontWeight: 700, color: 'var(--palette-dark-500)' } as const;

/**
 * A drop-down form field over integer values; disabled with nothing to offer. Plain elements,
 * drawn again only when its own props change: a choice paints at once, and a choice in one
 * field leaves the others alone.
 */
export const DropdownDefaultWidget = memo(function DropdownDefaultWidget({
  label,
  validatorMessage,
  value,
  entries,
  onChanged,
  fieldKey,
  disabled = false,
  note,
}: DropdownDefaultWidgetProps) {
  const messageId = useId();
  // A value that is not on offer (a list of another company) shows as nothing chosen.
  const selected = entries?.findIndex((entry) => entry.value === value) ?? -1;
  const chosen = selected < 0 ? undefined : value;
  const { errorText } = useFormField(
    (text) => (text === undefined ? validatorMessage : undefined),
    chosen === undefined ? undefined : String(chosen),
  );
  const message = errorText ?? note;
  const options = useMemo(
    () =>
      (entries ?? []).map((entry): ListSelectOption => ({
        key: entry.key,
        label: entry.label,
        style: { ...OPTION_LOOK, ...entry.labelStyle },
        // The choice shown picked again changes nothing: the fields after it keep theirs.
        onPick: () => entry.value !== chosen && onChanged(entry.value),
      })),
    [entries, chosen, onChanged],
  );

  return (
    <div data-testid={fieldKey} className={styles.box}>
      <div className={`${styles.field} ${errorText === undefined ? '' : styles.invalid}`}>
        <ListSelect
          name={{ label }}
          options={options}
          selected={selected}
          placeholder={<span className={styles.hint}>{entries === undefined ? '-' : label}</span>}
          disabled={disabled || entries === undefined || entries.length === 0}
          describedBy={message === undefined ? undefined : messageId}
          wrapsLabels
        />
      </div>
      {message !== undefined && (
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      )}
    </div>
  );
});
