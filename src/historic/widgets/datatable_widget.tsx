import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useRef } from 'react';
import type { ItemResponseInputModel } from '@/shared/models/receipt_model';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import { DraggableScrollbar } from './draggable_scrollbar';

type Align = 'left' | 'right';
type Column = { heading: string; align: Align; cell: (item: ItemResponseInputModel) => string };

const COLUMNS: readonly Column[] = [
  { heading: 'Resíduo', align: 'left', cell: (item) => item.category },
  { heading: 'Qtde', align: 'right', cell: (item) => formatQuantity(item.qtde) },
  { heading: 'Un', align: 'left', cell: (item) => item.unid },
  { heading: 'Vl.Unit', align: 'right', cell: (item) => formatMoney(item.vlUnit) },
  { heading: 'Total', align: 'right', cell: (item) => formatMoney(item.total) },
  { heading: 'Observações', align: 'left', cell: (item) => item.obs },
];

const HEADING_HEIGHT = 50;
const ROW_HEIGHT = 15;
const GAP = 8;
// Longer item lists scroll inside the card instead of stretching it.
const VISIBLE_ROWS = 8;

const cellSx = { py: 0, px: 1, whiteSpace: 'nowrap', borderBottom: 'none' } as const;

function _createColumns() {
  return COLUMNS.map((column) => (
    <TableCell
      key={column.heading}
      align={column.align}
      sx={{ ...cellSx, height: HEADING_HEIGHT, fontSize: 14, fontWeight: 'bold' }}
    >
      {column.heading}
    </TableCell>
  ));
}

function _montaRows(items: readonly ItemResponseInputModel[]) {
  return items.map((item) => (
    <TableRow key={item.id} sx={{ height: ROW_HEIGHT }}>
      {COLUMNS.map((column) => (
        <TableCell
          key={column.heading}
          align={column.align}
          sx={{ ...cellSx, height: ROW_HEIGHT, fontSize: 12, lineHeight: `${ROW_HEIGHT}px` }}
        >
          {column.cell(item)}
        </TableCell>
      ))}
    </TableRow>
  ));
}

type DataTableWidgetProps = { items: readonly ItemResponseInputModel[] };

/** The waste item lines of an entry, scrollable both ways with a draggable bar for each. */
export function DataTableWidget({ items }: DataTableWidgetProps) {
  const vertical = useRef<HTMLDivElement>(null);
  const horizontal = useRef<HTMLDivElement>(null);
  const noNativeBar = { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } };
  return (
    <Box sx={{ position: 'relative', bgcolor: '#f5f5f5', borderRadius: '5px', overflow: 'hidden' }}>
      <Box
        ref={vertical}
        sx={{
          maxHeight: HEADING_HEIGHT + VISIBLE_ROWS * ROW_HEIGHT + GAP,
          overflowY: 'auto',
          ...noNativeBar,
        }}
      >
        <Box ref={horizontal} sx={{ overflowX: 'auto', ...noNativeBar }}>
          <Table
            size="small"
            aria-label="Resíduos"
            sx={{ width: 'auto', mr: `${GAP}px`, mb: `${GAP}px` }}
          >
            <TableHead>
              <TableRow>{_createColumns()}</TableRow>
            </TableHead>
            <TableBody>{_montaRows(items)}</TableBody>
          </Table>
        </Box>
      </Box>
      <DraggableScrollbar target={horizontal} orientation="horizontal" />
      <DraggableScrollbar target={vertical} orientation="vertical" />
    </Box>
  );
}
