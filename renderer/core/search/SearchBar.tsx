import { useRef, type JSX, type KeyboardEvent, type ReactNode } from 'react';
import { EmptyState } from '../viewParts';
import type { FacetCount } from './fold';
import { findShortcutLabel, useFindShortcut } from './findShortcut';
import './search.css';

/** "12 z 150": how many items the filters leave of all listed. */
export const shownOfTotal = (shown: number, total: number): string => `${shown} z ${total}`;

export interface SearchBarProps {
  /** The search box's accessible name, e.g. "Szukaj zwierząt". */
  label: string;
  placeholder: string;
  text: string;
  onText(text: string): void;
  /** What is shown of all, e.g. "12 z 150". */
  count: ReactNode;
  /** A search or a filter is set: "Wyczyść" is offered and Escape clears. */
  active: boolean;
  onClear(): void;
  /** The filters beside the search box. */
  children?: ReactNode;
}

/** The search box and filters above a list; Ctrl+F focuses it, Escape clears it. */
export function SearchBar({
  label,
  placeholder,
  text,
  onText,
  count,
  active,
  onClear,
  children,
}: SearchBarProps): JSX.Element {
  const box = useRef<HTMLInputElement>(null);
  useFindShortcut(box);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || !active) return;
    // Taken here: a dialog around the bar closes only on an Escape with nothing to clear.
    event.preventDefault();
    event.stopPropagation();
    onClear();
  };
  return (
    <div className="sch-search" role="search" aria-label={label} onKeyDown={onKeyDown}>
      <span className="sch-field-box sch-search-box">
        <input
          ref={box}
          type="text"
          aria-label={label}
          placeholder={placeholder}
          title={`${label} (${findShortcutLabel()})`}
          value={text}
          onChange={(event) => onText(event.target.value)}
        />
      </span>
      {children}
      {/* The count and "Wyczyść" keep their room whether shown or not, so that
          nothing in the bar moves or wraps anew under the pointer. */}
      <span className="sch-search-end">
        <span className="sch-search-count" aria-live="polite">
          {count}
        </span>
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          title="Wyczyść (Esc)"
          style={active ? undefined : { visibility: 'hidden' }}
          onClick={onClear}
        >
          Wyczyść
        </button>
      </span>
    </div>
  );
}

export interface FilterSelectProps {
  /** The drop-down's accessible name, e.g. "Gatunek". */
  label: string;
  value: string;
  /** The entry that filters nothing, with the empty value, e.g. "Wszystkie gatunki". */
  allLabel: string;
  /** How many items the entry that filters nothing would show. */
  allCount?: number;
  options: readonly (Omit<FacetCount, 'count'> & { count?: number })[];
  onChange(value: string): void;
}

const counted = (label: string, count: number | undefined): string =>
  count === undefined ? label : `${label} (${count})`;

/** A drop-down filter whose entries say how many items each would show. */
export function FilterSelect({
  label,
  value,
  allLabel,
  allCount,
  options,
  onChange,
}: FilterSelectProps): JSX.Element {
  return (
    <span className="sch-field-box sch-search-filter">
      <select aria-label={label} value={value} onChange={(event) => onChange(event.target.value)}>
        <option value="">{counted(allLabel, allCount)}</option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {counted(option.label, option.count)}
          </option>
        ))}
      </select>
    </span>
  );
}

export interface FilterToggleProps {
  label: string;
  count?: number;
  checked: boolean;
  onChange(checked: boolean): void;
}

export function FilterToggle({ label, count, checked, onChange }: FilterToggleProps): JSX.Element {
  return (
    <label className="sch-check sch-search-toggle">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      {counted(label, count)}
    </label>
  );
}

/** In place of a list that has items, none of which the search and filters leave. */
export function NoMatches({ onClear }: { onClear(): void }): JSX.Element {
  return (
    <EmptyState
      title="Nic nie pasuje do wyszukiwania."
      text="Zmień szukany tekst albo filtry."
      action={
        <button type="button" className="sch-btn sch-btn-ghost" onClick={onClear}>
          Wyczyść wyszukiwanie
        </button>
      }
    />
  );
}
