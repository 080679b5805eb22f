import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { summaryLine, type TodaySummary } from '@/historic/today_summary';
import { useDialogs } from '@/platform/navigator';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import { paletteDark } from '@/shared/palette';
import { DialogButton } from '@/shared/widgets/dialog_button';

type TodaySummaryWidgetProps = {
  summary: TodaySummary;
  /** Entries saved here and not yet confirmed: not counted, only told. */
  waiting: number;
};

const TITLE = 'Resumo de hoje';

/** Today's totals in one line; a tap shows them per waste type and unit. */
export function TodaySummaryWidget({ summary, waiting }: TodaySummaryWidgetProps) {
  const { showDialog } = useDialogs();
  const openDetails = () =>
    void showDialog<void>(
      (close) => (
        <>
          <DialogTitle>{TITLE}</DialogTitle>
          <DialogContent sx={{ px: 1 }}>
            {summary.byWasteType.length === 0 ? (
              <Typography>Nenhuma entrada hoje</Typography>
            ) : (
              <Table size="small">
                <TableHead>
                  <TableRow>
                    <TableCell sx={{ fontWeight: 'bold' }}>Resíduo</TableCell>
                    <TableCell align="right" sx={{ fontWeight: 'bold' }}>
                      Qtde
                    </TableCell>
                    <TableCell align="right" sx={{ fontWeight: 'bold' }}>
                      Total
                    </TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {summary.byWasteType.map((line) => (
                    <TableRow key={`${line.category}\n${line.unid}`}>
                      <TableCell>{line.category}</TableCell>
                      <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                        {`${formatQuantity(line.qtde)} ${line.unid}`}
                      </TableCell>
                      <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                        {`R$ ${formatMoney(line.total)}`}
                      </TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            )}
          </DialogContent>
          <DialogActions>
            <DialogButton label="Fechar" onPressed={() => close()} />
          </DialogActions>
        </>
      ),
      { barrierDismissible: true, ariaLabel: TITLE },
    );

  return (
    <ButtonBase
      onClick={openDetails}
      aria-haspopup="dialog"
      sx={{
        mx: '10px',
        px: 1,
        minHeight: 48,
        justifyContent: 'flex-start',
        borderRadius: 1,
        color: paletteDark[500],
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 'bold',
      }}
    >
      {summaryLine(summary, waiting)}
    </ButtonBase>
  );
}
