import PrintIcon from '@mui/icons-material/Print';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { usePrinterSelection } from '@/historic/printer_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import { LoginController } from '@/login/login_controller';
import { useWatch } from '@/platform/holders';
import { VirtualPrinterView } from '@/platform/printer/virtual_printer_view';
import { usePlatform } from '@/platform/services';
import { TestPrint } from '@/print/testprint';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { paletteDark, paletteYellow } from '@/shared/palette';
import { VersaoWidget } from '@/shared/widgets/versao_widget';

/** The history of the organisation's entries, greeting the signed-in operator. */
export function HistoricPage() {
  const { user } = useWatch(LoginController);
  const { printer } = usePlatform();
  const printerSelection = usePrinterSelection(printer);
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
      {/* The entry list goes below the device row. */}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} />
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', py: 1 }}>
        <CardStatusImpressora isOn={printerSelection.printerConnected} />
      </Stack>
      <VirtualPrinterView />
    </Box>
  );
}
