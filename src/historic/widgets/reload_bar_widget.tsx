import { HistoricController } from '@/historic/historic_controller';
import { useWatch } from '@/platform/holders';
import styles from './reload_bar.module.css';

/** Under the title bar: the list stays while it reloads, and only this thin bar shows the work. */
export function ReloadBarWidget() {
  const historic = useWatch(HistoricController);
  const reloading = historic.isLoading && (historic.hasList || historic.list.length > 0);
  return (
    <div className={styles.slot}>
      {reloading && (
        <div role="progressbar" aria-label="Atualizando entradas" className={styles.bar} />
      )}
    </div>
  );
}
