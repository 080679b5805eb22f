import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LoginController } from '@/login/login_controller';
import { useWatch } from '@/platform/holders';
import { paletteDark, paletteYellow } from '@/shared/palette';

/** The history of the organisation's entries, greeting the signed-in operator. */
export function HistoricPage() {
  const { user } = useWatch(LoginController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: paletteDark[500] }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ color: paletteYellow[500] }}>
            Olá, {user?.name ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* The printer row, the badges and the entry list go below the title bar. */}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} />
    </Box>
  );
}
