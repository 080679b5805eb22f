import PrintIcon from '@mui/icons-material/Print';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { CreatePage } from '@/create-input/create_page';
import { usePrinterSelection } from '@/historic/printer_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import { LoginController } from '@/login/login_controller';
import { HolderScope, useWatch } from '@/platform/holders';
import { useNavigator } from '@/platform/navigator';
import { VirtualPrinterView } from '@/platform/printer/virtual_printer_view';
import { usePlatform } from '@/platform/services';
import { PrintController } from '@/print/print_controller';
import { shareReceipt } from '@/print/share_receipt';
import { TestPrint } from '@/print/testprint';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { CardStatusInternet } from '@/shared/card_status_internet_widget';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { paletteDark, paletteYellow } from '@/shared/palette';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { VersaoWidget } from '@/shared/widgets/versao_widget';
import { HistoricController } from './historic_controller';
import { useEntrySearch } from './use_entry_search';
import { useHistoricData } from './use_historic_data';
import { useTodaySummary } from './use_today_summary';
import { HistoricListWidget } from './widgets/historic_list_widget';
import { LogoutButtonWidget } from './widgets/logout_button_widget';
import { NothingFoundWidget } from './widgets/nothing_found_widget';
import { SearchFieldWidget } from './widgets/search_field_widget';
import { TodaySummaryWidget } from './widgets/today_summary_widget';
import { UnreadableNoticeWidget } from './widgets/unreadable_notice_widget';

/** The history of the organisation's entries, greeting the signed-in operator. */
export function HistoricPage() {
  const login = useWatch(LoginController);
  const historic = useWatch(HistoricController);
  const { connectivity, orientation, printer } = usePlatform();
  const navigator = useNavigator();
  const printerSelection = usePrinterSelection(printer);
  const search = useEntrySearch(historic.list);
  // Counted after the cards are drawn: the summary reads every entry, the list only those in view.
  const summary = useTodaySummary(useDeferredValue(historic.list));
  const { user: loadedUser, isOnScreen, fetchData } = useHistoricData();
  // No initial query: the screen counts as online until the first change says otherwise.
  const [isOffline, setOffline] = useState(false);
  // A double tap on "Nova entrada" opens one new-entry screen.
  const creating = useRef(false);

  useEffect(() => {
    void orientation.lockPortraitUp();
    return connectivity.onConnectivityChanged((kind) => setOffline(kind === 'none'));
  }, [connectivity, orientation]);

  const createPage = async () => {
    if (creating.current) return;
    creating.current = true;
    const result = await navigator.push<boolean>(() => (
      <HolderScope holders={[{ type: LoginController, value: login }]}>
        <CreatePage />
      </HolderScope>
    ));
    creating.current = false;
    if (result !== undefined && isOnScreen()) await fetchData();
  };

  // The card's own entry: a reload just before the tap must not print a neighbour's ticket.
  const printEntry = (receipt: ReceiptModel) => {
    const ticketUser = loadedUser();
    if (ticketUser === undefined) return;
    void new PrintController(printer).ticket(receipt, ticketUser);
  };

  const shareEntry = async (receipt: ReceiptModel) => {
    const ticketUser = loadedUser();
    if (ticketUser !== undefined) await shareReceipt(receipt, ticketUser);
  };

  const user = login.user;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', width: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: paletteDark[500] }}>
        <Toolbar sx={{ gap: 1, px: 1.5 }}>
          <Typography
            component="h1"
            variant="h6"
            sx={{ color: paletteYellow[500], minWidth: 0, overflowWrap: 'anywhere' }}
          >
            Olá, {user?.name ?? ''}
          </Typography>
          <LogoutButtonWidget />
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
            sx={{ height: 60, m: 1, objectFit: 'contain', minWidth: 0, maxWidth: '35%' }}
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
      <SearchFieldWidget value={search.query} onChange={search.setQuery} />
      <TodaySummaryWidget summary={summary} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}
      >
        {historic.isLoading ? (
          <LoadingWidget />
        ) : (
          <>
            <UnreadableNoticeWidget count={historic.unreadable} />
            {search.findsNothing ? (
              <NothingFoundWidget />
            ) : (
              <HistoricListWidget
                receipts={search.shown}
                onPrint={printEntry}
                onShare={shareEntry}
              />
            )}
          </>
        )}
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', py: 1 }}>
        <CardStatusInternet isOn={!isOffline} />
        <CardStatusImpressora isOn={printerSelection.printerConnected} />
      </Stack>
      <VirtualPrinterView />
    </Box>
  );
}
