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
import { DialogButton } from '@/shared/widgets/dialog_button';
import { usePressRipple } from '@/shared/widgets/press_ripple';
import styles from './today_summary.module.css';

type TodaySummaryWidgetProps = {
  summary: TodaySummary;
  /** Entries saved here and not yet confirmed: not counted, only told. */
  waiting: number;
};

const TITLE = 'Resumo de hoje';

/** Today's totals in one line; a tap shows them per waste type and unit. */
export function TodaySummaryWidget({ summary, waiting }: TodaySummaryWidgetProps) {
  const { showDialog } = useDialogs();
  const ripple = usePressRipple();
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
    <button
      type="button"
      className={styles.line}
      onClick={openDetails}
      aria-haspopup="dialog"
      {...ripple.handlers}
    >
      {summaryLine(summary, waiting)}
      {ripple.layer}
    </button>
  );
}
