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
import { WifiOfflineWidget } from './widgets/wifi_offline_widget';

const CARD_HEIGHT = 400;
// Never higher than just below the truck picture.
const CARD_LOWEST_TOP = `calc(${TRUCK_BOTTOM} + 16px)`;

/** The first screen: the sign-in form while online, a notice while not. */
export function LoginPage() {
  const { connectivity, orientation } = usePlatform();
  // Offline until the monitor first answers.
  const [connectionStatus, _updateConnectionStatus] = useState<ConnectivityKind>('none');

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
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#fff',
        containerType: 'inline-size',
      }}
    >
      <ContainerTruckWidget />
      <Paper
        data-testid="login-card"
        elevation={3}
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: CARD_HEIGHT,
          mx: '25px',
          // Centred on the screen, over the band, while that leaves the truck in sight; in the
          // page's flow, so on a short screen the logo goes below it and the page scrolls.
          mt: `calc(max(50dvh - ${CARD_HEIGHT / 2}px, ${CARD_LOWEST_TOP}) - ${TRUCK_BAND_HEIGHT})`,
          borderRadius: '20px',
          overflow: 'hidden',
        }}
      >
        {connectionStatus === 'none' ? <WifiOfflineWidget /> : <FormLoginWidget />}
      </Paper>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <LogoWidget />
    </Box>
  );
}
