import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useRef, type ReactNode } from 'react';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import type { ItemModel } from '@/create-input/models/item_model';
import { useFitsBox } from './use_fits_box';

const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';
/** Shown for a unit value and total whose waste type details have not arrived. */
const UNKNOWN = '—';
// The icons keep their drawn size; the touch area around each grows to 48 px, 8 px apart.
const ACTION_SX = { width: 48, height: 48 } as const;

type ColumnKey = 'actions' | 'id' | 'it' | 'residuo' | 'qtde' | 'vlUnit' | 'total' | 'obs';
type CellStyle = Readonly<Record<string, string | number>>;
type ItemColumn = { heading: string; cell: (item: ItemModel) => ReactNode; sx?: CellStyle };

const FULL_ORDER: readonly ColumnKey[] = [
  'actions',
  'id',
  'it',
  'residuo',
  'qtde',
  'vlUnit',
  'total',
  'obs',
];
// On a box narrower than the table, what the operator checks comes first, in the same order;
// the actions, the ids and the notes follow, a sideways scroll away.
const NARROW_ORDER: readonly ColumnKey[] = [
  'residuo',
  'qtde',
  'vlUnit',
  'total',
  'actions',
  'id',
  'it',
  'obs',
];
// Narrow: the waste type's name wraps, and the cells give up some of their padding.
const NARROW_CELL_SX: CellStyle = { px: 1 };
const WRAPPED_NAME_SX: CellStyle = {
  whiteSpace: 'normal',
  overflowWrap: 'break-word',
  minWidth: '6em',
};

type ItemsTableProps = {
  items: readonly ItemModel[];
  /** Rows can be neither changed nor deleted. */
  disabled?: boolean;
  onEdit: (item: ItemModel) => void;
  onDelete: (item: ItemModel) => void;
  /** Whether the item's unit value is known; else its value and total show "—". */
  isPriced: (item: ItemModel) => boolean;
};

/** The entry's waste items; it scrolls both ways inside its grey box. */
export function ItemsTable({
  items,
  disabled = false,
  onEdit,
  onDelete,
  isPriced,
}: ItemsTableProps) {
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const fits = useFitsBox(box, table);

  const columns: Record<ColumnKey, ItemColumn> = {
    actions: {
      // The actions' column has no heading on screen; a reader still gets its name.
      heading: '',
      sx: { whiteSpace: 'nowrap', py: 0.5 },
      cell: (item) => (
        <>
          <IconButton
            aria-label={`Alterar item ${item.it}`}
            disabled={disabled}
            onClick={() => onEdit(item)}
            sx={{ ...ACTION_SX, mr: 1 }}
          >
            <EditIcon sx={{ fontSize: 20, color: EDIT_BLUE }} />
          </IconButton>
          <IconButton
            aria-label={`Excluir item ${item.it}`}
            disabled={disabled}
            onClick={() => onDelete(item)}
            sx={ACTION_SX}
          >
            <DeleteIcon sx={{ fontSize: 20, color: DELETE_RED }} />
          </IconButton>
        </>
      ),
    },
    id: { heading: 'ID', cell: (item) => item.id },
    it: { heading: 'It', cell: (item) => item.it },
    residuo: {
      heading: 'Resíduo',
      sx: fits ? { whiteSpace: 'nowrap' } : WRAPPED_NAME_SX,
      cell: (item) => item.residuo,
    },
    qtde: { heading: 'Qtde', cell: (item) => formatQuantity(item.qtde) },
    vlUnit: {
      heading: 'Vl.Unit',
      cell: (item) => (isPriced(item) ? formatMoney(item.vlUnit) : UNKNOWN),
    },
    // Worked out at every drawing, never stored.
    total: {
      heading: 'Total',
      cell: (item) => (isPriced(item) ? formatMoney(item.qtde * item.vlUnit) : UNKNOWN),
    },
    obs: {
      heading: 'Observações',
      sx: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 160, maxWidth: 320 },
      cell: (item) => item.obs,
    },
  };
  const shown = (fits ? FULL_ORDER : NARROW_ORDER).map((key) => ({ key, ...columns[key] }));
  const cellSx = fits ? undefined : NARROW_CELL_SX;

  const _createColumns = () => (
    <TableRow>
      {shown.map(({ key, heading }) => (
        <TableCell key={key} sx={{ fontWeight: 'bold', whiteSpace: 'nowrap', ...cellSx }}>
          {heading === '' ? <span className="visually-hidden">Ações</span> : heading}
        </TableCell>
      ))}
    </TableRow>
  );

  const _montaRows = () =>
    items.map((item) => (
      <TableRow key={item.it}>
        {shown.map(({ key, cell, sx }) => (
          <TableCell key={key} sx={{ ...cellSx, ...sx }}>
            {cell(item)}
          </TableCell>
        ))}
      </TableRow>
    ));

  return (
    <Box
      ref={box}
      role="region"
      aria-label="Itens da entrada"
      tabIndex={0}
      sx={{
        backgroundColor: '#EEEEEE',
        borderRadius: '6px',
        overflow: 'auto',
        maxHeight: 320,
        maxWidth: '100%',
      }}
    >
      <Table ref={table} size="small" aria-label="Itens">
        <TableHead>{_createColumns()}</TableHead>
        <TableBody>{_montaRows()}</TableBody>
      </Table>
    </Box>
  );
}
