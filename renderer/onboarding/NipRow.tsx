/*
 * Renders the optional NIP input beside its lookup button and keeps no state: the parent holds the
 * text and runs the lookup.
 */
import type { JSX } from 'react';
import { Field } from '../core/fields';
import { hasNipDigits } from '../core/govRegister';

export interface NipRowProps {
  value: string;
  onChange(value: string): void;
  checking: boolean;
  onLookup(): void;
  placeholder?: string;
}

/** The NIP field with the button that fills the form from the VAT register. */
export function NipRow({
  value,
  onChange,
  checking,
  onLookup,
  placeholder,
}: NipRowProps): JSX.Element {
  // `hasNipDigits` also accepts more than ten digits, so `onLookup` can be called with a number
  // that is too long and has to refuse it.
  return (
    <div className="onb-nip-row">
      <Field
        label="NIP (opcjonalnie)"
        className="onb-nip-field"
        inputMode="numeric"
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
      <button
        type="button"
        className="sch-btn sch-btn-ghost onb-nip-button"
        disabled={checking || !hasNipDigits(value)}
        onClick={onLookup}
      >
        {checking ? '…' : 'Pobierz z MF'}
      </button>
    </div>
  );
}
