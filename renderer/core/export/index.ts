export { ExportButton } from './ExportButton';
export {
  CELL_TEXT_MAX,
  sheetDate,
  sheetTable,
  yesNo,
  type SheetCell,
  type SheetColumn,
  type SheetTable,
} from './table';
