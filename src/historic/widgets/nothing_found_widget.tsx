import Typography from '@mui/material/Typography';
import { paletteDark } from '@/shared/palette';

/** In place of the list when the search finds no entry. */
export function NothingFoundWidget() {
  return (
    <Typography role="status" sx={{ textAlign: 'center', color: paletteDark[300], p: 3 }}>
      Nenhuma entrada encontrada
    </Typography>
  );
}
