/*
 * Edits the login e-mail and password, ends other sessions, signs out and deletes the account. The
 * e-mail is a draft of the shared form, while the password texts are kept here and mirrored in
 * form.typed. Saving and revoking both go through saveAccount and form.save. Deletion is a
 * separate form with its own run and request, but it reports through the same shared messages. It
 * signs out only after the service has confirmed.
 */
import { useState } from 'react';
import type { FormEvent, JSX } from 'react';
import { askConfirm } from '../../core/dialogs';
import { EditLock } from '../../core/editLock';
import { Field } from '../../core/fields';
import { saveButtonTitle } from '../../core/saveShortcut';
import { useSaveRun } from '../../core/useSaveRun';
import {
  accountBody,
  confirmationHint,
  confirmationPlaceholder,
  DELETE_QUESTION,
  deletionRefusal,
  NO_PASSWORDS,
} from './loginAccount';
import type { PasswordTexts } from './loginAccount';
import { deleteAccount, DELETE_FAILED } from './requests';
import type { SectionProps } from './section';

/** "Konto": the login e-mail and password, the other sessions, signing out and deletion. */
export function LoginSection({ me, form, onLogout }: SectionProps): JSX.Element {
  const { drafts } = form.state;
  const { saving } = form;
  // Read once, on mount: the texts typed before the user went to another section come back from
  // the view's memory.
  const [passwords, setPasswordTexts] = useState(() => form.typed.read().passwords);
  // Writes both places: the state redraws the fields now, the memory fills them on the next mount.
  // Setting only the state would bring old texts back after a change of section.
  const setPasswords = (texts: PasswordTexts): void => {
    form.typed.write({ passwords: texts });
    setPasswordTexts(texts);
  };

  // Makes the change handler of one field; the other two texts are carried over from the current
  // render.
  const password = (field: keyof PasswordTexts) => (value: string) =>
    setPasswords({ ...passwords, [field]: value });

  // The password texts stay after a refusal, so the user can correct them.
  const saveAccount = async (body: ReturnType<typeof accountBody>): Promise<void> => {
    // Emptying goes through setPasswords so that the saved passwords leave the memory as well as
    // the fields.
    if (await form.save(body)) setPasswords(NO_PASSWORDS);
  };

  const onSave = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // accountBody decides what is sent: with no new password typed, the body is the e-mail alone.
    void saveAccount(accountBody(drafts.email, passwords));
  };

  const onRevoke = async (): Promise<void> => {
    const confirmed = await askConfirm({
      message: 'Wylogować wszystkie inne sesje aplikacji?',
      confirmLabel: 'OK',
    });
    // The body holds nothing but the flag, so unsaved e-mail and password edits are not sent
    // along.
    if (confirmed) await saveAccount({ revoke_sessions: true });
  };

  // Enter in a field and the primary button both end in onSave. The other two buttons have type
  // "button", which keeps them from submitting. Signing out stays enabled during a save.
  return (
    <div className="set-section">
      <div className="set-section-head">
        <h2 className="set-section-title">Konto logowania</h2>
        <p className="sch-view-lead">E-mail i hasło do aplikacji FurVale Redezovo.</p>
      </div>
      <form className="set-section" onSubmit={onSave}>
        <Field
          label="E-mail"
          type="email"
          autoComplete="username"
          value={drafts.email}
          onChange={(email) => form.edit({ email })}
        />
        <Field
          label="Obecne hasło"
          type="password"
          autoComplete="current-password"
          hint="Wymagane przy zmianie hasła."
          value={passwords.current}
          onChange={password('current')}
        />
        <Field
          label="Nowe hasło"
          type="password"
          autoComplete="new-password"
          value={passwords.next}
          onChange={password('next')}
        />
        <Field
          label="Powtórz nowe hasło"
          type="password"
          autoComplete="new-password"
          value={passwords.repeat}
          onChange={password('repeat')}
        />
        <div className="set-save-row">
          <button
            type="submit"
            className="sch-btn sch-btn-primary"
            disabled={saving}
            data-saves
            title={saveButtonTitle('Zapisz konto')}
          >
            {saving ? 'Zapisywanie…' : 'Zapisz konto'}
          </button>
          <button
            type="button"
            className="sch-btn sch-btn-ghost"
            disabled={saving}
            onClick={() => void onRevoke()}
          >
            Wyloguj inne sesje
          </button>
          <button type="button" className="sch-btn sch-btn-ghost" onClick={onLogout}>
            Wyloguj teraz
          </button>
        </div>
      </form>
      <AccountDeletion me={me} form={form} onLogout={onLogout} />
    </div>
  );
}

/** The danger zone: the account deleted for good, confirmed by its password and the typed name. */
function AccountDeletion({ me, form, onLogout }: SectionProps): JSX.Element {
  // The error is the shared form's; this part has none of its own.
  const { error } = form.state;
  // Unlike the login passwords, these two texts are not mirrored in form.typed, so they are gone
  // once the section unmounts.
  const [deletePassword, setDeletePassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Failures inside the run are reported through form.showError, and running is what locks the
  // fields.
  const deletion = useSaveRun(form.showError);
  const deleting = deletion.running;

  const onDelete = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // Checked before the question is asked: an empty password or a wrong confirmation ends here
    // with its message, with no dialog and no request.
    const refusal = deletionRefusal(me, deletePassword, confirmation);
    if (refusal) {
      form.showError(refusal);
      return;
    }
    const confirmed = await askConfirm({
      message: DELETE_QUESTION,
      confirmLabel: 'OK',
      danger: true,
    });
    if (!confirmed) return;
    await deletion.run(async () => {
      // Clears an earlier refusal, so it does not stand beside the button while the new request
      // runs.
      form.showMessages({ success: '', error: '' });
      // Takes the confirmation as typed; "  przystań " leaves in the request as "przystań". If
      // this throws, the success message and the sign-out below are skipped.
      await deleteAccount(deletePassword, confirmation);
      form.showMessages({ success: 'Konto usunięte. Wylogowuję…', error: '' });
      onLogout();
    }, DELETE_FAILED);
  };

  // The fields are locked only while deleting, but the button is also disabled during an ordinary
  // save, so it cannot start a deletion alongside one.
  return (
    <section className="set-danger" aria-label="Niebezpieczna strefa">
      <h3 className="set-danger-title">Usuń konto</h3>
      <p className="sch-view-lead">
        Trwale usuwa profil schroniska z FurVale Redezovo (hub, zwierzęta, posty, kody). Tej
        operacji <strong>nie da się cofnąć</strong>. Jeśli masz też konto sklepu FurVale z
        zamówieniami, sklepowe logowanie może zostać zachowane po anonimizacji danych schroniska.
      </p>
      <form className="set-section" onSubmit={(event) => void onDelete(event)}>
        <EditLock locked={deleting}>
          <Field
            label="Hasło"
            type="password"
            autoComplete="current-password"
            hint="Wymagane potwierdzenie tożsamości."
            value={deletePassword}
            onChange={setDeletePassword}
          />
          <Field
            label="Potwierdzenie"
            placeholder={confirmationPlaceholder(me)}
            hint={confirmationHint(me)}
            value={confirmation}
            onChange={setConfirmation}
          />
          <div className="set-save-row">
            <button
              type="submit"
              className="sch-btn sch-btn-danger"
              disabled={deleting || form.saving}
            >
              {deleting ? 'Usuwanie…' : 'Usuń konto na zawsze'}
            </button>
            {error ? <span className="set-inline-error">{error}</span> : null}
          </div>
        </EditLock>
      </form>
    </section>
  );
}
