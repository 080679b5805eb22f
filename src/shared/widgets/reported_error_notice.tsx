import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { AppErrorReporter } from '@/platform/app_errors';

// The toolkit's alert comes with the first failure, not with the first screen.
const ReportedErrorAlert = lazy(() =>
  import('@/shared/widgets/reported_error_alert').then((module) => ({
    default: module.ReportedErrorAlert,
  })),
);

type ReportedErrorNoticeProps = { reporter: AppErrorReporter; onReload: () => void };

/** A reported failure, shown above the screen; the operator reloads or closes it. */
export function ReportedErrorNotice({ reporter, onReload }: ReportedErrorNoticeProps) {
  const hasError = useSyncExternalStore(
    (onChange) => {
      reporter.addListener(onChange);
      return () => reporter.removeListener(onChange);
    },
    () => reporter.hasError,
  );
  if (!hasError) return null;
  return (
    <Suspense fallback={null}>
      <ReportedErrorAlert onReload={onReload} onClose={() => reporter.clear()} />
    </Suspense>
  );
}
