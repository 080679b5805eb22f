/*
 * Renders a fixed warning, in Portuguese, that asks the user to open the app over HTTPS. It takes
 * no props, holds no state and does not examine the connection itself, so the caller decides when
 * it appears. The alert role lets screen readers announce it.
 */
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { paletteRed } from '@/shared/palette';
import { Themed } from '@/themed';

/** Shown instead of the sign-in when the page is not served over HTTPS (nor from loopback). */
export function InsecureContextNotice() {
  return (
    <Themed>
      <Box role="alert" sx={{ p: 4, textAlign: 'center', mt: 10 }}>
        <LockOpenIcon sx={{ fontSize: 48, color: paletteRed[500] }} />
        <Typography variant="h6" sx={{ fontWeight: 'bold', mt: 2 }}>
          Conexão não segura
        </Typography>
        <Typography sx={{ mt: 2 }}>
          Abra o aplicativo por um endereço HTTPS. Neste endereço a senha trafegaria sem proteção e
          o armazenamento criptografado das credenciais não funciona.
        </Typography>
      </Box>
    </Themed>
  );
}
