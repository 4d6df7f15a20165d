/*
 * Renders the codes page from the state, list status and actions that useCodes returns, holding
 * little of its own beyond the search filter. Edits in a form go out through actions and come back
 * as drafts in that state, so form text survives a form being unmounted. The lists pass through
 * filterCodes before the two panels draw them, while their unfiltered lengths go along as totals.
 * One key derived from the open form drives both the scrolling hook and the remounting of the
 * form. A kept draft's form name is resolved against the loaded lists, so it has to wait for them.
 */
import { useMemo, useRef, type JSX } from 'react';
import { recordText } from '../../core/records';
import { DraftOfferBar } from '../../core/keptDraft';
import { useOpenKeptForm } from '../../core/openKeptForm';
import { ViewMessage } from '../../core/notices';
import { useTopOnChange } from '../../core/scrolling';
import { useKeptFilter } from '../../core/search';
import { ListSkeleton } from '../../core/skeletons';
import { LoadFailed, ViewHeader } from '../../core/viewParts';
import { CodeEditForm, NewCodeForm, RequestForm } from './CodeForms';
import { CodesPanel, RequestsPanel } from './CodeLists';
import type { CodesState } from './codesState';
import { CodesSearch } from './CodesSearch';
import { filterCodes, NO_CODES_FILTER } from './search';
import { useCodes, type CodesActions } from './useCodes';
import './codes.css';

interface OpenFormProps {
  state: CodesState;
  actions: CodesActions;
  /** Creation and code editing are offered. */
  offered: boolean;
  busy: boolean;
}

function OpenForm({ state, actions, offered, busy }: OpenFormProps) {
  const common = { busy, limit: state.limit, onClose: actions.closePanels };
  // A service that withdraws the right while a code form is open takes the form away.
  const form = !offered && (state.open === 'create' || state.open === 'code') ? null : state.open;
  // The switch reads the filtered value while state.open stays as it was, so a code form hidden
  // here reappears with its draft if the right comes back. Request forms show whatever the value
  // of offered.
  switch (form) {
    case 'create':
      // The limit does not block creation: with a limit of 10, planCreateCode sends 10 percent
      // straight to the codes, but turns 15 percent into a request for one code.
      return (
        <NewCodeForm
          {...common}
          draft={state.createDraft}
          onEdit={(field, value) => actions.edit('createDraft', field, value)}
          onSubmit={() => void actions.createCode()}
        />
      );
    case 'code':
      // Here a percent above the limit is refused by planSaveCode instead of becoming a request.
      return (
        <CodeEditForm
          {...common}
          code={recordText(state.editingCode?.code)}
          draft={state.codeDraft}
          onEdit={(field, value) => actions.edit('codeDraft', field, value)}
          onSubmit={() => void actions.saveCode()}
          onCancel={() => actions.cancelEdit('code')}
        />
      );
    case 'request':
      return (
        <RequestForm
          {...common}
          draft={state.reqDraft}
          onEdit={(field, value) => actions.edit('reqDraft', field, value)}
          onSubmit={() => void actions.createRequest()}
        />
      );
    case 'request-edit':
      // The same form as for a new request, but on its own draft, so editing an existing request
      // leaves a half-typed new one untouched.
      return (
        <RequestForm
          {...common}
          draft={state.reqEditDraft}
          onEdit={(field, value) => actions.edit('reqEditDraft', field, value)}
          onSubmit={() => void actions.saveRequest()}
          onCancel={() => actions.cancelEdit('request-edit')}
        />
      );
    default:
      return null;
  }
}

/** Opens the form a kept draft belongs to, when it is still there to open. */
function openKeptCodeForm(form: string, state: CodesState, actions: CodesActions): void {
  // The first part is ignored: "x:new" means the creation form, "x:request" a new request,
  // "x:request:7" the edit of request 7 and "x:7" the edit of code 7.
  const [, which, id] = form.split(':');
  // The check on state.open matters because toggling a form that is already open would close it.
  if (which === 'new' && state.open !== 'create') actions.toggle('create');
  else if (which === 'request' && id === undefined && state.open !== 'request') {
    actions.toggle('request');
  } else if (which === 'request') {
    // Ids are compared as text, since the split yields strings. With the new request form already
    // open, id is undefined here and matches no request, so nothing happens.
    const request = state.requests.find((one) => String(one.id) === id);
    // The reducer ignores a request that is no longer pending, so its form stays shut.
    if (request) actions.startEditReq(request);
  } else {
    const code = state.codes.find((one) => String(one.id) === which);
    if (code) actions.startEditCode(code);
  }
}

/** Changes with every opening of a form, of another record's edit too. */
function formKey(state: CodesState): string {
  // Going from code 4 to code 7 changes the key from "code-4" to "code-7", which makes React mount
  // a fresh form although the open form's name is the same.
  if (state.open === 'code') return `code-${String(state.editingCode?.id)}`;
  if (state.open === 'request-edit') return `request-${String(state.editingRequest?.id)}`;
  return String(state.open);
}

export interface CodesViewProps {
  canCreate: boolean;
  /** A kept draft's form to open once the lists are there. */
  keptForm?: string | null;
  onKeptFormOpened?(): void;
}

const NOTHING = (): void => undefined;

export function CodesView({
  canCreate,
  keptForm = null,
  onKeptFormOpened = NOTHING,
}: CodesViewProps): JSX.Element {
  const { state, busy, lists, error, actions, offer } = useCodes(canCreate);
  // The lists reach the state one step after they load.
  const listed = !lists.loading && state.hash !== '';
  // Until the lists are in the state, looking up a record by id would find nothing and the kept
  // form would not open.
  useOpenKeptForm(
    keptForm,
    listed,
    (form) => openKeptCodeForm(form, state, actions),
    onKeptFormOpened,
  );
  const offered = state.serviceCanCreate || canCreate;
  const view = useRef<HTMLElement>(null);
  useTopOnChange(view, formKey(state));
  const [filter, setFilter] = useKeptFilter('codes', NO_CODES_FILTER);
  // Typing in a form replaces the state object but keeps both arrays, and so does a reload with an
  // equal answer, so neither runs the filter again.
  const shown = useMemo(
    () => filterCodes(state.codes, state.requests, filter),
    [state.codes, state.requests, filter],
  );
  const header = (
    <>
      {offered ? (
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          onClick={() => actions.toggle('create')}
        >
          {state.open === 'create' ? 'Anuluj' : 'Nowy kod'}
        </button>
      ) : null}
      <button
        type="button"
        className="sch-btn sch-btn-primary"
        onClick={() => actions.toggle('request')}
      >
        {state.open === 'request' ? 'Anuluj' : 'Prośba o kody'}
      </button>
    </>
  );
  // The notice, draft offer and form sit outside the loading branch, so a reload or a failed load
  // does not remove a form in use. The search bar depends on the unfiltered counts and therefore
  // stays when a filter matches nothing.
  return (
    <section ref={view} className="sch-view">
      <ViewHeader
        title="Kody"
        lead="Kody dla klientów oraz prośby o nowe kody z CRM FurVale."
        actions={header}
      />
      <ViewMessage notice={state.notice} error={error} />
      <DraftOfferBar
        offer={offer}
        locked={busy}
        onRestore={actions.restoreDraft}
        onDismiss={actions.dismissDraft}
      />
      <OpenForm
        key={formKey(state)}
        state={state}
        actions={actions}
        offered={offered}
        busy={busy}
      />
      {lists.loading ? (
        <ListSkeleton rows={3} withThumb={false} />
      ) : lists.failure !== null ? (
        <LoadFailed failure={lists.failure} onRetry={lists.retry} />
      ) : (
        <>
          {/* As over the other lists: nothing to search, no search bar. */}
          {state.codes.length + state.requests.length > 0 ? (
            <CodesSearch
              filter={filter}
              onFilter={setFilter}
              shown={shown}
              codes={state.codes.length}
              requests={state.requests.length}
            />
          ) : null}
          <div className="codes-panels">
            <CodesPanel
              codes={shown.codes}
              total={state.codes.length}
              editable={offered}
              busy={busy}
              onEdit={actions.startEditCode}
            />
            <RequestsPanel
              requests={shown.requests}
              total={state.requests.length}
              busy={busy}
              onEdit={actions.startEditReq}
            />
          </div>
        </>
      )}
    </section>
  );
}
