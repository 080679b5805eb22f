import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { paletteDark, paletteYellow } from '@/shared/palette';

type ButtonWidgetProps = {
  label: string;
  /** Replaces the caption with a busy indicator; the button still presses. */
  isLoading: boolean;
} & (
  | {
      type?: 'button';
      /** When absent the button is disabled. */
      onPressed?: () => void;
    }
  | {
      /**
       * The button that Enter in its form's fields presses; the press is the form's submission,
       * for its `onSubmit` to act on while the form is still on the page.
       */
      type: 'submit';
    }
);

export function ButtonWidget(props: ButtonWidgetProps) {
  const { label, isLoading } = props;
  const onPressed = props.type === 'submit' ? undefined : props.onPressed;
  return (
    <Box sx={{ mx: '10px' }}>
      <Button
        fullWidth
        type={props.type ?? 'button'}
        disabled={props.type !== 'submit' && onPressed === undefined}
        onClick={onPressed}
        aria-label={isLoading ? label : undefined}
        sx={{
          backgroundColor: paletteYellow[500],
          color: paletteDark[500],
          fontSize: 16,
          fontWeight: 'bold',
          textTransform: 'none',
          padding: '10px',
          borderRadius: '20px',
          '&:hover': { backgroundColor: paletteYellow[600] },
        }}
      >
        {isLoading ? <CircularProgress size={22} sx={{ color: paletteDark[500] }} /> : label}
      </Button>
    </Box>
  );
}
