/*
 * Draws the editor for the public page beside its preview, both fed by the one page draft that
 * lives in the parent's form. Field changes come down to a partial page that is merged into the
 * latest draft, while a picked picture also leaves its pending upload in the form's picture store.
 * Saving checks the opening hours and the questions first and stops there if either is refused;
 * otherwise it prepares the pictures, then sends the page.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { FieldLabel, focusInvalid, TextArea } from '../../core/fields';
import { shelterSays } from '../../core/account';
import { EditorLayout } from '../../core/layout';
import { ImageUpload } from '../../media';
import type { ImageNote } from '../../media';
import { hoursRefusal, type HoursRefusal } from '../../profile/hours';
import { OpeningHoursEditor } from '../../profile/hours/OpeningHoursEditor';
import {
  pageToSave,
  picturesInPage,
  previewAbout,
  previewAdoption,
  previewCover,
  previewLogo,
  twinEdit,
  unansweredQuestion,
  withUploadedAddress,
} from '../../profile/page';
import type { PageRecord } from '../../profile/page';
import { RichTextEditor } from '../../richtext';
import { ProfileContact } from './ProfileContact';
import { ProfileFaq } from './ProfileFaq';
import { ProfilePreview } from './ProfilePreview';
import { ProfileReels } from './ProfileReels';
import { SaveRow } from './SaveRow';
import type { SectionProps } from './section';
import type { PictureField } from './usePagePictures';

/** "Profil": the public page on the hub, edited beside its preview and saved in one PATCH. */
export function ProfileSection({ me, form }: SectionProps): JSX.Element {
  const { drafts, success, error } = form.state;
  const { saving } = form;
  const { page } = drafts;
  const formColumn = useRef<HTMLDivElement>(null);
  // Result of the last hours check; undefined means there is nothing to mark.
  const [refusal, setRefusal] = useState<HoursRefusal>();
  // Holds the question's id, not the question, so the mark can be matched again after the list has
  // been edited.
  const [unanswered, setUnanswered] = useState<string>();
  // Only a refused save takes the user to the field; a check on leaving a
  // field must not pull the focus back from where the user went.
  const [refusedSaves, setRefusedSaves] = useState(0);
  // Runs after the render that draws the marks, so the invalid field is already there to be found.
  // A counter is used because a second refusal in a row (1 to 2) must trigger the effect again,
  // and 0 keeps the first mount from moving the focus.
  useEffect(() => {
    if (refusedSaves > 0) focusInvalid(formColumn.current);
  }, [refusedSaves]);

  // Merges into the latest draft, not the rendered one, so an upload that finishes between two
  // edits is not overwritten.
  const editPage = (patch: Partial<PageRecord>): void =>
    form.edit((latest) => ({ page: { ...latest.page, ...patch } }));

  const pickPicture = (field: PictureField) => (url: string, note: ImageNote) => {
    form.pictures.hold(field, note.pending);
    editPage(twinEdit(field, url));
  };

  const savePage = (): void => {
    const refused = hoursRefusal(page.hours);
    const question = unansweredQuestion(page.faq);
    // Both results are stored even when undefined, which wipes the marks of an earlier refused
    // save.
    setRefusal(refused);
    setUnanswered(question?.id);
    if (refused || question) {
      setRefusedSaves((count) => count + 1);
      return;
    }
    // Filled while the save runs and read through sentPage afterwards; passing the value directly
    // would hand over undefined, since nothing is sent yet when the options are built.
    let sent: PageRecord | undefined;
    void form.save(
      async () => {
        const pending = picturesInPage(page, form.pictures.held());
        // Each reported upload is released and its address written to the draft at once, without
        // waiting for the PATCH. The latest page is used because the user may keep typing during
        // the upload.
        sent = await pageToSave(page, pending, (medium, item) => {
          form.pictures.release([medium]);
          form.edit((latest) => ({ page: withUploadedAddress(latest.page, medium, item.url) }));
        });
        return { page: sent };
      },
      { success: 'Zapisano profil publiczny.', sentPage: () => sent },
    );
  };

  const editorForm = (
    <div ref={formColumn} className="set-section set-profile">
      <div className="set-section-head">
        <h2 className="set-section-title">Profil publiczny</h2>
        <p className="sch-view-lead">
          Jeden prosty szablon — uzupełnij pola poniżej. Zdjęcia wysyłamy dopiero przy zapisie.
        </p>
      </div>
      <ImageUpload
        label="Logo"
        hint="Zdjęcie lub logo schroniska (kwadrat wygląda najlepiej)."
        value={previewLogo(page)}
        onChange={pickPicture('logo')}
        buttonLabel="Wybierz logo"
      />
      <ImageUpload
        label="Okładka (opcjonalnie)"
        hint="Szerokie zdjęcie na górze profilu."
        value={previewCover(page)}
        onChange={pickPicture('cover')}
      />
      <TextArea
        label="Krótki lead / hasło"
        tipKey="settings.lead"
        rows={2}
        value={page.lead}
        onChange={(lead) => editPage({ lead })}
      />
      <RichTextEditor
        label="O nas"
        tipKey="settings.about"
        minHeight={140}
        value={previewAbout(page)}
        onChange={(html) => editPage(twinEdit('about', html))}
      />
      <RichTextEditor
        label="Adopcja"
        tipKey="settings.adoption"
        minHeight={140}
        value={previewAdoption(page)}
        onChange={(html) => editPage(twinEdit('adoption', html))}
      />
      <div className="set-group">
        <FieldLabel tipKey="hours.times">Godziny otwarcia</FieldLabel>
        <span className="sch-field-hint">
          Dla każdego dnia zaznacz Nieczynne albo podaj godzinę od–do — tak pokażemy je na hubie.
        </span>
        <OpeningHoursEditor
          value={page.hours}
          refusal={refusal}
          onChange={(hours) => {
            setRefusal(undefined);
            editPage({ hours });
          }}
          onLeaveDay={() => setRefusal(hoursRefusal(page.hours))}
        />
      </div>
      <ProfileFaq
        faq={page.faq}
        unanswered={unanswered}
        onChange={(faq) => {
          // The mark goes away when the marked question is deleted or answered. With "q2" marked,
          // typing in "q1" keeps it; the check gets just the one item, so another unanswered
          // question cannot hold it in place.
          const refused = faq.find((item) => item.id === unanswered);
          if (!refused || unansweredQuestion([refused]) === undefined) setUnanswered(undefined);
          editPage({ faq });
        }}
      />
      <ProfileReels
        reels={page.reels}
        onChange={(reels) => editPage({ reels })}
        memory={form.typed}
      />
      <ProfileContact page={page} onEdit={editPage} verified={shelterSays(me, 'verified')} />
      <SaveRow label="Zapisz" busy={saving} onSave={savePage} success={success} error={error} />
    </div>
  );

  return (
    <div className="set-profile-editor">
      <EditorLayout
        form={editorForm}
        previewTitle="Jak to wygląda na hubie"
        preview={<ProfilePreview me={me} page={page} accounts={drafts.accounts} />}
      />
    </div>
  );
}
