import { useRef, useState } from 'react';
import type { ItemResponseInputModel } from '@/shared/models/receipt_model';
import { formatMoney, formatQuantity } from '@/shared/number_format';
import { DraggableScrollbar } from './draggable_scrollbar';
import styles from './entry_card.module.css';

type Align = 'left' | 'right';
export type TableColumn<T> = { heading: string; align: Align; cell: (item: T) => string };

/** The columns of a stored entry's lines. */
export const RECEIPT_COLUMNS: readonly TableColumn<ItemResponseInputModel>[] = [
  { heading: 'Resíduo', align: 'left', cell: (item) => item.category },
  { heading: 'Qtde', align: 'right', cell: (item) => formatQuantity(item.qtde) },
  { heading: 'Un', align: 'left', cell: (item) => item.unid },
  { heading: 'Vl.Unit', align: 'right', cell: (item) => formatMoney(item.vlUnit) },
  { heading: 'Total', align: 'right', cell: (item) => formatMoney(item.total) },
  { heading: 'Observações', align: 'left', cell: (item) => item.obs },
];

const alignClass = (align: Align) => (align === 'right' ? styles.right : undefined);

function _createColumns<T>(columns: readonly TableColumn<T>[]) {
  return columns.map((column) => (
    <th key={column.heading} scope="col" className={alignClass(column.align)}>
      {column.heading}
    </th>
  ));
}

function _montaRows<T>(items: readonly T[], columns: readonly TableColumn<T>[]) {
  return items.map((item, index) => (
    <tr key={index}>
      {columns.map((column) => (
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

type DataTableWidgetProps<T> = {
  items: readonly T[];
  columns: readonly TableColumn<T>[];
  /** The table's name, which tells it from the other cards' tables. */
  label: string;
};

/** The waste item lines of an entry, scrollable both ways with a draggable bar for each. */
export function DataTableWidget<T>({ items, columns, label }: DataTableWidgetProps<T>) {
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
        {/* Reachable by the keyboard, which then scrolls it as the bars do. */}
        <div
          ref={horizontal}
          className={`${styles.scrollArea} ${styles.horizontal}`}
          tabIndex={0}
          role="region"
          aria-label={label}
        >
          <table aria-label="Resíduos" className={styles.table}>
            <thead>
              <tr>{_createColumns(columns)}</tr>
            </thead>
            <tbody>{_montaRows(items.slice(0, rowCount), columns)}</tbody>
          </table>
        </div>
      </div>
      <DraggableScrollbar target={horizontal} orientation="horizontal" />
      <DraggableScrollbar target={vertical} orientation="vertical" />
    </div>
  );
}
