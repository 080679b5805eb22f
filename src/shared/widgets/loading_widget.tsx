import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { paletteDark } from '@/shared/palette';

export function LoadingWidget() {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}
    >
      <CircularProgress aria-label="Carregando" sx={{ color: paletteDark[500] }} />
    </Box>
  );
}
