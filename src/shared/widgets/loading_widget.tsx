/*
 * Wraps the shared progress circle, named "Carregando" for assistive technology, in a styled
 * container.
 */
import { CircularProgress } from './circular_progress';
import styles from './loading_widget.module.css';

export function LoadingWidget() {
  return (
    <div className={styles.centre}>
      <CircularProgress aria-label="Carregando" />
    </div>
  );
}
