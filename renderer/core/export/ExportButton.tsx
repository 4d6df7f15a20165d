/*
 * Shows a toggle that opens a small menu of file formats and reports how the last export ended.
 * Choosing a format builds the table at that moment, passes it on to be saved and turns the answer
 * into a notice, an error or silence. While a save runs the format buttons are disabled, so a
 * second one cannot start from the menu.
 */
import { useId, useRef, useState, type JSX } from 'react';
import { AlertBox, InfoBox } from '../notices';
import { countOf } from '../plural';
import { EXPORT_FORMATS, saveExport, type ExportFormat } from './saveExport';
import type { SheetTable } from './table';
import './export.css';
import { savedFileNotice } from '../savedFile';

export interface ExportButtonProps {
  /** The file's name before its date: "zwierzeta" gives "zwierzeta-2027-01-04.xlsx". */
  base: string;
  /** The list, as the menu names it: "Eksport: zwierzęta". */
  what: string;
  /** The rows the list shows now, built when a format is chosen. */
  table(): SheetTable;
  /** How many rows the list shows now. */
  rows: number;
}

const ROWS = { one: 'wiersz', few: 'wiersze', many: 'wierszy' };

/** "Eksportuj" with its choice of format, and what became of the last file. */
export function ExportButton({ base, what, table, rows }: ExportButtonProps): JSX.Element {
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const toggle = useRef<HTMLButtonElement>(null);
  const menu = useId();

  // Clears the last result so that the menu reopens without it. Focus goes back to the toggle
  // because the button that held it may vanish with the menu.
  const close = (): void => {
    setOpen(false);
    setNotice('');
    setError('');
    toggle.current?.focus();
  };

  // An answer of saved false without an error means the user cancelled the dialog, so nothing is
  // shown.
  const run = async (format: ExportFormat): Promise<void> => {
    setSaving(true);
    setNotice('');
    setError('');
    try {
      // table() is called inside the try, so a failure while building the rows is shown like a
      // failed save.
      const answer = await saveExport(table(), base, format);
      if (answer.saved) setNotice(savedFileNotice(answer.name, answer.folder));
      else if (answer.error) setError(answer.error);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Nie udało się zapisać pliku.');
    } finally {
      // Runs after success, refusal and failure alike; without it the format buttons would stay
      // disabled.
      setSaving(false);
    }
  };

  return (
    <div
      className="sch-export"
      onKeyDown={(event) => {
        // With the menu closed, Escape passes through to whatever surrounds the button. With it
        // open, the key closes just the menu and goes no further.
        if (!open || event.key !== 'Escape') return;
        event.stopPropagation();
        close();
      }}
    >
      <button
        ref={toggle}
        type="button"
        className="sch-btn sch-btn-ghost"
        aria-expanded={open}
        aria-controls={open ? menu : undefined}
        onClick={() => (open ? close() : setOpen(true))}
      >
        Eksportuj
      </button>
      {open ? (
        <div id={menu} className="sch-export-menu" role="group" aria-label={`Eksport: ${what}`}>
          <p className="sch-export-lead">
            {countOf(rows, ROWS)} — tak jak pokazuje lista, z wyszukiwaniem i filtrami.
          </p>
          <div className="sch-export-formats">
            {EXPORT_FORMATS.map(({ format, label }) => (
              <button
                key={format}
                type="button"
                className="sch-btn sch-btn-ghost"
                disabled={saving || rows === 0}
                onClick={() => void run(format)}
              >
                {label}
              </button>
            ))}
          </div>
          {saving ? <p className="sch-export-lead">Zapisywanie…</p> : null}
          <InfoBox>{notice}</InfoBox>
          <AlertBox>{error}</AlertBox>
        </div>
      ) : null}
    </div>
  );
}
