/*
 * Describes the codes list and the requests list as spreadsheet columns, each a label with a
 * function that reads one cell from a record, and hands them to `sheetTable` with the rows. Status
 * texts and the request order come from the same helpers the view uses, so sheet and panel agree.
 * Number cells go through `numberOf`, so numeric text from the service ends up as a number.
 */
import { sheetDate, sheetTable, type SheetColumn, type SheetTable } from '../../core/export';
import { numberOf, recordText, textOf } from '../../core/records';
import {
  requestStatusText,
  sortRequests,
  statusText,
  type CodeRequest,
  type DiscountCode,
} from './records';

// The two lists of the codes view as sheets: what a row shows and every member
// the view reads, the numbers WordPress sends as text typed as numbers.

const idCell = (id: unknown) => numberOf(id) ?? textOf(id);
/**
 * A value that does not read as a number becomes null, not 0, so an unset limit stays distinct
 * from a limit of 0. The text '5' gives 5.
 */
const numberCell = (value: unknown) => numberOf(value) ?? null;

/**
 * The status cell takes the whole record, since the text is the label or, without one, the raw
 * status.
 */
const CODE_COLUMNS: readonly SheetColumn<DiscountCode>[] = [
  { label: 'ID', cell: (code) => idCell(code.id) },
  { label: 'Kod', cell: (code) => recordText(code.code) },
  { label: 'Status', cell: statusText },
  { label: 'Rabat %', cell: (code) => numberCell(code.percent) },
  { label: 'Rabat (opis)', cell: (code) => recordText(code.amount_label) },
  { label: 'Opis benefitu', cell: (code) => recordText(code.benefit) },
  { label: 'Posiadacz', cell: (code) => recordText(code.assigned_to_name) },
  { label: 'E-mail posiadacza', cell: (code) => recordText(code.assigned_to_email) },
  { label: 'Limit użyć', cell: (code) => numberCell(code.usage_limit) },
  // As the row's counter: no count from the service is none used yet.
  { label: 'Użycia', cell: (code) => numberOf(code.usage_count) ?? 0 },
  { label: 'Ważny do', cell: (code) => sheetDate(code.expires_at) },
];

/**
 * Members that are not text are dropped before joining: ['A-1', 3, 'A-2'] gives "A-1, A-2". A
 * value that is not an array gives an empty cell.
 */
const generatedCodes = (request: CodeRequest): string =>
  Array.isArray(request.generated_codes)
    ? request.generated_codes.filter((code) => typeof code === 'string').join(', ')
    : '';

/**
 * Status uses `requestStatusText`, not `statusText`, so a request without a status reads
 * "Oczekuje" instead of being blank.
 */
const REQUEST_COLUMNS: readonly SheetColumn<CodeRequest>[] = [
  { label: 'ID', cell: (request) => idCell(request.id) },
  { label: 'Ilość', cell: (request) => numberCell(request.quantity) },
  { label: 'Preferowany %', cell: (request) => numberCell(request.percent) },
  { label: 'Status', cell: requestStatusText },
  { label: 'Powód', cell: (request) => recordText(request.reason) },
  { label: 'Notatka / benefit', cell: (request) => recordText(request.benefit) },
  { label: 'Ważny do', cell: (request) => sheetDate(request.expires_at) },
  { label: 'Odrzucenie', cell: (request) => recordText(request.reject_reason) },
  { label: 'Wygenerowane kody', cell: generatedCodes },
  { label: 'Utworzono', cell: (request) => sheetDate(request.created_at) },
];

/**
 * Codes keep the order they are passed in; only the requests are sorted.
 */
export const codesSheet = (codes: readonly DiscountCode[]): SheetTable =>
  sheetTable('Kody', CODE_COLUMNS, codes);

/** Newest first, as the panel lists them. */
export const requestsSheet = (requests: readonly CodeRequest[]): SheetTable =>
  sheetTable('Prośby o kody', REQUEST_COLUMNS, sortRequests(requests));
