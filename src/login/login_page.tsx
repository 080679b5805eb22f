import { useEffect, useState } from 'react';
import { appName } from '@/config';
import type { ConnectivityKind } from '@/platform/connectivity';
import { usePlatform } from '@/platform/services';
import type { AfterSignIn } from './after_sign_in';
import { FormLoginWidget } from './form_login_widget';
import {
  ContainerTruckWidget,
  TRUCK_BAND_HEIGHT,
  TRUCK_BOTTOM,
} from './widgets/container_truck_widget';
import { LogoWidget } from './widgets/logo_widget';
import { OfflineStartWidget } from './widgets/offline_start_widget';
import styles from './login_page.module.css';

const CARD_HEIGHT = 400;
// Never higher than just below the truck picture.
const CARD_LOWEST_TOP = `calc(${TRUCK_BOTTOM} + 16px)`;

const CARD_BOX = {
  height: CARD_HEIGHT,
  // Centred on the screen, over the band, while that leaves the truck in sight; in the page's
  // flow, so on a short screen the logo goes below it and the page scrolls.
  marginTop: `calc(max(50dvh - ${CARD_HEIGHT / 2}px, ${CARD_LOWEST_TOP}) - ${TRUCK_BAND_HEIGHT})`,
} as const;

/**
 * The first screen: the sign-in form while online; without network, what the remembered
 * operator's device kept, or a notice. `afterSignIn` is what a sign-in opens.
 */
export function LoginPage({ afterSignIn }: { afterSignIn: AfterSignIn }) {
  const { connectivity, orientation } = usePlatform();
  // The reading at hand decides the first paint, so a connected phone never flashes the notice;
  // offline when the platform cannot tell until the monitor answers.
  const [connectionStatus, _updateConnectionStatus] = useState<ConnectivityKind>(
    () => connectivity.readConnectivityNow() ?? 'none',
  );

  useEffect(() => {
    void orientation.lockPortraitUp();
    let onScreen = true;
    const initConnectivity = async () => {
      let kind: ConnectivityKind;
      try {
        kind = await connectivity.checkConnectivity();
      } catch {
        return; // keep the last kind until the monitor reports a change
      }
      if (onScreen) _updateConnectionStatus(kind);
    };
    void initConnectivity();
    const cancelSubscription = connectivity.onConnectivityChanged(_updateConnectionStatus);
    return () => {
      onScreen = false;
      cancelSubscription();
    };
  }, [connectivity, orientation]);

  return (
    <main className={styles.page}>
      <h1 className="visually-hidden">{appName}</h1>
      <ContainerTruckWidget />
      <div data-testid="login-card" className={styles.card} style={CARD_BOX}>
        {connectionStatus === 'none' ? (
          <OfflineStartWidget afterSignIn={afterSignIn} />
        ) : (
          <FormLoginWidget afterSignIn={afterSignIn} />
        )}
      </div>
      <div className={styles.spacer} />
      <LogoWidget />
    </main>
  );
}
