import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ShareOutcome } from '@/platform/share_file';

type PictureShareButtonProps = {
  /** Draws the ticket's picture and hands it to the share sheet or the downloads. */
  share: () => Promise<ShareOutcome>;
};

type ShareState = 'idle' | 'busy' | 'failed';

/** "Compartilhar": busy while the picture is drawn, so a second tap starts no second share. */
export function PictureShareButton({ share }: PictureShareButtonProps) {
  const [state, setState] = useState<ShareState>('idle');
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = () => {
    if (state === 'busy') return;
    setState('busy');
    share().then(
      () => mounted.current && setState('idle'),
      () => mounted.current && setState('failed'),
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Button
        size="small"
        variant="outlined"
        color="inherit"
        disabled={state === 'busy'}
        startIcon={state === 'busy' ? <CircularProgress size={16} /> : <ShareIcon />}
        onClick={start}
        sx={{ textTransform: 'none', minHeight: 40 }}
      >
        Compartilhar
      </Button>
      {state === 'failed' && (
        <Typography role="alert" variant="caption" color="error">
          Não foi possível gerar a imagem
        </Typography>
      )}
    </Box>
  );
}
