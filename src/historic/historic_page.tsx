import { useCallback, useEffect, useRef, useState } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { CreatePage } from '@/create-input/create_page';
import { usePrinterSelection } from '@/historic/printer_selection';
import { useScaleSelection } from '@/historic/scale_selection';
import { LoginController } from '@/login/login_controller';
import { HolderScope, useRead, useWatch } from '@/platform/holders';
import { useNavigator } from '@/platform/navigator';
import { VirtualPrinterView } from '@/platform/printer/virtual_printer_view';
import { usePlatform } from '@/platform/services';
import { CardStatusBalanca } from '@/shared/card_status_balanca_widget';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { CardStatusInternet } from '@/shared/card_status_internet_widget';
import { Outbox } from '@/shared/outbox/outbox';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { syncWhileWaiting } from '@/shared/outbox/sync_while_waiting';
import { useMessageQueue } from '@/shared/widgets/message_queue';
import { Themed } from '@/themed';
import { HistoricController } from './historic_controller';
import { useEntryActions } from './use_entry_actions';
import { useHistoricData } from './use_historic_data';
import { useOfflineSession } from './use_offline_session';
import { useOutboxNews } from './use_outbox_news';
import { holdEditable } from './waiting_entry';
import { HistoricHeaderWidget } from './widgets/historic_header_widget';
import { HistoricListArea } from './widgets/historic_list_area';
import { LogoutButtonWidget } from './widgets/logout_button_widget';
import { OfflineBannerWidget } from './widgets/offline_banner_widget';
import { ReloadBarWidget } from './widgets/reload_bar_widget';
import styles from './historic_page.module.css';

/** The history of the organisation's entries, greeting the signed-in operator. */
export function HistoricPage() {
  const login = useWatch(LoginController);
  const historic = useRead(HistoricController);
  const outbox = useRead(Outbox);
  const createInput = useRead(CreateInputController);
  const { connectivity, orientation, printer, scale } = usePlatform();
  const navigator = useNavigator();
  const messages = useMessageQueue();
  const printerSelection = usePrinterSelection(printer);
  const scaleSelection = useScaleSelection(scale);
  const { user: loadedUser, fetchData } = useHistoricData();
  // A history opened from what was kept, on a device with no network at all.
  const [startedOffline] = useState(() => connectivity.readConnectivityNow() === 'none');
  // The badge starts from what the browser knows, so it never says "ON" beside the banner.
  const [isOffline, setOffline] = useState(startedOffline);
  // A double tap on "Nova entrada" opens one new-entry screen.
  const creating = useRef(false);
  // A kept session tells of the network only once the service could not be reached.
  const withoutNetwork =
    isOffline || (login.isOfflineSession && (startedOffline || login.failure === 'unreachable'));
  const actions = useEntryActions(printer, outbox, loadedUser, messages.tell);

  const signedOut = useCallback(() => {
    createInput.stopPrefetch();
    historic.clear();
    navigator.pop();
  }, [createInput, historic, navigator]);
  useOfflineSession(login, connectivity, signedOut);
  useOutboxNews({
    outbox,
    historic,
    printer,
    user: useCallback(() => loadedUser() ?? login.user, [loadedUser, login]),
    reload: fetchData,
    tell: messages.tell,
    noteConfirmed: useCallback(
      (record: OutboxRecord) => createInput.noteConfirmed(record),
      [createInput],
    ),
  });

  useEffect(() => {
    void orientation.lockPortraitUp();
    // Entries left unsent by an earlier screen or run go as soon as the history opens.
    void outbox.flush();
    return connectivity.onConnectivityChanged((kind) => setOffline(kind === 'none'));
  }, [connectivity, orientation, outbox]);
  // Asked from here, not at the start: the worker that answers exists once the history is
  // drawn, and the login page's first load stays as small.
  useEffect(() => syncWhileWaiting(outbox), [outbox]);

  // What the new entry's save settles reaches this screen from the outbox: the reload too.
  const createPage = async (edited?: OutboxRecord) => {
    if (creating.current) return;
    creating.current = true;
    // An entry being edited is sent by no round until its edit has taken its place.
    const release = edited === undefined ? undefined : await holdEditable(outbox, edited);
    if (edited === undefined || release !== undefined) {
      await navigator.push<boolean>(() => (
        <HolderScope holders={[{ type: LoginController, value: login }]}>
          <CreatePage edited={edited} />
        </HolderScope>
      ));
    }
    creating.current = false;
    // A save left under way when the form closed may still replace it: held until it settles.
    if (release !== undefined) void createInput.saveSettled().then(release);
  };

  const user = login.user;
  return (
    <Themed>
      <div className={styles.page}>
        <header className={styles.titleBar}>
          <h1 className={styles.greeting}>Olá, {user?.name ?? ''}</h1>
          <LogoutButtonWidget />
        </header>
        {withoutNetwork && <OfflineBannerWidget />}
        <ReloadBarWidget />
        <HistoricListArea
          header={
            <HistoricHeaderWidget
              user={user}
              printerSelection={printerSelection}
              scaleSelection={scaleSelection}
              onTestPrint={actions.printTest}
              onNewEntry={() => void createPage()}
            />
          }
          organizationId={user?.organizationId}
          actions={actions}
          onEdit={(record) => void createPage(record)}
          onRetry={() => void fetchData()}
          withoutNetwork={withoutNetwork}
          tell={messages.tell}
        />
        <footer className={styles.footer}>
          <CardStatusInternet isOn={!isOffline} />
          <CardStatusImpressora isOn={printerSelection.printerConnected} />
          <CardStatusBalanca isOn={scaleSelection.scaleConnected} />
          {messages.snackbar}
        </footer>
        <VirtualPrinterView tell={messages.tell} />
      </div>
    </Themed>
  );
}
