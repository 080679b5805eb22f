import PrintIcon from '@mui/icons-material/Print';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { CreatePage } from '@/create-input/create_page';
import { usePrinterSelection } from '@/historic/printer_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import { LoginController } from '@/login/login_controller';
import { HolderScope, useWatch } from '@/platform/holders';
import { useNavigator } from '@/platform/navigator';
import { VirtualPrinterView } from '@/platform/printer/virtual_printer_view';
import { usePlatform } from '@/platform/services';
import { TestPrint } from '@/print/testprint';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { CardStatusInternet } from '@/shared/card_status_internet_widget';
import { paletteDark, paletteYellow } from '@/shared/palette';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { VersaoWidget } from '@/shared/widgets/versao_widget';
import { HistoricController } from './historic_controller';
import { useHistoricData } from './use_historic_data';

/** The history of the organisation's entries, greeting the signed-in operator. */
export function HistoricPage() {
  const login = useWatch(LoginController);
  const historic = useWatch(HistoricController);
  const { connectivity, orientation, printer } = usePlatform();
  const navigator = useNavigator();
  const printerSelection = usePrinterSelection(printer);
  const { isOnScreen, fetchData } = useHistoricData();
  // No initial query: the screen counts as online until the first change says otherwise.
  const [isOffline, setOffline] = useState(false);

  useEffect(() => {
    void orientation.lockPortraitUp();
    return connectivity.onConnectivityChanged((kind) => setOffline(kind === 'none'));
  }, [connectivity, orientation]);

  const createPage = async () => {
    const result = await navigator.push<boolean>(() => (
      <HolderScope holders={[{ type: LoginController, value: login }]}>
        <CreatePage />
      </HolderScope>
    ));
    if (result !== undefined && isOnScreen()) await fetchData();
  };

  const user = login.user;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: paletteDark[500] }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ color: paletteYellow[500] }}>
            Olá, {user?.name ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        {user === undefined ? (
          <Box sx={{ height: 60, m: 1 }} />
        ) : (
          <Box
            component="img"
            src={user.linkLogo}
            alt={user.organizationName}
            sx={{ height: 60, m: 1, objectFit: 'contain' }}
          />
        )}
        <VersaoWidget />
        <IconButton
          aria-label="Imprimir ticket de teste"
          size="large"
          onClick={() => void new TestPrint(printer).ticket()}
        >
          <PrintIcon />
        </IconButton>
      </Stack>
      <DeviceRowWidget selection={printerSelection} />
      <ButtonWidget label="Nova entrada" isLoading={false} onPressed={() => void createPage()} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {historic.isLoading && <LoadingWidget />}
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', py: 1 }}>
        <CardStatusInternet isOn={!isOffline} />
        <CardStatusImpressora isOn={printerSelection.printerConnected} />
      </Stack>
      <VirtualPrinterView />
    </Box>
  );
}
