import { SentimentDissatisfiedIcon } from './login_icons';
import styles from './wifi_offline_widget.module.css';

/** Shown instead of the form for any lack of network, not only Wi-Fi. */
export function WifiOfflineWidget() {
  return (
    <div role="status" className={styles.notice}>
      <SentimentDissatisfiedIcon />
      <p className={styles.text}>Ops, parece que voce não está conectado com o Wifi</p>
    </div>
  );
}
