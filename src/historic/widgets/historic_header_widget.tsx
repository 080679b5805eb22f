import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import type { PrinterSelection } from '@/historic/printer_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import type { UserModel } from '@/shared/models/user_model';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { VersaoWidget } from '@/shared/widgets/versao_widget';

type HistoricHeaderWidgetProps = {
  user: UserModel | undefined;
  printerSelection: PrinterSelection;
  onTestPrint: () => void;
  onNewEntry: () => void;
};

/** Above the list: the organisation's logo, the version, the printer and "Nova entrada". */
export function HistoricHeaderWidget({
  user,
  printerSelection,
  onTestPrint,
  onNewEntry,
}: HistoricHeaderWidgetProps) {
  return (
    <>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        {user === undefined ? (
          <Box sx={{ height: 60, m: 1 }} />
        ) : (
          <Box
            component="img"
            src={user.linkLogo}
            alt={user.organizationName}
            sx={{ height: 60, m: 1, objectFit: 'contain', minWidth: 0, maxWidth: '35%' }}
          />
        )}
        <VersaoWidget />
        <IconButton aria-label="Imprimir ticket de teste" size="large" onClick={onTestPrint}>
          <PrintIcon />
        </IconButton>
      </Stack>
      <DeviceRowWidget selection={printerSelection} />
      <ButtonWidget label="Nova entrada" isLoading={false} onPressed={onNewEntry} />
    </>
  );
}
