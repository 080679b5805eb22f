import ArrowBack from '@mui/icons-material/ArrowBack';
import Save from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { paletteDark, paletteYellow, readable } from '@/shared/palette';

type CreatePageAppBarProps = {
  isSaving: boolean;
  onBack: () => void;
  onSave: () => void;
};

/** "Adicionar Entrada" with its back arrow and "SALVAR"; not drawn again for a choice. */
export const CreatePageAppBar = memo(function CreatePageAppBar({
  isSaving,
  onBack,
  onSave,
}: CreatePageAppBarProps) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: paletteDark[500] }}>
      <Toolbar sx={{ gap: 1, px: 1 }}>
        <IconButton
          aria-label="Voltar"
          size="large"
          onClick={onBack}
          sx={{ color: paletteYellow[500] }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, fontSize: 20, fontWeight: 'bold', color: paletteYellow[500] }}
        >
          Adicionar Entrada
        </Typography>
        <Button
          onClick={onSave}
          aria-busy={isSaving}
          endIcon={
            isSaving ? (
              <CircularProgress size={20} aria-label="Salvando" sx={{ color: '#fff' }} />
            ) : (
              <Save />
            )
          }
          sx={{
            backgroundColor: readable.greenBehindWhite,
            color: '#fff',
            fontFamily: '"Istok Web", "IstokWeb", sans-serif',
            fontWeight: 'bold',
            minHeight: 48,
            px: 1.5,
            '&:hover': { backgroundColor: readable.greenBehindWhite },
          }}
        >
          SALVAR
        </Button>
      </Toolbar>
    </AppBar>
  );
});
