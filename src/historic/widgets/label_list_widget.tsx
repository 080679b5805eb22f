import styles from './entry_card.module.css';

const MAX_UNITS = 40;
const KEPT_UNITS = 37;

/**
 * A text of at most 40 UTF-16 code units as it is; a longer one cut to 37 and "...". The cut
 * never splits a surrogate pair: an emoji at the cut is left out whole.
 */
export function preparaTexto(text: string): string {
  if (text.length <= MAX_UNITS) return text;
  const last = text.charCodeAt(KEPT_UNITS - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return `${text.slice(0, splitsPair ? KEPT_UNITS - 1 : KEPT_UNITS)}...`;
}

type LabelListWidgetProps = {
  label: string;
  value: string;
  /** Caption above a shortened value; otherwise both on one line, the value in full. */
  stacked: boolean;
};

/** One line of an entry card: a bold caption and its value. */
export function LabelListWidget({ label, value, stacked }: LabelListWidgetProps) {
  return (
    <div className={stacked ? `${styles.line} ${styles.stacked}` : styles.line}>
      <span className={styles.caption}>{`${label}: `}</span>
      <span className={styles.value}>{stacked ? preparaTexto(value) : value}</span>
    </div>
  );
}
