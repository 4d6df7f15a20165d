/*
 * Renders the two panels of the codes view, one for discount codes and one for requests for codes.
 * Each panel receives the rows left by the search together with the full count, and uses the
 * difference to choose between an empty list and a search without matches. Texts, tones and order
 * come from the records helpers, and the export tables from the sheet helpers. Nothing is stored
 * here: an edit is handed to the parent through `onEdit`, and `busy` comes back down to disable
 * the row buttons.
 */
import type { JSX, ReactNode } from 'react';
import { ExportButton } from '../../core/export';
import { recordText } from '../../core/records';
import { EmptyState, ListRow, ListRows, StatusPill } from '../../core/viewParts';
import { formatExpires } from './records';
import {
  codeDetails,
  isPending,
  requestHeading,
  requestStatus,
  requestStatusText,
  sortRequests,
  statusText,
  statusTone,
  type CodeRequest,
  type DiscountCode,
} from './records';
import { codesSheet, requestsSheet } from './sheet';

function EditButton({ busy, onClick }: { busy: boolean; onClick(): void }): JSX.Element {
  return (
    <button type="button" className="sch-btn sch-btn-ghost" disabled={busy} onClick={onClick}>
      Edytuj
    </button>
  );
}

/**
 * Shown when records exist but the search leaves none, as opposed to the texts for a list that is
 * empty in itself.
 */
const NO_MATCHES = 'Nic nie pasuje do wyszukiwania.';

function PanelTitle({ title, children }: { title: string; children: ReactNode }): JSX.Element {
  return (
    <div className="codes-panel-head">
      <h2 className="codes-panel-title">{title}</h2>
      {children}
    </div>
  );
}

interface CodesPanelProps {
  /** The codes the search leaves. */
  codes: DiscountCode[];
  /** All listed codes. */
  total: number;
  /** Code editing is offered. */
  editable: boolean;
  /**
   * Disables the row buttons; the export stays available.
   */
  busy: boolean;
  onEdit(code: DiscountCode): void;
}

/**
 * Title and export button depend on `total`, the rows on `codes`. With 12 codes and 3 matches the
 * heading says 12 while the list and the export hold 3; with 12 and 0 the export button remains
 * and the list gives way to the no-match text. The table is passed as a function, so the sheet is
 * not built during this render. Without `editable` the rows lose their button and a note below
 * explains why.
 */
export function CodesPanel({ codes, total, editable, busy, onEdit }: CodesPanelProps): JSX.Element {
  const title = `Kody schroniska (${total})`;
  return (
    <section className="codes-panel" aria-label={title}>
      <PanelTitle title={title}>
        {total > 0 ? (
          <ExportButton
            base="kody"
            what="kody"
            rows={codes.length}
            table={() => codesSheet(codes)}
          />
        ) : null}
      </PanelTitle>
      {codes.length === 0 ? (
        <EmptyState
          title={total === 0 ? 'Brak kodów. Utwórz kod lub złóż prośbę do CRM.' : NO_MATCHES}
        />
      ) : (
        <ListRows label="Kody">
          {codes.map((code) => (
            <ListRow
              key={code.id}
              title={
                <span className="codes-row-title">
                  <span className="codes-mono">{recordText(code.code)}</span>
                  <StatusPill tone={statusTone(code.status)}>{statusText(code)}</StatusPill>
                </span>
              }
              meta={codeDetails(code)}
              actions={editable ? <EditButton busy={busy} onClick={() => onEdit(code)} /> : null}
            />
          ))}
        </ListRows>
      )}
      {editable ? null : (
        <p className="codes-panel-note">
          Tworzenie i edycja kodów wymaga uprawnienia manage — możesz prosić CRM o paczkę.
        </p>
      )}
    </section>
  );
}

/**
 * One request with the details it has. Whether it is pending decides two things together: a
 * pending request gets the edit button, a settled one gets the read-only note instead.
 */
function RequestRow({
  request,
  busy,
  onEdit,
}: {
  request: CodeRequest;
  busy: boolean;
  onEdit(request: CodeRequest): void;
}): JSX.Element {
  // These texts are tested for truth below, so an empty one leaves out its whole line, label
  // included.
  const reason = recordText(request.reason);
  const benefit = recordText(request.benefit);
  const rejectReason = recordText(request.reject_reason);
  const expires = formatExpires(request.expires_at);
  // The field may be absent or hold something other than a list, which counts as no codes. Entries
  // that are not strings are dropped, so `join` prints codes alone.
  const generated = Array.isArray(request.generated_codes)
    ? request.generated_codes.filter((code) => typeof code === 'string')
    : [];
  return (
    <li className="sch-list-row codes-request">
      <div className="sch-list-text codes-request-text">
        <div className="codes-row-title">
          <span className="sch-list-title">{requestHeading(request)}</span>
          <StatusPill tone={statusTone(requestStatus(request))}>
            {requestStatusText(request)}
          </StatusPill>
        </div>
        {reason ? <p className="codes-request-line">{reason}</p> : null}
        {benefit ? <p className="codes-request-line codes-muted">Notatka: {benefit}</p> : null}
        {expires ? <p className="codes-request-line codes-muted">{expires}</p> : null}
        {rejectReason ? (
          <p className="codes-request-line codes-error">Odrzucenie: {rejectReason}</p>
        ) : null}
        {generated.length > 0 ? (
          <p className="codes-request-line codes-mono">{generated.join(', ')}</p>
        ) : null}
        {isPending(request) ? null : (
          <p className="codes-request-line codes-muted">Tylko podgląd — prośba rozpatrzona.</p>
        )}
      </div>
      {isPending(request) ? (
        <div className="sch-list-actions">
          <EditButton busy={busy} onClick={() => onEdit(request)} />
        </div>
      ) : null}
    </li>
  );
}

interface RequestsPanelProps {
  /** The requests the search leaves. */
  requests: CodeRequest[];
  /** All listed requests. */
  total: number;
  busy: boolean;
  onEdit(request: CodeRequest): void;
}

/**
 * Follows the same rule of `total` against the rows left as the codes panel, but has no `editable`
 * switch: each row decides from its request's status. Sorting happens for the display; the export
 * function is handed `requests` in the order received.
 */
export function RequestsPanel({ requests, total, busy, onEdit }: RequestsPanelProps): JSX.Element {
  const title = `Prośby (${total})`;
  return (
    <section className="codes-panel" aria-label={title}>
      <PanelTitle title={title}>
        {total > 0 ? (
          <ExportButton
            base="prosby-o-kody"
            what="prośby o kody"
            rows={requests.length}
            table={() => requestsSheet(requests)}
          />
        ) : null}
      </PanelTitle>
      {requests.length === 0 ? (
        <EmptyState title={total === 0 ? 'Brak próśb o kody.' : NO_MATCHES} />
      ) : (
        <ListRows label="Prośby">
          {sortRequests(requests).map((request) => (
            <RequestRow key={request.id} request={request} busy={busy} onEdit={onEdit} />
          ))}
        </ListRows>
      )}
    </section>
  );
}
