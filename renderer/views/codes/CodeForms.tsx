/*
 * Renders the forms for creating a code, editing a code, and creating or editing a request. They
 * hold no draft of their own: values come in as props, each edit goes out through onEdit, and the
 * owner is expected to pass the changed draft back. FormFrame gives them a common shell that
 * handles focus, the save shortcut, Escape and the lock during a send. Submitting passes no data,
 * so the owner acts on the draft it already holds.
 */
import {
  useEffect,
  useId,
  useRef,
  type FormEvent,
  type JSX,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { EditLock } from '../../core/editLock';
import { Field, SelectField, TextArea } from '../../core/fields';
import { useSaveShortcut } from '../../core/saveShortcut';
import { FormActions } from '../../core/viewParts';
import { isAboveLimit, QUANTITY_MAX, QUANTITY_MIN } from './bodies';
import type { CodeDraft, CreateDraft, ReqDraft } from './drafts';

// The four forms of the view. Each reports edits by field name and its submit
// once the toolkit's own checks (bounds, whole numbers, required) have passed.

interface FormFrameProps {
  title: ReactNode;
  /** A send in progress: the fields take no edits until it ends. */
  busy: boolean;
  onSubmit(): void;
  /** Escape closes the form, keeping its draft. */
  onClose(): void;
  children: ReactNode;
}

function FormFrame({ title, busy, onSubmit, onClose, children }: FormFrameProps): JSX.Element {
  // Ties the heading to the form as its accessible name, with an id that stays unique when more
  // than one form is on the page.
  const titleId = useId();
  const formRef = useRef<HTMLFormElement>(null);
  useSaveShortcut(formRef);
  // The form opens above the lists: an "Edytuj" far down the page would otherwise
  // open it out of sight. Focusing its first field brings it into view.
  useEffect(() => {
    // Runs on mount only, so later renders do not pull the focus away from the field being typed
    // in.
    formRef.current?.querySelector<HTMLElement>('input, select, textarea')?.focus();
  }, []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the view's
    // state.
    event.preventDefault();
    onSubmit();
  };
  const keyDown = (event: KeyboardEvent) => {
    // The key event bubbles up from the focused element, so Escape works only while the focus is
    // inside the form. During a send it is ignored, and the form stays open until the outcome is
    // known.
    if (event.key === 'Escape' && !busy) onClose();
  };
  return (
    <form
      ref={formRef}
      className="sch-card codes-form"
      aria-labelledby={titleId}
      onSubmit={submit}
      onKeyDown={keyDown}
    >
      <h2 className="codes-form-title" id={titleId}>
        {title}
      </h2>
      <EditLock locked={busy}>{children}</EditLock>
    </form>
  );
}

/**
 * Values travel as text for number and date fields too, so an emptied field arrives as an empty
 * string and not as 0.
 */
type Edit = (field: string, value: string) => void;

/** The value and change handler of one draft field. */
function bind<D extends object>(draft: D, onEdit: Edit, field: keyof D & string) {
  // The key type makes a misspelled field name fail to compile, although onEdit itself accepts any
  // string. Draft members must not be null or undefined, since String would put that very word
  // into the input.
  return { value: String(draft[field]), onChange: (value: string) => onEdit(field, value) };
}

/**
 * These shared props are spread before a form's own ones, so a form can override them, as
 * RequestForm does with the label. The maximum is 100 and not the limit, because a higher percent
 * is still valid in a new code form, where it becomes a request.
 */
const PERCENT = { label: 'Rabat %', type: 'number', min: 0, max: 100 } as const;
const USES = { label: 'Limit użyć', type: 'number', min: 0 } as const;
const EXPIRES = { label: 'Ważny do', type: 'date' } as const;
const BENEFIT = { label: 'Opis benefitu', rows: 2 } as const;

interface FormProps<D> {
  draft: D;
  /**
   * The percent up to which no request to the CRM is needed. The forms use it for wording only and
   * do not set it as a bound on the input.
   */
  limit: number;
  busy: boolean;
  onEdit: Edit;
  onSubmit(): void;
  onClose(): void;
}

export function NewCodeForm({
  draft,
  limit,
  busy,
  onEdit,
  onSubmit,
  onClose,
}: FormProps<CreateDraft>): JSX.Element {
  // Worked out again on each render, so the hint and the button change together while the user
  // types. With a limit of 20, a percent above it turns the button into "Wyślij prośbę (>20%)".
  // Only the wording changes: onSubmit is called the same way in both cases, so the owner has to
  // tell a code from a request itself.
  const above = isAboveLimit(draft.percent, limit);
  return (
    <FormFrame title="Nowy kod" busy={busy} onSubmit={onSubmit} onClose={onClose}>
      <div className="codes-form-row">
        <Field label="Kod (opcjonalnie)" placeholder="auto" {...bind(draft, onEdit, 'code')} />
        <Field
          {...PERCENT}
          {...bind(draft, onEdit, 'percent')}
          hint={
            above
              ? `Powyżej ${limit}% → prośba do FurVale / CRM (bez od razu aktywnego kodu).`
              : `Do ${limit}% tworzysz kod od razu; wyżej wymaga akceptacji CRM.`
          }
        />
        <Field {...USES} {...bind(draft, onEdit, 'usageLimit')} />
        <Field
          {...EXPIRES}
          {...bind(draft, onEdit, 'expires')}
          hint="Opcjonalnie — po tej dacie status: wygasły."
        />
      </div>
      <TextArea {...BENEFIT} {...bind(draft, onEdit, 'benefit')} />
      <FormActions busy={busy} label={above ? `Wyślij prośbę (>${limit}%)` : 'Utwórz kod'} />
    </FormFrame>
  );
}

/**
 * A draft status outside these two values would have no matching option in the drop-down.
 */
const STATUS_OPTIONS = [
  { value: 'active', label: 'Aktywny' },
  { value: 'revoked', label: 'Unieważniony' },
] as const;

/**
 * There are two ways out: Escape calls onClose, which keeps the draft, while the cancel button
 * calls onCancel. The owner has to supply both.
 */
export function CodeEditForm({
  code,
  draft,
  limit,
  busy,
  onEdit,
  onSubmit,
  onClose,
  onCancel,
}: FormProps<CodeDraft> & { code: string; onCancel(): void }): JSX.Element {
  const title = (
    <>
      Edycja kodu <code className="codes-mono">{code}</code>
    </>
  );
  return (
    <FormFrame title={title} busy={busy} onSubmit={onSubmit} onClose={onClose}>
      <div className="codes-form-row">
        <Field
          {...PERCENT}
          {...bind(draft, onEdit, 'percent')}
          hint={`Maks. ${limit}% bez prośby do CRM.`}
        />
        <Field {...USES} {...bind(draft, onEdit, 'usageLimit')} />
        <Field {...EXPIRES} {...bind(draft, onEdit, 'expires')} />
        <SelectField label="Status" options={STATUS_OPTIONS} {...bind(draft, onEdit, 'status')} />
      </div>
      <TextArea {...BENEFIT} {...bind(draft, onEdit, 'benefit')} />
      <FormActions busy={busy} label="Zapisz kod" onCancel={onCancel} />
    </FormFrame>
  );
}

/** The new request form, or with `onCancel` the edit of a pending request. */
export function RequestForm({
  draft,
  busy,
  onEdit,
  onSubmit,
  onClose,
  onCancel,
}: Omit<FormProps<ReqDraft>, 'limit'> & { onCancel?(): void }): JSX.Element {
  // The presence of onCancel selects the mode, not anything in the draft. It switches the title,
  // the hint and the buttons, so a caller that passes it for a new request would get the editing
  // form.
  const editing = onCancel !== undefined;
  return (
    <FormFrame
      title={editing ? 'Edycja prośby (oczekuje)' : 'Prośba o nowe kody'}
      busy={busy}
      onSubmit={onSubmit}
      onClose={onClose}
    >
      <div className="codes-form-row">
        <Field
          label="Ilość"
          type="number"
          min={QUANTITY_MIN}
          max={QUANTITY_MAX}
          required
          {...bind(draft, onEdit, 'quantity')}
        />
        <Field {...PERCENT} label="Preferowany %" {...bind(draft, onEdit, 'percent')} />
        <Field {...EXPIRES} {...bind(draft, onEdit, 'expires')} />
      </div>
      <TextArea
        label="Powód"
        rows={3}
        {...bind(draft, onEdit, 'reason')}
        hint={editing ? undefined : 'CRM zaakceptuje lub odrzuci i wygeneruje kody.'}
      />
      <TextArea
        label="Notatka / benefit (opcjonalnie)"
        rows={2}
        {...bind(draft, onEdit, 'benefit')}
      />
      {editing ? (
        <FormActions busy={busy} label="Zapisz prośbę" onCancel={onCancel} />
      ) : (
        <FormActions busy={busy} label="Wyślij prośbę" busyLabel="Wysyłanie…" />
      )}
    </FormFrame>
  );
}
