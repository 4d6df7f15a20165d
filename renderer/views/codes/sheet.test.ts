/*
 * Builds the two sheets from raw service records and compares their cells by column label. The
 * records mix numbers, numeric text and missing members, to check that cells come out typed as
 * numbers and dates or stay empty. Rows are matched partially, so columns a case does not name are
 * left unchecked.
 */
import { describe, expect, it } from 'vitest';
import type { SheetCell, SheetTable } from '../../core/export';
import { codesSheet, requestsSheet } from './sheet';

/**
 * Pairs each label with the cell at the same position. Labels must be unique within a sheet, or a
 * later column would overwrite an earlier one here.
 */
const rowsOf = (table: SheetTable): Record<string, SheetCell>[] =>
  table.rows.map((row) => Object.fromEntries(table.labels.map((label, i) => [label, row[i]!])));

/**
 * The month counts from 1 and the time is taken as UTC, so results do not depend on the machine's
 * time zone. Passing an hour, even 0, sets `withTime`: '2027-03-31 00:00:00' expects true, the
 * bare '2027-02-01' false.
 */
const day = (y: number, m: number, d: number, h?: number, mi?: number) => ({
  date: new Date(Date.UTC(y, m - 1, d, h ?? 0, mi ?? 0)),
  withTime: h !== undefined,
});

describe('codesSheet', () => {
  it.each<[string, Record<string, unknown>, Record<string, SheetCell>]>([
    [
      "numbers WordPress sends as text typed as numbers, the service's label as status",
      {
        id: '31',
        code: 'ZIMA-ŻÓŁW',
        status: 'active',
        status_label: 'Aktywny',
        percent: '5',
        usage_limit: ' 3 ',
        usage_count: '1',
        expires_at: '2027-03-31 00:00:00',
        assigned_to_name: 'Łucja Gęś',
        assigned_to_email: 'lucja@example.pl',
        benefit: 'Karma; 2 kg',
      },
      {
        ID: 31,
        Kod: 'ZIMA-ŻÓŁW',
        Status: 'Aktywny',
        'Rabat %': 5,
        'Limit użyć': 3,
        Użycia: 1,
        'Ważny do': day(2027, 3, 31, 0, 0),
        Posiadacz: 'Łucja Gęś',
        'E-mail posiadacza': 'lucja@example.pl',
        'Opis benefitu': 'Karma; 2 kg',
      },
    ],
    [
      'what is missing stays empty, uses counted from none',
      { id: 2, status: 'revoked', percent: null, expires_at: null },
      { Status: 'revoked', 'Rabat %': null, 'Limit użyć': null, Użycia: 0, 'Ważny do': null },
    ],
  ])('%s', (_, code, expected) => {
    // The cast lets rows carry types that `DiscountCode` does not allow.
    expect(rowsOf(codesSheet([code as never]))[0]).toMatchObject(expected);
  });
});

describe('requestsSheet', () => {
  it('lists the requests newest first, with their generated codes and the rejection', () => {
    const rows = rowsOf(
      requestsSheet([
        { id: 1, quantity: '20', reason: 'Festyn', created_at: '2026-11-02 10:00:00' },
        {
          id: 2,
          quantity: 5,
          percent: '15',
          status: 'accepted',
          reason: 'Dzień otwarty',
          generated_codes: ['A-1', 'A-2'],
          expires_at: '2027-02-01',
          created_at: '2026-12-24 18:30:00',
        },
        { id: 3, status: 'rejected', reject_reason: 'Za duży rabat' },
      ]),
    );
    // Request 3 has no `created_at`, so it comes last although its id is the highest.
    expect(rows.map((row) => row.ID)).toEqual([2, 1, 3]);
    expect(rows[0]).toMatchObject({
      Ilość: 5,
      'Preferowany %': 15,
      Powód: 'Dzień otwarty',
      'Wygenerowane kody': 'A-1, A-2',
      'Ważny do': day(2027, 2, 1),
      Utworzono: day(2026, 12, 24, 18, 30),
    });
    // Request 1 came without a status and reads as waiting; its missing percent is an empty cell,
    // not 0.
    expect(rows[1]).toMatchObject({ Ilość: 20, Status: 'Oczekuje', 'Preferowany %': null });
    expect(rows[2]).toMatchObject({ Odrzucenie: 'Za duży rabat', Utworzono: null });
  });
});
