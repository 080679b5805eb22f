import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useIsMounted } from '@/platform/use_is_mounted';

type PictureShareButtonProps = {
  /** Draws the ticket's picture and hands it to the share sheet or the downloads. */
  share: () => Promise<unknown>;
  /** An icon alone, named by this label, where a row has no room for the word. */
  iconLabel?: string;
};

type ShareState = 'idle' | 'busy' | 'failed';

/** "Compartilhar": busy while the picture is drawn, so a second tap starts no second share. */
export function PictureShareButton({ share, iconLabel }: PictureShareButtonProps) {
  const [state, setState] = useState<ShareState>('idle');
  const isMounted = useIsMounted();

  const start = () => {
    if (state === 'busy') return;
    setState('busy');
    share().then(
      () => isMounted() && setState('idle'),
      () => isMounted() && setState('failed'),
    );
  };

  const busy = state === 'busy';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {iconLabel === undefined ? (
        <Button
          size="small"
          variant="outlined"
          color="inherit"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} /> : <ShareIcon />}
          onClick={start}
          sx={{ textTransform: 'none', minHeight: 40 }}
        >
          Compartilhar
        </Button>
      ) : (
        <IconButton aria-label={iconLabel} disabled={busy} onClick={start}>
          {busy ? <CircularProgress size={35} /> : <ShareIcon sx={{ fontSize: 35 }} />}
        </IconButton>
      )}
      {state === 'failed' && (
        <Typography role="alert" variant="caption" color="error" sx={{ textAlign: 'right' }}>
          Não foi possível gerar a imagem
        </Typography>
      )}
    </Box>
  );
}
