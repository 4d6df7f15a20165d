import type { Cell, SheetData } from 'write-excel-file/universal';
import { columnWidths, isSheetDate, type SheetCell, type SheetTable } from './table';

// The workbook library is fetched the first time a sheet is exported, never
// with the views.

function xlsxCell(cell: SheetCell): Cell {
  if (cell === null) return null;
  if (typeof cell === 'number') return { value: cell, type: Number };
  if (isSheetDate(cell)) {
    return {
      value: cell.date,
      type: Date,
      format: cell.withTime ? 'yyyy-mm-dd hh:mm' : 'yyyy-mm-dd',
    };
  }
  return { value: cell, type: String, wrap: cell.includes('\n') };
}

/** One sheet: the header row in bold and kept in view, typed cells, set widths. */
export async function xlsxBlob(table: SheetTable): Promise<Blob> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const header = table.labels.map((label): Cell => ({ value: label, fontWeight: 'bold' }));
  const data: SheetData = [header, ...table.rows.map((row) => row.map(xlsxCell))];
  return writeXlsxFile(data, {
    sheet: table.title,
    columns: columnWidths(table).map((width) => ({ width })),
    stickyRowsCount: 1,
  }).toBlob();
}
