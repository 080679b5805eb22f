/*
 * Builds the content of the day's summary dialog from figures that are already added up; it only
 * formats them and lays them out. Each summary line becomes an array of texts, and one small table
 * draws both blocks: the stored totals with three columns and the waiting ones with two. The
 * component holds no state, and closing is left to the callback it is given.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { countsLine, type TodaySummary, type WaitingSummary } from '@/historic/today_summary';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import { DialogButton } from '@/shared/widgets/dialog_button';

export const SUMMARY_TITLE = 'Resumo de hoje';

// Narrow cells, and a waste type that wraps: the figures stay whole on a 360 px phone.
const CELL = { px: 0.5 } as const;
const HEADING = { ...CELL, fontWeight: 'bold' } as const;
/**
 * Breaking anywhere also lowers the column's minimum width, so one long word cannot push the
 * figures off the screen.
 */
const NAME = { ...CELL, overflowWrap: 'anywhere' } as const;
/**
 * Keeps a quantity beside its unit and an amount beside its "R$".
 */
const FIGURE = { ...CELL, whiteSpace: 'nowrap' } as const;

/**
 * Each row gives its name first and then one figure per remaining heading, in the same order.
 * Headings serve as React keys, so they must differ within a table.
 */
type SummaryTableProps = { headings: readonly string[]; rows: readonly (readonly string[])[] };

/** Waste types down the left, their figures right-aligned beside them. */
function SummaryTable({ headings, rows }: SummaryTableProps) {
  return (
    <Table size="small" sx={{ width: '100%' }}>
      <TableHead>
        <TableRow>
          {headings.map((heading, column) => (
            <TableCell key={heading} align={column === 0 ? 'left' : 'right'} sx={HEADING}>
              {heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map(([name, ...figures]) => (
          // A waste type may come in two units, each its own row.
          <TableRow key={[name, ...figures].join('\n')}>
            <TableCell sx={NAME}>{name}</TableCell>
            {figures.map((figure, column) => (
              <TableCell key={column} align="right" sx={FIGURE}>
                {figure}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

type TodaySummaryDialogProps = {
  summary: TodaySummary;
  waiting: WaitingSummary;
  close: () => void;
};

/** Today's stored totals per waste type and unit, then what still waits to be sent. */
export function TodaySummaryDialog({ summary, waiting, close }: TodaySummaryDialogProps) {
  // The two blocks are decided separately: with nothing stored today and two entries waiting, the
  // dialog shows "Nenhuma entrada hoje" and the waiting section below it.
  return (
    <>
      <DialogTitle>{SUMMARY_TITLE}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {summary.byWasteType.length === 0 ? (
          <Typography>Nenhuma entrada hoje</Typography>
        ) : (
          <SummaryTable
            headings={['Resíduo', 'Qtde', 'Total']}
            rows={summary.byWasteType.map((line) => [
              line.category,
              `${formatQuantity(line.qtde)} ${line.unid}`,
              `R$ ${formatMoney(line.total)}`,
            ])}
          />
        )}
        {waiting.entries > 0 && (
          <section aria-label="Aguardando envio">
            <Typography component="h3" sx={{ fontWeight: 'bold', mt: 2 }}>
              Aguardando envio
            </Typography>
            <Typography>{countsLine(waiting)}</Typography>
            <SummaryTable
              headings={['Resíduo', 'Qtde']}
              rows={waiting.byWasteType.map((line) => [line.category, formatQuantity(line.qtde)])}
            />
          </section>
        )}
      </DialogContent>
      <DialogActions>
        <DialogButton label="Fechar" onPressed={close} />
      </DialogActions>
    </>
  );
}
