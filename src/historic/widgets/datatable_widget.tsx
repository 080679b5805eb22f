import { useRef, useState } from 'react';
import type { ItemResponseInputModel } from '@/shared/models/receipt_model';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import { DraggableScrollbar } from './draggable_scrollbar';
import styles from './entry_card.module.css';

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

const alignClass = (align: Align) => (align === 'right' ? styles.right : undefined);

function _createColumns() {
  return COLUMNS.map((column) => (
    <th key={column.heading} scope="col" className={alignClass(column.align)}>
      {column.heading}
    </th>
  ));
}

function _montaRows(items: readonly ItemResponseInputModel[]) {
  return items.map((item, index) => (
    <tr key={index}>
      {COLUMNS.map((column) => (
        <td key={column.heading} className={alignClass(column.align)}>
          {column.cell(item)}
        </td>
      ))}
    </tr>
  ));
}

// An entry with thousands of lines must not freeze the list each time its card is drawn: rows
// are added a batch at a time as the table is scrolled towards its end.
const ROW_BATCH = 100;
const NEAR_END_PX = 150;

type DataTableWidgetProps = { items: readonly ItemResponseInputModel[] };

/** The waste item lines of an entry, scrollable both ways with a draggable bar for each. */
export function DataTableWidget({ items }: DataTableWidgetProps) {
  const vertical = useRef<HTMLDivElement>(null);
  const horizontal = useRef<HTMLDivElement>(null);
  const [rowCount, setRowCount] = useState(ROW_BATCH);

  const onVerticalScroll = () => {
    const area = vertical.current;
    if (area === null || rowCount >= items.length) return;
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - NEAR_END_PX) {
      setRowCount(rowCount + ROW_BATCH);
    }
  };

  return (
    <div className={styles.tableBox}>
      <div
        ref={vertical}
        className={`${styles.scrollArea} ${styles.vertical}`}
        onScroll={onVerticalScroll}
      >
        <div ref={horizontal} className={`${styles.scrollArea} ${styles.horizontal}`}>
          <table aria-label="Resíduos" className={styles.table}>
            <thead>
              <tr>{_createColumns()}</tr>
            </thead>
            <tbody>{_montaRows(items.slice(0, rowCount))}</tbody>
          </table>
        </div>
      </div>
      <DraggableScrollbar target={horizontal} orientation="horizontal" />
      <DraggableScrollbar target={vertical} orientation="vertical" />
    </div>
  );
}
