import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { usePlatform } from '@/platform/services';
import { NO_PRINTER } from '@/print/print_controller';
import { useIsMounted } from '@/platform/use_is_mounted';

const NOTICE_MS = 4000;

/** Tells once, as the form opens, that no printer would print its receipt. */
export function NoPrinterNotice() {
  const { printer } = usePlatform();
  const [open, setOpen] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    const tell = () => {
      if (isMounted()) setOpen(true);
    };
    printer.isConnected().then((connected) => {
      if (connected !== true) tell();
    }, tell);
  }, [printer, isMounted]);

  return (
    <Snackbar
      open={open}
      autoHideDuration={NOTICE_MS}
      onClose={() => setOpen(false)}
      message={NO_PRINTER}
    />
  );
}
