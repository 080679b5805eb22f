import Button from '@mui/material/Button';
import { paletteDark } from '@/shared/palette';

type DialogButtonProps = { label: string; onPressed: () => void };

/** An action of the items dialogs: dark on white, written as given, large enough for a thumb. */
export function DialogButton({ label, onPressed }: DialogButtonProps) {
  return (
    <Button
      size="large"
      onClick={onPressed}
      sx={{ color: paletteDark[500], fontWeight: 'bold', textTransform: 'none', minHeight: 48 }}
    >
      {label}
    </Button>
  );
}
