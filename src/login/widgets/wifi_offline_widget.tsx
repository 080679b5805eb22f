import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown instead of the form for any lack of network, not only Wi-Fi. */
export function WifiOfflineWidget() {
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
      }}
    >
      <SentimentDissatisfied sx={{ fontSize: 45 }} />
      <Typography sx={{ fontSize: 20, textAlign: 'center' }}>
        Ops, parece que voce não está conectado com o Wifi
      </Typography>
    </Box>
  );
}
