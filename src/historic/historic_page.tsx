import PrintIcon from '@mui/icons-material/Print';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { CreatePage } from '@/create-input/create_page';
import { usePrinterSelection } from '@/historic/printer_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import { LoginController } from '@/login/login_controller';
import { HolderScope, useWatch } from '@/platform/holders';
import { useDialogs, useNavigator } from '@/platform/navigator';
import { VirtualPrinterView } from '@/platform/printer/virtual_printer_view';
import { usePlatform } from '@/platform/services';
import { PrintController } from '@/print/print_controller';
import { ProvisionalReceipt } from '@/print/provisional_receipt';
import { shareReceipt } from '@/print/share_receipt';
import { TestPrint } from '@/print/testprint';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { CardStatusInternet } from '@/shared/card_status_internet_widget';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { Outbox } from '@/shared/outbox/outbox';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { paletteDark, paletteYellow } from '@/shared/palette';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { useMessageQueue } from '@/shared/widgets/message_queue';
import { VersaoWidget } from '@/shared/widgets/versao_widget';
import { HistoricController } from './historic_controller';
import { useCataloguePrefetch } from './use_catalogue_prefetch';
import { useEntrySearch } from './use_entry_search';
import { useHistoricData } from './use_historic_data';
import { useMinuteClock } from './use_minute_clock';
import { useOfflineSession } from './use_offline_session';
import { useOutboxNews } from './use_outbox_news';
import { useTodaySummary } from './use_today_summary';
import { useFailedLoadsTold } from './use_failed_loads_told';
import { DiscardEntryDialog } from './widgets/discard_entry_dialog';
import { HistoryFailedWidget } from './widgets/history_failed_widget';
import { OfflineBannerWidget } from './widgets/offline_banner_widget';
import { HistoricListWidget } from './widgets/historic_list_widget';
import { LogoutButtonWidget } from './widgets/logout_button_widget';
import { NothingFoundWidget } from './widgets/nothing_found_widget';
import { SearchFieldWidget } from './widgets/search_field_widget';
import { TodaySummaryWidget } from './widgets/today_summary_widget';
import { UnreadableNoticeWidget } from './widgets/unreadable_notice_widget';

const NO_PRINTER = 'Nenhuma impressora conectada!';

/** The history of the organisation's entries, greeting the signed-in operator. */
export function HistoricPage() {
  const login = useWatch(LoginController);
  const historic = useWatch(HistoricController);
  const outbox = useWatch(Outbox);
  const { connectivity, orientation, printer } = usePlatform();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const messages = useMessageQueue();
  const now = useMinuteClock();
  const printerSelection = usePrinterSelection(printer);
  const search = useEntrySearch(historic.list);
  // Counted after the cards are drawn: the summary reads every entry, the list only those in view.
  const summary = useTodaySummary(useDeferredValue(historic.list));
  const { user: loadedUser, fetchData } = useHistoricData();
  // No initial query: the screen counts as online until the first change says otherwise.
  const [isOffline, setOffline] = useState(false);
  // A double tap on "Nova entrada" opens one new-entry screen.
  const creating = useRef(false);
  const screenUser = useCallback(() => loadedUser() ?? login.user, [loadedUser, login]);
  const organizationId = login.user?.organizationId;
  const pending = organizationId === undefined ? [] : outbox.recordsOf(organizationId);
  // Until a list is known, the screen says it is loading, or that it could not load it.
  const showsCards = historic.hasList || historic.list.length > 0 || pending.length > 0;
  const withoutNetwork = login.isOfflineSession || isOffline;
  const stopPrefetch = useCataloguePrefetch(historic.hasList, withoutNetwork);
  const signedOut = useCallback(() => {
    stopPrefetch();
    historic.clear();
    navigator.pop();
  }, [stopPrefetch, historic, navigator]);
  useOfflineSession(login, connectivity, signedOut);
  // Without network the banner says why the list does not refresh.
  useFailedLoadsTold(historic.failedLoads, showsCards && !withoutNetwork, messages.tell);
  useOutboxNews({
    outbox,
    historic,
    printer,
    user: screenUser,
    reload: fetchData,
    tell: messages.tell,
  });

  useEffect(() => {
    void orientation.lockPortraitUp();
    // Entries left unsent by an earlier screen or run go as soon as the history opens.
    void outbox.flush();
    return connectivity.onConnectivityChanged((kind) => setOffline(kind === 'none'));
  }, [connectivity, orientation, outbox]);

  // What the new entry's save settles reaches this screen from the outbox: the reload too.
  const createPage = async (edited?: OutboxRecord) => {
    if (creating.current) return;
    creating.current = true;
    await navigator.push<boolean>(() => (
      <HolderScope holders={[{ type: LoginController, value: login }]}>
        <CreatePage edited={edited} />
      </HolderScope>
    ));
    creating.current = false;
  };

  const printProvisional = async (record: OutboxRecord) => {
    if (await new ProvisionalReceipt(printer).ticket(record)) {
      await outbox.markProvisionalPrinted(record.key);
    } else {
      messages.tell(NO_PRINTER);
    }
  };

  const discardEntry = async (record: OutboxRecord) => {
    const confirmed = await dialogs.showDialog<boolean>(
      (close) => <DiscardEntryDialog record={record} close={close} />,
      { barrierDismissible: false, ariaLabel: 'Descartar esta entrada?' },
    );
    if (confirmed === true) await outbox.discard(record.key);
  };

  const tellWhenUnprinted = async (printing: Promise<boolean>) => {
    if (!(await printing)) messages.tell(NO_PRINTER);
  };

  // The card's own entry: a reload just before the tap must not print a neighbour's ticket.
  const printEntry = (receipt: ReceiptModel) => {
    const ticketUser = loadedUser();
    if (ticketUser === undefined) return;
    void tellWhenUnprinted(new PrintController(printer).ticket(receipt, ticketUser));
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
      {withoutNetwork && <OfflineBannerWidget />}
      {/* The list stays while it reloads; only this thin bar shows the work. */}
      <Box sx={{ height: 4 }}>
        {historic.isLoading && showsCards && (
          <LinearProgress aria-label="Atualizando entradas" sx={{ height: 4 }} />
        )}
      </Box>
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
          onClick={() => void tellWhenUnprinted(new TestPrint(printer).ticket())}
        >
          <PrintIcon />
        </IconButton>
      </Stack>
      <DeviceRowWidget selection={printerSelection} />
      <ButtonWidget label="Nova entrada" isLoading={false} onPressed={() => void createPage()} />
      <SearchFieldWidget value={search.query} onChange={search.setQuery} />
      {historic.hasList && (
        <TodaySummaryWidget
          summary={summary}
          waiting={pending.filter((record) => record.status === 'pending').length}
        />
      )}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}
      >
        {!showsCards ? (
          historic.lastLoadFailed && !historic.isLoading ? (
            <HistoryFailedWidget onRetry={() => void fetchData()} />
          ) : (
            <LoadingWidget />
          )
        ) : (
          <>
            <UnreadableNoticeWidget
              count={outbox.unreadable}
              one="1 entrada aguardando envio não pôde ser lida"
              many={(count) => `${count} entradas aguardando envio não puderam ser lidas`}
            />
            <UnreadableNoticeWidget
              count={historic.unreadable}
              one="1 entrada não pôde ser exibida"
              many={(count) => `${count} entradas não puderam ser exibidas`}
            />
            {search.findsNothing && pending.length === 0 ? (
              <NothingFoundWidget />
            ) : (
              <HistoricListWidget
                pending={pending}
                sending={outbox.sending}
                pendingActions={{
                  onSendNow: (record) => void outbox.sendNow(record.key),
                  onPrintProvisional: (record) => void printProvisional(record),
                  onEdit: (record) => void createPage(record),
                  onDiscard: (record) => void discardEntry(record),
                }}
                now={now}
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
      {messages.snackbar}
    </Box>
  );
}
