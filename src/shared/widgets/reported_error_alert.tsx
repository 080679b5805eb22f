/*
 * Draws a filled error alert, fixed near the top of the window, with a reload button and a close
 * button. It keeps no state: both buttons just call the handlers passed in, so the alert stays
 * until the parent stops rendering it.
 */
import CloseIcon from '@mui/icons-material/Close';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { RELOAD_LABEL, UNEXPECTED_ERROR_TEXT } from '@/shared/widgets/unexpected_error_text';
import { Themed } from '@/themed';

type ReportedErrorAlertProps = { onReload: () => void; onClose: () => void };

/** The message above the screen; the operator reloads or closes it. */
export function ReportedErrorAlert({ onReload, onClose }: ReportedErrorAlertProps) {
  // The left offset and the translate together centre the alert whatever its width. A 360 px
  // window gives a width of 344 px; above 480 px maxWidth holds it at 464 px.
  return (
    <Themed>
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
            <IconButton color="inherit" aria-label="Fechar" onClick={onClose}>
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
    </Themed>
  );
}
