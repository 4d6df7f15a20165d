/*
 * Draws a short form for the NIP, shelter name and city, and hands the typed fields to the
 * caller's save function. What is typed lives in the setupReducer state, while busy and the save
 * error come in as props. The NIP lookup writes its outcome into the same state through dispatch,
 * so looked-up values land in the fields the user edits. Two refs keep a second lookup or save
 * from starting while the first is still running.
 */
import { useReducer, useRef } from 'react';
import type { FormEvent, JSX } from 'react';
import { failureText } from '../core/api';
import { Field } from '../core/fields';
import { focusAfterPaint } from '../core/focusAfterPaint';
import { lookUpNip } from '../core/govRegister';
import { fetchGov } from '../core/lookups';
import { AlertBox, InfoBox } from '../core/notices';
import type { MeRecord } from '../core/account';
import { NipRow } from './NipRow';
import { OnboardingFrame } from './OnboardingFrame';
import { initialSetupState, setupFields, setupReducer, type SetupFields } from './setupForm';

export interface SetupScreenProps {
  me: MeRecord;
  busy: boolean;
  error: string;
  /**
   * Awaited by submit, which holds its guard until the promise settles and shows a rejection in
   * the alert box.
   */
  onSave(fields: SetupFields): Promise<void>;
  onLogout(): void;
}

const LOOKUPS = { fetchGov };

/** Asks a fresh account for its shelter's name and city; the rest waits for the settings view. */
export function SetupScreen({ me, busy, error, onSave, onLogout }: SetupScreenProps): JSX.Element {
  // Taken from the record once: a reload of the record must not overwrite what is being typed.
  const [state, dispatch] = useReducer(setupReducer, me, initialSetupState);
  // A ref changes at once, whereas state read in a handler stays as it was at the last render, so
  // two quick clicks could both pass a check on state.
  const checking = useRef(false);
  const saving = useRef(false);

  const lookUp = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await lookUpNip(state.nip, dispatch, LOOKUPS);
    } finally {
      checking.current = false;
    }
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The disabled button follows busy only after a render; the ref covers the gap before that.
    if (busy || saving.current) return;
    saving.current = true;
    dispatch({ type: 'error', message: '' });
    try {
      await onSave(setupFields(state));
    } catch (failure) {
      // The shell shows its own save errors; this only catches what escapes it.
      dispatch({
        type: 'error',
        message: failureText(failure, { fallback: '', causeAlone: true }),
      });
    } finally {
      // Released after a failure too, otherwise the form could not be sent again.
      saving.current = false;
    }
  };

  return (
    <OnboardingFrame title="Jeszcze chwila" lead="Nazwa i miasto — resztę uzupełnisz w profilu.">
      <AlertBox>{error || state.localError}</AlertBox>
      <InfoBox>{state.note}</InfoBox>
      <form className="onb-form" onSubmit={(event) => void submit(event)}>
        <NipRow
          value={state.nip}
          onChange={(value) => dispatch({ type: 'edit', field: 'nip', value })}
          checking={state.checking}
          onLookup={() => void lookUp()}
        />
        <Field
          label="Nazwa schroniska"
          required
          ref={focusAfterPaint}
          autoComplete="organization"
          value={state.shelterName}
          onChange={(value) => dispatch({ type: 'edit', field: 'shelterName', value })}
        />
        <Field
          label="Miasto"
          required
          autoComplete="address-level2"
          value={state.city}
          onChange={(value) => dispatch({ type: 'edit', field: 'city', value })}
        />
        <button type="submit" className="sch-btn sch-btn-primary" disabled={busy}>
          {busy ? 'Zapisywanie…' : 'Dalej'}
        </button>
      </form>
      <button type="button" className="onb-link" onClick={onLogout}>
        {`Wyloguj (${me.email ?? ''})`}
      </button>
    </OnboardingFrame>
  );
}
