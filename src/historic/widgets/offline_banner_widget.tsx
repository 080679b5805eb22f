import Typography from '@mui/material/Typography';
import { paletteDark, paletteYellow } from '@/shared/palette';

/** Under the title bar while the service cannot be reached. */
export function OfflineBannerWidget() {
  return (
    <Typography
      role="status"
      sx={{
        px: 1.5,
        py: 1,
        fontSize: 14,
        backgroundColor: paletteYellow[100],
        color: paletteDark[500],
      }}
    >
      Sem conexão. As novas entradas serão enviadas quando a conexão voltar.
    </Typography>
  );
}
