import { useMemo } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { todaySummary, type TodaySummary } from './today_summary';

/** Today's summary of the list; it follows the list and the change of day. */
export function useTodaySummary(list: readonly ReceiptModel[]): TodaySummary {
  const now = new Date();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return useMemo(() => todaySummary(list, new Date(dayStart)), [list, dayStart]);
}
