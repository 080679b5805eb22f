/*
 * Shows a weight field and a stillness checkbox, and writes both into the virtual scale given to
 * it. The typed text is state of its own, so an unfinished entry stays in the field while the
 * scale keeps its last valid weight.
 */
import { useState, useSyncExternalStore } from 'react';
import type { VirtualScale } from '@/platform/scale/virtual_scale';
import styles from './virtual_scale_panel.module.css';

type VirtualScalePanelProps = { scale: VirtualScale };

/** Sets what the virtual scale weighs and whether it is still, for training and tests. */
export function VirtualScalePanel({ scale }: VirtualScalePanelProps) {
  // The scale is changed in place, so its count is the snapshot: a new number makes React render
  // again.
  useSyncExternalStore(
    (onChange) => scale.subscribe(onChange),
    () => scale.changeCount,
  );
  const [text, setText] = useState(() => String(scale.weightKg).replace('.', ','));

  const typed = (next: string) => {
    setText(next);
    // "12,5" becomes 12.5 and "-" NaN; a blank field would become 0, hence the separate check.
    const weight = Number(next.trim().replace(',', '.'));
    // A half-typed number leaves the scale as it was.
    if (next.trim() !== '' && Number.isFinite(weight)) scale.set(weight, scale.stable);
  };

  return (
    <section aria-label="Balança virtual" className={styles.panel}>
      <label className={styles.field}>
        Peso (kg)
        <input
          className={styles.weight}
          inputMode="decimal"
          value={text}
          onChange={(event) => typed(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <input
          type="checkbox"
          className={styles.toggle}
          checked={scale.stable}
          onChange={(event) => scale.set(scale.weightKg, event.target.checked)}
        />
        Estável
      </label>
    </section>
  );
}
