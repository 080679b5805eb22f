import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import type { ItemModel } from '@/create-input/models/item_model';

const COLUMNS = ['', 'ID', 'It', 'Resíduo', 'Qtde', 'Vl.Unit', 'Total', 'Observações'] as const;
const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';
/** Shown for a unit value and total whose waste type details have not arrived. */
const UNKNOWN = '—';
// The icons keep their drawn size; the touch area around each grows to 48 px, 8 px apart.
const ACTION_SX = { width: 48, height: 48 } as const;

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
  const _createColumns = () => (
    <TableRow>
      {COLUMNS.map((column) => (
        <TableCell key={column} sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
          {/* The actions' column has no heading on screen; a reader still gets its name. */}
          {column === '' ? <span className="visually-hidden">Ações</span> : column}
        </TableCell>
      ))}
    </TableRow>
  );

  const _montaRows = () =>
    items.map((item) => (
      <TableRow key={item.it}>
        <TableCell sx={{ whiteSpace: 'nowrap', py: 0.5 }}>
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
        </TableCell>
        <TableCell>{item.id}</TableCell>
        <TableCell>{item.it}</TableCell>
        <TableCell sx={{ whiteSpace: 'nowrap' }}>{item.residuo}</TableCell>
        <TableCell>{formatQuantity(item.qtde)}</TableCell>
        <TableCell>{isPriced(item) ? formatMoney(item.vlUnit) : UNKNOWN}</TableCell>
        {/* Worked out at every drawing, never stored. */}
        <TableCell>{isPriced(item) ? formatMoney(item.qtde * item.vlUnit) : UNKNOWN}</TableCell>
        <TableCell
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 160, maxWidth: 320 }}
        >
          {item.obs}
        </TableCell>
      </TableRow>
    ));

  return (
    <Box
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
      <Table size="small" aria-label="Itens">
        <TableHead>{_createColumns()}</TableHead>
        <TableBody>{_montaRows()}</TableBody>
      </Table>
    </Box>
  );
}
