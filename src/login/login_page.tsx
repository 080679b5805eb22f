import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import type { ConnectivityKind } from '@/platform/connectivity';
import { usePlatform } from '@/platform/services';
import { FormLoginWidget } from './form_login_widget';
import { ContainerTruckWidget } from './widgets/container_truck_widget';
import { LogoWidget } from './widgets/logo_widget';
import { WifiOfflineWidget } from './widgets/wifi_offline_widget';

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
        position: 'relative',
        flex: 1,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: '#fff',
        containerType: 'inline-size',
      }}
    >
      <ContainerTruckWidget />
      <LogoWidget />
      <Paper
        elevation={3}
        sx={{
          position: 'absolute',
          top: '50%',
          left: 25,
          right: 25,
          height: 400,
          transform: 'translateY(-50%)',
          borderRadius: '20px',
          overflow: 'hidden',
        }}
      >
        {connectionStatus === 'none' ? <WifiOfflineWidget /> : <FormLoginWidget />}
      </Paper>
    </Box>
  );
}
