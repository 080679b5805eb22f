import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { paletteDark } from '@/shared/palette';

type DialogButtonProps = {
  label: string;
  onPressed: () => void;
  /** Waits for its action, with a spinner, and takes no second press meanwhile. */
  busy?: boolean;
};

/** A dialog's action: dark on white, written as given, large enough for a thumb. */
export function DialogButton({ label, onPressed, busy = false }: DialogButtonProps) {
  return (
    <Button
      size="large"
      onClick={onPressed}
      disabled={busy}
      aria-busy={busy}
      endIcon={busy ? <CircularProgress size={18} aria-label="Aguarde" /> : undefined}
      sx={{
        color: paletteDark[500],
        fontWeight: 'bold',
        textTransform: 'none',
        minHeight: 48,
        minWidth: 48,
      }}
    >
      {label}
    </Button>
  );
}
