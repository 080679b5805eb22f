/*
 * Renders a button whose look follows `usePictureShare`: a tap runs `share`, and until its promise
 * settles the button is disabled with a spinner in place of the icon. A rejection puts an alert
 * under the button, which goes again at the next tap.
 */
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { SHARE_FAILED, usePictureShare } from './use_picture_share';

type PictureShareButtonProps = {
  /** Draws the ticket's picture and hands it to the share sheet or the downloads. */
  share: () => Promise<unknown>;
};

/** "Compartilhar" on the virtual paper. */
export function PictureShareButton({ share }: PictureShareButtonProps) {
  // The value `share` resolves to is ignored, so it must reject for a failure to show; a cancelled
  // share that resolves leaves no message.
  const { busy, failed, start } = usePictureShare(share);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Button
        variant="outlined"
        color="inherit"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} /> : <ShareIcon />}
        onClick={start}
        sx={{ textTransform: 'none', minHeight: 48 }}
      >
        Compartilhar
      </Button>
      {failed && (
        <Typography role="alert" variant="caption" color="error" sx={{ textAlign: 'right' }}>
          {SHARE_FAILED}
        </Typography>
      )}
    </Box>
  );
}
