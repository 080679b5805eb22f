/*
 * Asks the printer on mount whether it is connected and opens a snack bar unless the answer is
 * true.
 */
import { useEffect, useState } from 'react';
import { usePlatform } from '@/platform/services';
import { NO_PRINTER } from '@/print/print_controller';
import { useIsMounted } from '@/platform/use_is_mounted';
import { SnackBar } from '@/shared/widgets/snack_bar';

const NOTICE_MS = 4000;

/** Tells once, as the form opens, that no printer would print its receipt. */
export function NoPrinterNotice() {
  const { printer } = usePlatform();
  const [open, setOpen] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    const tell = () => {
      // The answer may arrive after the form has closed, when there is no state left to set.
      if (isMounted()) setOpen(true);
    };
    // tell is also the rejection handler, so a failed query counts as no printer.
    printer.isConnected().then((connected) => {
      if (connected !== true) tell();
    }, tell);
  }, [printer, isMounted]);

  return (
    <SnackBar
      message={open ? NO_PRINTER : undefined}
      shownMs={NOTICE_MS}
      onClose={() => setOpen(false)}
      closesOnTapElsewhere
    />
  );
}
