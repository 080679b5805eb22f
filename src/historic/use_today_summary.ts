import { useMemo } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import {
  todaySummary,
  waitingSummary,
  type TodaySummary,
  type WaitingSummary,
} from './today_summary';

/** Today's summary of the list; it follows the list and the change of day. */
export function useTodaySummary(list: readonly ReceiptModel[]): TodaySummary {
  const now = new Date();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return useMemo(() => todaySummary(list, new Date(dayStart)), [list, dayStart]);
}

/** What of the organisation waits to be sent, as today's summary tells it. */
export function useWaitingSummary(
  records: readonly OutboxRecord[],
  organizationId: number | undefined,
): WaitingSummary {
  return useMemo(
    () =>
      waitingSummary(
        records
          .filter(
            (record) =>
              record.user.organizationId === organizationId && record.status === 'pending',
          )
          .map((record) => record.draft),
      ),
    [records, organizationId],
  );
}
