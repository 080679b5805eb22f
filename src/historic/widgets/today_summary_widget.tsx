import { summaryLine, type TodaySummary, type WaitingSummary } from '@/historic/today_summary';
import { useDialogs } from '@/platform/navigator';
import { usePressRipple } from '@/shared/widgets/press_ripple';
import styles from './today_summary.module.css';
import { SUMMARY_TITLE, TodaySummaryDialog } from './today_summary_dialog';

type TodaySummaryWidgetProps = {
  summary: TodaySummary;
  /** Entries saved here and not yet confirmed: counted apart from the stored ones. */
  waiting: WaitingSummary;
};

/** Today's totals in one line; a tap shows them per waste type and unit. */
export function TodaySummaryWidget({ summary, waiting }: TodaySummaryWidgetProps) {
  const { showDialog } = useDialogs();
  const ripple = usePressRipple();
  const openDetails = () =>
    void showDialog<void>(
      (close) => <TodaySummaryDialog summary={summary} waiting={waiting} close={() => close()} />,
      { barrierDismissible: true, ariaLabel: SUMMARY_TITLE },
    );

  return (
    <button
      type="button"
      className={styles.line}
      onClick={openDetails}
      aria-haspopup="dialog"
      {...ripple.handlers}
    >
      {summaryLine(summary, waiting.entries)}
      {ripple.layer}
    </button>
  );
}
