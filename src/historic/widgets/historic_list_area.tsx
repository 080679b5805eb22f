import { useDeferredValue, useRef, type ReactNode } from 'react';
import { HistoricController } from '@/historic/historic_controller';
import { useAfterListDrawn } from '@/historic/use_after_list_drawn';
import { useCataloguePrefetch } from '@/historic/use_catalogue_prefetch';
import type { EntryActions } from '@/historic/use_entry_actions';
import { useEntrySearch } from '@/historic/use_entry_search';
import { useFailedLoadsTold } from '@/historic/use_failed_loads_told';
import { useMinuteClock } from '@/historic/use_minute_clock';
import { useTodaySummary, useWaitingSummary } from '@/historic/use_today_summary';
import { useWatch } from '@/platform/holders';
import { registerServiceWorker } from '@/platform/service_worker';
import { Outbox } from '@/shared/outbox/outbox';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import styles from './historic_list_area.module.css';
import { HistoricListWidget } from './historic_list_widget';
import { HistoryFailedWidget } from './history_failed_widget';
import { NothingFoundWidget } from './nothing_found_widget';
import { SearchFieldWidget } from './search_field_widget';
import { TodaySummaryWidget } from './today_summary_widget';
import { UnreadableNoticeWidget } from './unreadable_notice_widget';
import { useShownHeight } from './use_shown_height';

type HistoricListAreaProps = {
  /** What scrolls away above the search as the list scrolls. */
  header: ReactNode;
  organizationId: number | undefined;
  actions: EntryActions;
  onEdit: (record: OutboxRecord) => void;
  onRetry: () => void;
  withoutNetwork: boolean;
  tell: (text: string) => void;
};

/**
 * The header, the search, today's summary and the cards in one scroll area, so on a small
 * phone the cards get the whole screen below the title bar. Only this part of the screen is
 * drawn again as the list loads.
 */
export function HistoricListArea({
  header,
  organizationId,
  actions,
  onEdit,
  onRetry,
  withoutNetwork,
  tell,
}: HistoricListAreaProps) {
  const historic = useWatch(HistoricController);
  const outbox = useWatch(Outbox);
  const now = useMinuteClock();
  const search = useEntrySearch(historic.list);
  // Counted after the cards are drawn: the summary reads every entry, the list only those in view.
  const summary = useTodaySummary(useDeferredValue(historic.list));
  const pending = organizationId === undefined ? [] : outbox.recordsOf(organizationId);
  const waiting = useWaitingSummary(outbox.records, organizationId);
  // Until a list is known, the screen says it is loading, or that it could not load it.
  const showsCards = historic.hasList || historic.list.length > 0 || pending.length > 0;
  // Without network the banner says why the list does not refresh.
  useFailedLoadsTold(historic.failedLoads, showsCards && !withoutNetwork, tell);
  useCataloguePrefetch(historic.hasList, withoutNetwork);
  // The worker's download of the whole build waits until the operator has the list.
  useAfterListDrawn(historic.hasList, withoutNetwork, registerServiceWorker);
  const scroller = useRef<HTMLElement>(null);
  // Where the cards start in the scroll area: the virtualiser places them from there.
  const [aboveCards, observeAboveCards] = useShownHeight();

  const cardsShown = showsCards && !(search.findsNothing && pending.length === 0);

  return (
    <main ref={scroller} className={styles.scrollArea}>
      <div ref={observeAboveCards} className={styles.aboveCards}>
        {header}
        <SearchFieldWidget value={search.query} onChange={search.setQuery} />
        {historic.hasList && <TodaySummaryWidget summary={summary} waiting={waiting} />}
        {showsCards && (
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
          </>
        )}
      </div>
      {cardsShown ? (
        <HistoricListWidget
          scroller={scroller}
          top={aboveCards}
          pending={pending}
          sending={outbox.sending}
          pendingActions={{
            onSendNow: actions.sendNow,
            onPrintProvisional: actions.printProvisional,
            onEdit,
            onDiscard: actions.discard,
          }}
          now={now}
          receipts={search.shown}
          onPrint={actions.printEntry}
          onShare={actions.shareEntry}
        />
      ) : (
        <div className={styles.instead}>
          {showsCards ? (
            <NothingFoundWidget />
          ) : historic.lastLoadFailed && !historic.isLoading ? (
            <HistoryFailedWidget onRetry={onRetry} />
          ) : (
            <LoadingWidget />
          )}
        </div>
      )}
    </main>
  );
}
