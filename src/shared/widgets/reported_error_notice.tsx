import CloseIcon from '@mui/icons-material/Close';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import type { AppErrorReporter } from '@/platform/app_errors';
import { RELOAD_LABEL, UNEXPECTED_ERROR_TEXT } from '@/shared/widgets/unexpected_error_text';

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
    <Alert
      severity="error"
      variant="filled"
      action={
        <>
          <Button
            color="inherit"
            size="large"
            onClick={onReload}
            sx={{ fontWeight: 'bold', textTransform: 'none' }}
          >
            {RELOAD_LABEL}
          </Button>
          <IconButton color="inherit" aria-label="Fechar" onClick={() => reporter.clear()}>
            <CloseIcon />
          </IconButton>
        </>
      }
      sx={{
        position: 'fixed',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 'calc(100% - 16px)',
        maxWidth: 464,
        zIndex: 1500,
        alignItems: 'center',
      }}
    >
      {UNEXPECTED_ERROR_TEXT}
    </Alert>
  );
}
