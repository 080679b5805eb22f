import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import type { ConnectivityKind } from '@/platform/connectivity';
import { usePlatform } from '@/platform/services';
import { FormLoginWidget } from './form_login_widget';
import {
  ContainerTruckWidget,
  TRUCK_BAND_HEIGHT,
  TRUCK_BOTTOM,
} from './widgets/container_truck_widget';
import { LogoWidget } from './widgets/logo_widget';
import { OfflineStartWidget } from './widgets/offline_start_widget';

const CARD_HEIGHT = 400;
// Never higher than just below the truck picture.
const CARD_LOWEST_TOP = `calc(${TRUCK_BOTTOM} + 16px)`;

// Static styles, built once rather than on every render.
const PAGE_STYLE = {
  flex: 1,
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#fff',
  containerType: 'inline-size',
} as const;

const CARD_STYLE = {
  position: 'relative',
  flexShrink: 0,
  height: CARD_HEIGHT,
  mx: '25px',
  // Centred on the screen, over the band, while that leaves the truck in sight; in the
  // page's flow, so on a short screen the logo goes below it and the page scrolls.
  mt: `calc(max(50dvh - ${CARD_HEIGHT / 2}px, ${CARD_LOWEST_TOP}) - ${TRUCK_BAND_HEIGHT})`,
  borderRadius: '20px',
  overflow: 'hidden',
} as const;

const SPACER_STYLE = { flex: 1, minHeight: 16 } as const;

/**
 * The first screen: the sign-in form while online; without network, the remembered operator's
 * kept history, or a notice.
 */
export function LoginPage() {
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
    <Box component="main" sx={PAGE_STYLE}>
      <h1 className="visually-hidden">Gestão de resíduos</h1>
      <ContainerTruckWidget />
      <Paper data-testid="login-card" elevation={3} sx={CARD_STYLE}>
        {connectionStatus === 'none' ? <OfflineStartWidget /> : <FormLoginWidget />}
      </Paper>
      <Box sx={SPACER_STYLE} />
      <LogoWidget />
    </Box>
  );
}
