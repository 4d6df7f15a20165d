import type { JSX, ReactNode } from 'react';
import { failureText } from './api';
import { AlertBox } from './notices';
import { saveButtonTitle } from './saveShortcut';
import './viewParts.css';

// The pieces every list view is built of: its header, its empty state, its
// failed load and its rows.

export interface ViewHeaderProps {
  title: string;
  /** The muted line under the title. */
  lead?: ReactNode;
  /** Buttons at the right, e.g. "Nowy wpis". */
  actions?: ReactNode;
}

export function ViewHeader({ title, lead, actions }: ViewHeaderProps): JSX.Element {
  return (
    <header className="sch-view-header">
      <div className="sch-view-header-text">
        <h1 className="sch-view-title">{title}</h1>
        {lead ? <p className="sch-view-lead">{lead}</p> : null}
      </div>
      {actions ? <div className="sch-view-header-actions">{actions}</div> : null}
    </header>
  );
}

export interface EmptyStateProps {
  icon?: ReactNode;
  title: string;
  text?: ReactNode;
  action?: ReactNode;
}

export function EmptyState({ icon, title, text, action }: EmptyStateProps): JSX.Element {
  return (
    <div className="sch-card sch-empty">
      {icon ? <div className="sch-empty-icon">{icon}</div> : null}
      <p className="sch-empty-title">{title}</p>
      {text ? <p className="sch-empty-text">{text}</p> : null}
      {action}
    </div>
  );
}

/** A load that failed with nothing loaded before it. */
export interface LoadFailure {
  cause: unknown;
  /** The list's own text for a failure that is no service or host answer. */
  fallback: string;
}

export interface LoadFailedProps {
  failure: LoadFailure;
  /** Loads again, showing the loading state. */
  onRetry(): void;
}

/**
 * Stands in for a list that never arrived, which must not read as an empty
 * one. The code and status go with the message, for support; an ended session
 * shows nothing.
 */
export function LoadFailed({ failure, onRetry }: LoadFailedProps): JSX.Element | null {
  const text = failureText(failure.cause, { fallback: failure.fallback });
  if (text === '') return null;
  return (
    <AlertBox className="sch-load-failed">
      <span>{text}</span>
      <button type="button" className="sch-btn sch-btn-ghost" onClick={onRetry}>
        Spróbuj ponownie
      </button>
    </AlertBox>
  );
}

export interface ListRowProps {
  /** The row's check box, first of all. */
  select?: ReactNode;
  /** A picture or placeholder at the left. */
  thumb?: ReactNode;
  title: ReactNode;
  /** The muted line under the title; nothing is drawn when it is empty. */
  meta?: ReactNode;
  actions?: ReactNode;
  /** Kept out of sight for when its list shows it again. */
  hidden?: boolean;
}

export function ListRow({
  select,
  thumb,
  title,
  meta,
  actions,
  hidden = false,
}: ListRowProps): JSX.Element {
  return (
    <li className="sch-list-row" hidden={hidden}>
      {select}
      {thumb ? <div className="sch-list-thumb">{thumb}</div> : null}
      <div className="sch-list-text">
        <div className="sch-list-title">{title}</div>
        {meta ? <div className="sch-list-meta">{meta}</div> : null}
      </div>
      {actions ? <div className="sch-list-actions">{actions}</div> : null}
    </li>
  );
}

/** "Edytuj" and "Usuń" of a list row; only the delete waits while the view is busy. */
export function RowActions({
  busy,
  onEdit,
  onDelete,
  children,
}: {
  busy: boolean;
  onEdit(): void;
  onDelete(): void;
  /** More buttons of the row, between the two. */
  children?: ReactNode;
}): JSX.Element {
  return (
    <>
      <button type="button" className="sch-btn sch-btn-ghost" onClick={onEdit}>
        Edytuj
      </button>
      {children}
      <button type="button" className="sch-btn sch-btn-ghost" disabled={busy} onClick={onDelete}>
        Usuń
      </button>
    </>
  );
}

export function ListRows({ label, children }: { label: string; children: ReactNode }): JSX.Element {
  return (
    <ul className="sch-card sch-list" aria-label={label}>
      {children}
    </ul>
  );
}

/** The colour of a status pill or badge: green, amber, red, or none. */
export type Tone = 'ok' | 'warn' | 'bad' | 'neutral';

export function StatusPill({ tone, children }: { tone: Tone; children: ReactNode }): JSX.Element {
  return <span className={`sch-pill sch-pill-${tone}`}>{children}</span>;
}

export interface FormActionsProps {
  busy: boolean;
  /** The submit button's text; its tooltip names the save shortcut. */
  label?: string;
  busyLabel?: string;
  /** Draws "Anuluj" when given. */
  onCancel?(): void;
}

/** The submit button of a form and, when it can be cancelled, "Anuluj" beside it. */
export function FormActions({
  busy,
  label = 'Zapisz',
  busyLabel = 'Zapisywanie…',
  onCancel,
}: FormActionsProps): JSX.Element {
  return (
    <div className="sch-form-actions">
      <button
        type="submit"
        className="sch-btn sch-btn-primary"
        disabled={busy}
        title={saveButtonTitle(label)}
      >
        {busy ? busyLabel : label}
      </button>
      {onCancel ? (
        <button type="button" className="sch-btn sch-btn-ghost" disabled={busy} onClick={onCancel}>
          Anuluj
        </button>
      ) : null}
    </div>
  );
}
