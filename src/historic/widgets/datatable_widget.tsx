import Box from '@mui/material/Box';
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

function _createColumns() {
  return COLUMNS.map((column) => (
    <th key={column.heading} scope="col" className={column.align}>
      {column.heading}
    </th>
  ));
}

function _montaRows(items: readonly ItemResponseInputModel[]) {
  return items.map((item, index) => (
    <tr key={index}>
      {COLUMNS.map((column) => (
        <td key={column.heading} className={column.align}>
          {column.cell(item)}
        </td>
      ))}
    </tr>
  ));
}

// Plain cells styled once by the table: one card holds dozens of them, and per-cell styling
// made drawing a card twice as slow.
const tableSx = {
  borderCollapse: 'collapse',
  mr: `${GAP}px`,
  mb: `${GAP}px`,
  '& th, & td': { px: 1, py: 0, whiteSpace: 'nowrap', textAlign: 'left' },
  '& th': { height: HEADING_HEIGHT, fontSize: 14, fontWeight: 'bold' },
  '& td': { height: ROW_HEIGHT, fontSize: 12, lineHeight: `${ROW_HEIGHT}px` },
  '& .right': { textAlign: 'right' },
} as const;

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
          <Box component="table" aria-label="Resíduos" sx={tableSx}>
            <thead>
              <tr>{_createColumns()}</tr>
            </thead>
            <tbody>{_montaRows(items)}</tbody>
          </Box>
        </Box>
      </Box>
      <DraggableScrollbar target={horizontal} orientation="horizontal" />
      <DraggableScrollbar target={vertical} orientation="vertical" />
    </Box>
  );
}
