/*
 * Turns a table into a workbook or CSV blob, encodes it as base64 and hands it to the host, whose
 * answer goes back to the caller unchanged.
 */
import type { SavePictureAnswer } from '../../../bridge/contract';
import { blobBase64 } from '../blobBase64';
import { getBridge } from '../bridge';
import { csvText } from './csv';
import { exportFileName, type SheetTable } from './table';
import { xlsxBlob } from './xlsx';

export type ExportFormat = 'xlsx' | 'csv';

/**
 * The menu draws its buttons in this order.
 */
export const EXPORT_FORMATS: readonly { format: ExportFormat; label: string }[] = [
  { format: 'xlsx', label: 'Arkusz Excel (.xlsx)' },
  { format: 'csv', label: 'Plik CSV (.csv)' },
];

/** The file's bytes in the format asked for. */
export const exportBlob = (table: SheetTable, format: ExportFormat): Promise<Blob> =>
  format === 'xlsx'
    ? xlsxBlob(table)
    : Promise.resolve(new Blob([csvText(table)], { type: 'text/csv;charset=utf-8' }));

/** Builds the file and has the host save it as "{base}-{today}.{format}". */
export async function saveExport(
  table: SheetTable,
  base: string,
  format: ExportFormat,
  today = new Date(),
): Promise<SavePictureAnswer> {
  // The message is used only when the file reader fails without an error of its own.
  const base64 = await blobBase64(
    await exportBlob(table, format),
    'Nie udało się przygotować pliku.',
  );
  // Without a host getBridge throws, which the caller receives as a rejected promise.
  return getBridge().saveFile(format, exportFileName(base, format, today), base64);
}
