import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { HistoricController } from '@/historic/historic_controller';
import { useWatch } from '@/platform/holders';

/** Under the title bar: the list stays while it reloads, and only this thin bar shows the work. */
export function ReloadBarWidget() {
  const historic = useWatch(HistoricController);
  const reloading = historic.isLoading && (historic.hasList || historic.list.length > 0);
  return (
    <Box sx={{ height: 4 }}>
      {reloading && <LinearProgress aria-label="Atualizando entradas" sx={{ height: 4 }} />}
    </Box>
  );
}
